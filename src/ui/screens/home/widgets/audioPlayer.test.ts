// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { AudioPlayer, AudioSourceError } from './audioPlayer';
import { timeText } from './playerTime';

// jsdom plays nothing: the element's events are sent by hand, as a browser would send them.
beforeAll(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterAll(() => vi.restoreAllMocks());

function playerWithEvents() {
  const audio = document.createElement('audio');
  const player = new AudioPlayer(audio);
  const seen: string[] = [];
  player.onStateChanged((state) => seen.push(state));
  player.onComplete(() => seen.push('complete'));
  const send = (name: string) => audio.dispatchEvent(new Event(name));
  return { audio, player, seen, send };
}

describe('the source', () => {
  test.each(['http://127.0.0.1:8100/media/audio/a.wav', 'https://example.invalid/p%20q.mp3'])('%s is taken', async (address) => {
    const { audio, player } = playerWithEvents();
    await player.setSourceUrl(address);
    expect(audio.src).toBe(new URL(address).href);
  });

  test.each(['', 'podcast.wav', '/media/a.wav', 'ftp://127.0.0.1/a.wav', 'javascript:alert(1)', 'data:audio/wav;base64,AAAA', 'blob:x'])(
    '%j is refused and left off the element',
    async (address) => {
      const { audio, player } = playerWithEvents();
      await expect(player.setSourceUrl(address)).rejects.toBeInstanceOf(AudioSourceError);
      expect(audio.getAttribute('src')).toBeNull();
    },
  );
});

describe('states', () => {
  test('playing, paused, playing, then the end: completed, reported before the completion', () => {
    const { player, seen, send, audio } = playerWithEvents();
    expect(player.state).toBe('stopped');
    send('playing');
    send('pause');
    send('playing');
    Object.defineProperty(audio, 'ended', { value: true, configurable: true });
    send('pause');
    send('ended');
    expect(seen).toEqual(['playing', 'paused', 'playing', 'completed', 'complete']);
  });

  test('stop says stopped at once; the pause the element sends after it is no news', () => {
    const { player, seen, send } = playerWithEvents();
    const positions: number[] = [];
    player.onPositionChanged((position) => positions.push(position));
    send('playing');
    player.stop();
    expect(player.state).toBe('stopped');
    send('pause');
    expect(seen).toEqual(['playing', 'stopped']);
    expect(positions).toEqual([0]);
  });

  test('nothing is known of the length or position before the file has loaded', () => {
    const { player } = playerWithEvents();
    expect([player.duration(), player.position()]).toEqual([null, null]);
  });

  test('once the length is known, so is the position: one time format before the first play and after stop', () => {
    const { player, send, audio } = playerWithEvents();
    const reports: string[] = [];
    player.onDurationChanged((duration) => reports.push(`duration ${duration}`));
    player.onPositionChanged((position) => reports.push(`position ${position}`));
    Object.defineProperty(audio, 'readyState', { value: 1, configurable: true });
    Object.defineProperty(audio, 'duration', { value: 5, configurable: true });
    send('loadedmetadata');
    expect(reports).toEqual(['duration 5000', 'position 0']);
    expect(timeText(player.position(), player.duration())).toBe('0:00:00 / 0:00:05');
    // Stop goes back to 0: the same text as before the first play.
    send('playing');
    player.stop();
    expect(reports.at(-1)).toBe('position 0');
  });

  test('released, it reports nothing more and lets go of its source', async () => {
    const { player, seen, send, audio } = playerWithEvents();
    await player.setSourceUrl('http://127.0.0.1:9/a.wav');
    player.release();
    send('playing');
    send('ended');
    expect(seen).toEqual([]);
    expect(audio.getAttribute('src')).toBeNull();
  });
});
