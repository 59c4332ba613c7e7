import { useEffect, useRef, useState, type RefObject } from 'react';
import { usePlatform } from '../../app/platformContext';
import type { EmbeddedWebViewEvents, EmbeddedWebViewSession, WebRequest } from '../../platform/ports/embeddedWebView';
import { log } from '../../utils/log';

export interface EmbeddedWebViewSetup {
  /** Null opens nothing (yet). Keep its identity: a new request opens a new view. */
  request: WebRequest | null;
  grantPermissionsTo: string | null;
  pullToRefresh?: boolean;
  /** The latest handlers are used; changing them does not reopen the view. */
  events: EmbeddedWebViewEvents;
}

export type EmbeddedWebViewStatus = 'closed' | 'open' | 'failed';

/**
 * Opens the platform's web view in `container` for the request, and closes
 * it when the request changes or the view that holds it goes. Returns the
 * open session (null before it has opened) and whether opening failed.
 */
export function useEmbeddedWebView(
  container: RefObject<HTMLElement | null>,
  { request, grantPermissionsTo, pullToRefresh = false, events }: EmbeddedWebViewSetup,
): { session: EmbeddedWebViewSession | null; status: EmbeddedWebViewStatus } {
  const platform = usePlatform();
  const handlers = useRef(events);
  const [session, setSession] = useState<EmbeddedWebViewSession | null>(null);
  const [status, setStatus] = useState<EmbeddedWebViewStatus>('closed');

  useEffect(() => {
    handlers.current = events;
  });

  useEffect(() => {
    const element = container.current;
    if (request === null || element === null) return undefined;
    let live = true;
    let opened: EmbeddedWebViewSession | null = null;
    const forward: EmbeddedWebViewEvents = {
      onLoadStart: (url) => handlers.current.onLoadStart?.(url),
      onProgress: (percent) => handlers.current.onProgress?.(percent),
      onLoadStop: (url) => handlers.current.onLoadStop?.(url),
      onHistoryUpdate: (url) => handlers.current.onHistoryUpdate?.(url),
      onLoadError: (url, message) => handlers.current.onLoadError?.(url, message),
      onConsoleMessage: (message) => handlers.current.onConsoleMessage?.(message),
      onNavigation: (url) => handlers.current.onNavigation?.(url) ?? 'allow',
      onDownload: (url, fileName) => handlers.current.onDownload?.(url, fileName),
    };
    platform.embeddedWebView.open({ container: element, request, grantPermissionsTo, pullToRefresh, events: forward }).then(
      (view) => {
        if (!live) {
          void view.close();
          return;
        }
        opened = view;
        setSession(view);
        setStatus('open');
      },
      (error: unknown) => {
        log('Opening the embedded web view failed: ', error);
        if (live) setStatus('failed');
      },
    );
    return () => {
      live = false;
      setSession(null);
      setStatus('closed');
      void opened?.close();
    };
  }, [platform, container, request, grantPermissionsTo, pullToRefresh]);

  return { session, status };
}
