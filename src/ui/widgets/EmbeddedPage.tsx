import { useEffect, useRef } from 'react';
import { ABOVE_PAGE_VIEW, type EmbeddedWebViewSession } from '../../platform/ports/embeddedWebView';
import './embeddedPage.css';
import { useEmbeddedWebView, type EmbeddedWebViewSetup } from './useEmbeddedWebView';

export interface EmbeddedPageProps extends EmbeddedWebViewSetup {
  /** Load progress 0..1; below 1 a thin bar over the top of the page shows it. */
  progress: number;
  /** The open session, and null once it has closed. */
  onSession?(session: EmbeddedWebViewSession | null): void;
}

/** An outside page in the platform's web view, with its progress bar laid over its top edge. */
export function EmbeddedPage({ progress, onSession, ...setup }: EmbeddedPageProps) {
  const container = useRef<HTMLDivElement>(null);
  const { session, status } = useEmbeddedWebView(container, setup);
  useEffect(() => {
    onSession?.(session);
  }, [onSession, session]);
  return (
    <div className="kit-embedded-page">
      <div ref={container} className="kit-embedded-page-view" />
      {status === 'failed' ? <p className="kit-embedded-page-failed">This page cannot be shown here.</p> : null}
      {status === 'open' && progress < 1 ? (
        <div {...{ [ABOVE_PAGE_VIEW]: '' }} className="kit-embedded-page-progress" role="progressbar" aria-label="Page loading" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}>
          <div className="kit-embedded-page-progress-value" style={{ transform: `scaleX(${Math.max(0, progress)})` }} />
        </div>
      ) : null}
    </div>
  );
}
