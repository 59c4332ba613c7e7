// @vitest-environment jsdom
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { renderScreen, type RenderedScreen } from '../../../../testing/renderScreen';
import { createTestPlatform } from '../../../../testing/testPlatform';
import { setLogSink } from '../../../../utils/log';
import { HexColor } from '../../../../utils/hex_parser';
import { AUDIO_FAILED_MESSAGE, CardAudioPlayer, type AudioCardReport } from './CardAudioPlayer';

/**
 * Kept at module level so that `afterEach` can unmount the card even when a test fails halfway.
 */
let screen: RenderedScreen | undefined;

beforeAll(() => {
  setLogSink(null);
  // jsdom has no media loading, so `load` is replaced with a call that does nothing.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting also runs the card's effect cleanup, which releases its player.
  screen?.unmount();
  screen = undefined;
});

/**
 * Each report is appended to the caller's array, so a test can compare the whole sequence and not
 * just the last one.
 */
function renderCard(audioUrl: string, reports: AudioCardReport[]): RenderedScreen {
  const { platform } = createTestPlatform();
  screen = renderScreen(
    <CardAudioPlayer audioUrl={audioUrl} label="Principal's Podcast" colour={new HexColor('#1565C0')} onReport={(report) => reports.push(report)} />,
    { platform },
  );
  return screen;
}

test('an address the player refuses shows the message with retry, not a skeleton that stays', async () => {
  const reports: AudioCardReport[] = [];
  const { findByText, container } = renderCard('ftp://files.example/podcast.mp3', reports);
  await findByText(AUDIO_FAILED_MESSAGE);
  expect(container.querySelector('.audio-card-skeleton')).toBeNull();
  expect(reports).toEqual(['failed']);
  // Retry hands the address over again: refused again, the message stays with its way out.
  (await findByText('retry')).click();
  // The second "failed" shows that a new attempt ran: retry raises the attempt count, which reruns
  // the card's effect for the same address.
  await vi.waitFor(() => expect(reports).toEqual(['failed', 'failed']));
  await findByText(AUDIO_FAILED_MESSAGE);
});

test('a web address gets the player', async () => {
  const reports: AudioCardReport[] = [];
  const { container } = renderCard('https://files.example/podcast.mp3', reports);
  await vi.waitFor(() => expect(container.querySelector('button[aria-label="Play"]')).not.toBeNull());
  // Needs no wait of its own: the card reports "ready" before it stores the player that makes the
  // button appear.
  expect(reports).toEqual(['ready']);
  expect(container.textContent).not.toContain(AUDIO_FAILED_MESSAGE);
});
