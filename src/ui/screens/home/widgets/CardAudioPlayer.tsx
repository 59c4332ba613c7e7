import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { log } from '../../../../utils/log';
import type { Colour } from '../../../widgets/colour';
import { InformationSkeleton } from '../../../widgets/InformationSkeleton';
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

/**
 * A compact player for one sound file. The card owns its player: created
 * when the card appears, released (and the sound ended) when it goes.
 */
export function CardAudioPlayer({ audioUrl, onReport, colour, label, imageUrl = '', ref }: CardAudioPlayerProps) {
  const [player, setPlayer] = useState<AudioPlayer | null>(null);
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
        onReportRef.current?.('failed');
      },
    );
    return () => {
      removed = true;
      for (const cancel of cancels) cancel();
      created.release();
      setPlayer(null);
    };
  }, [audioUrl]);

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
      {player === null ? (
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
