/*
 * Shows the embedded face-match page with its punch and cancel buttons and reports how it ended.
 * The stored employee is read first and becomes the request the page is opened with; the opened
 * page then hands back a session, through which the punch button runs a script. The outcome does
 * not come from that script's return value but from the page's console messages, which end the
 * marking and may report success.
 */
import { IonButton } from '../../../widgets/ionic/button';
import { CircularSpinner } from '../../../widgets/CircularSpinner';
import { checkmarkCircle, closeCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePlatform } from '../../../../app/platformContext';
import { databaseHelper } from '../../../../app/services';
import type { EmbeddedWebViewEvents, EmbeddedWebViewSession, WebRequest } from '../../../../platform/ports/embeddedWebView';
import { log } from '../../../../utils/log';
import { EmbeddedPage } from '../../../widgets/EmbeddedPage';
import { useFirstFrameLoad, type IsCurrent } from '../../../widgets/useFirstFrameLoad';
import { decideNavigation } from '../../home/profile_link/outsideNavigation';
import { afterConsoleMessage, faceMatchRequest, PROCESS_ATTENDANCE, type FaceMatchResult } from './faceMatchPage';
import { IonIcon } from '../../../widgets/ionic/icon';
import './faceMatch.css';

export interface FaceMatchWebViewProps {
  /** The face-match page (its path is erp/fcr_app_test.php). */
  pageUrl: string;
  /** "Punch In" for a check-in, else "Punch Out". */
  punchIn: boolean;
  /**
   * 'success' can come from a console message at any time while the page is open, even when no
   * marking runs; 'cancel' comes from the button.
   */
  onResult(result: FaceMatchResult): void;
}

/**
 * 'noEmployee' stands both for missing employee data and for a failed read, and in both cases the
 * page is not opened.
 */
type Preparing = 'preparing' | 'ready' | 'noEmployee';

/**
 * The face-match page in the staff home: the employee is posted to it,
 * "Punch In" / "Punch Out" asks it to mark the attendance, and its console
 * answers; "Cancel" gives up.
 */
export function FaceMatchWebView({ pageUrl, punchIn, onResult }: FaceMatchWebViewProps) {
  const platform = usePlatform();
  const [preparing, setPreparing] = useState<Preparing>('preparing');
  const [request, setRequest] = useState<WebRequest | null>(null);
  const [session, setSession] = useState<EmbeddedWebViewSession | null>(null);
  const [marking, setMarking] = useState(false);
  // A fraction from 0 to 1; the web view reports percent, so 50 is stored as 0.5.
  const [progress, setProgress] = useState(0);
  // The page's console is heard outside React's events: it reads the
  // marking flag and the result callback from here.
  const markingNow = useRef(false);
  // The event handlers are created once and would keep the first `onResult` for good. Refreshing
  // this ref after each render lets them call the latest one.
  const report = useRef(onResult);
  useEffect(() => {
    report.current = onResult;
  });

  // Sets both copies together: the ref for the console handler, the state for choosing between
  // spinner and buttons.
  const markingSet = (value: boolean) => {
    markingNow.current = value;
    setMarking(value);
  };

  const prepare = useCallback(
    (isCurrent: IsCurrent) => {
      faceMatchRequest(databaseHelper(platform), pageUrl).then(
        (built) => {
          // The read is asynchronous and may end after this load has been superseded; its result
          // is then dropped.
          if (!isCurrent()) return;
          setRequest(built);
          setPreparing(built === null ? 'noEmployee' : 'ready');
        },
        (error: unknown) => {
          log('FaceMatchWebView: reading the employee failed: ', error);
          if (isCurrent()) setPreparing('noEmployee');
        },
      );
    },
    [platform, pageUrl],
  );
  useFirstFrameLoad(prepare);

  // The state initialiser makes one events object for the life of the view, so renders do not hand
  // the page new handlers. What changes later must therefore be read through refs.
  const [events] = useState<EmbeddedWebViewEvents>(() => ({
    onProgress: (percent) => setProgress(percent / 100),
    onConsoleMessage: (message) => {
      log('FaceMatchWebView console: ', message);
      // The message is judged with the flag as it is now, not as it was at the last render. The
      // new flag goes into the ref at once, so a second message arriving before React renders sees
      // it.
      const outcome = afterConsoleMessage(message, markingNow.current);
      markingNow.current = outcome.marking;
      setMarking(outcome.marking);
      if (outcome.success) report.current('success');
    },
    onNavigation: (url) => decideNavigation(url, platform.urlLauncher),
  }));

  const mark = () => {
    if (session === null) return;
    // Set before the script starts, because the page may write to its console before `evaluate`
    // settles. Success of the call only means the script ran, so the marking goes on.
    markingSet(true);
    session.evaluate(PROCESS_ATTENDANCE).then(
      (value) => log('processAttendance returned ', value),
      (error: unknown) => {
        // Nothing runs in the page, so no answer will come.
        log('processAttendance failed: ', error);
        markingSet(false);
      },
    );
  };

  // Also takes null, after which the punch button does nothing until a session is attached again.
  const attach = useCallback((opened: EmbeddedWebViewSession | null) => setSession(opened), []);

  // The buttons sit outside the page area, so "Cancel" still works when the employee is missing.
  // During a marking the spinner replaces both buttons, which rules out a second run.
  return (
    <div className="face-match">
      <div className="face-match-page">
        {preparing === 'noEmployee' ? (
          <p className="face-match-missing">Your staff record is incomplete. Please sign in again to use the face match.</p>
        ) : null}
        {preparing === 'ready' ? (
          <EmbeddedPage request={request} grantPermissionsTo={pageUrl} events={events} progress={progress} onSession={attach} />
        ) : null}
      </div>
      <div className="face-match-actions">
        {marking ? (
          <CircularSpinner
            className="face-match-spinner"
            colour="var(--face-match-button, var(--app-color-primary))"
            label="Marking attendance"
          />
        ) : (
          <>
            <IonButton className="face-match-button" onClick={mark}>
              <IonIcon slot="start" icon={checkmarkCircle} aria-hidden="true" />
              {punchIn ? 'Punch In' : 'Punch Out'}
            </IonButton>
            <IonButton className="face-match-button" onClick={() => onResult('cancel')}>
              <IonIcon slot="start" icon={closeCircleOutline} aria-hidden="true" />
              Cancel
            </IonButton>
          </>
        )}
      </div>
    </div>
  );
}
