import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { log } from '../../../../utils/log';
import type { Colour } from '../../../widgets/colour';
import { InformationSkeleton } from '../../../widgets/InformationSkeleton';
import { RetryButton } from '../../../widgets/RetryButton';
import { AudioPlayer, type PlayerState } from './audioPlayer';
import './CardAudioPlayer.css';
import { PlayerWidget } from './PlayerWidget';

/** What the card tells its host. */
export type AudioCardReport = 'ready' | 'failed' | 'playing' | 'paused' | 'stopped' | 'complete';

/** What a host can ask of the card it shows. */
export interface CardAudioPlayerHandle {
  /** Pauses the sound if it is playing; does nothing otherwise. */
  stopPlayback(): void;
}

export interface CardAudioPlayerProps {
  /** Web address of the sound file. */
  audioUrl: string;
  onReport?: (report: AudioCardReport) => void;
  /** Colour of the buttons (the host's theme colour). */
  colour: Colour;
  /** "Principal's Podcast" or "Audio". */
  label: string;
  /** Faint background picture; none when empty. */
  imageUrl?: string;
  ref?: Ref<CardAudioPlayerHandle>;
}

const REPORTS: Record<PlayerState, AudioCardReport> = {
  stopped: 'stopped',
  playing: 'playing',
  paused: 'paused',
  completed: 'complete',
};

const LOG_LINES: Record<PlayerState, string> = {
  stopped: 'Player stopped!',
  playing: 'Player playing!',
  paused: 'Player paused!',
  completed: 'Player complete!',
};

/** Shown in place of the player when the address cannot be handed to it. */
export const AUDIO_FAILED_MESSAGE = 'This audio cannot be played.';

/**
 * A compact player for one sound file. The card owns its player: created
 * when the card appears, released (and the sound ended) when it goes. An
 * address the player refuses shows a message with "retry" in the card
 * (after "failed" went to the host), never a skeleton that stays.
 */
export function CardAudioPlayer({ audioUrl, onReport, colour, label, imageUrl = '', ref }: CardAudioPlayerProps) {
  const [player, setPlayer] = useState<AudioPlayer | null>(null);
  const [failed, setFailed] = useState(false);
  /** Counts the retries: each hands the address to a new player. */
  const [attempt, setAttempt] = useState(0);
  const onReportRef = useRef(onReport);

  useEffect(() => {
    onReportRef.current = onReport;
  }, [onReport]);

  useEffect(() => {
    const created = new AudioPlayer();
    const cancels: Array<() => void> = [];
    let removed = false;
    created.setSourceUrl(audioUrl).then(
      () => {
        if (removed) return;
        cancels.push(
          created.onStateChanged((state) => {
            log(LOG_LINES[state]);
            onReportRef.current?.(REPORTS[state]);
          }),
          created.onSeekComplete(() => log('Seek complete!')),
        );
        onReportRef.current?.('ready');
        setPlayer(created);
      },
      (error: unknown) => {
        if (removed) return;
        log('CardAudioPlayer: ', error);
        setFailed(true);
        onReportRef.current?.('failed');
      },
    );
    return () => {
      removed = true;
      for (const cancel of cancels) cancel();
      created.release();
      setPlayer(null);
      setFailed(false);
    };
  }, [audioUrl, attempt]);

  useImperativeHandle(
    ref,
    () => ({
      stopPlayback: () => {
        if (player?.state === 'playing') player.pause();
      },
    }),
    [player],
  );

  return (
    <section className="audio-card" aria-label={label}>
      <hr className="audio-card-divider" />
      <h2 className="audio-card-label">{label}</h2>
      {failed ? (
        <div className="kit-state-panel audio-card-failure">
          <p className="kit-state-message">{AUDIO_FAILED_MESSAGE}</p>
          <RetryButton onRetry={() => setAttempt((count) => count + 1)} />
        </div>
      ) : player === null ? (
        <div className="audio-card-skeleton">
          <InformationSkeleton />
        </div>
      ) : (
        <div className="audio-card-body">
          {imageUrl === '' ? null : <img className="audio-card-picture" src={imageUrl} alt="" />}
          <PlayerWidget player={player} colour={colour} />
        </div>
      )}
    </section>
  );
}
