import { IonPage } from '@ionic/react';
import { Component, Suspense, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { UiUtils } from '../utils/uiUtils';
import { log } from '../utils/log';
import { assetUrl } from '../ui/widgets/assetUrl';
import { CustomRoundedButton } from '../ui/widgets/CustomRoundedButton';
import '../ui/widgets/kit.css';
import { reloadOnceReachable } from './reloadApp';
import { TRY_AGAIN } from './startFailure';

export const SCREEN_FAILED_MESSAGE = 'This screen could not be shown';

/** How browsers word a screen's code that could not be fetched (Chromium, Firefox, Safari). */
const CODE_LOAD_FAILURE = /dynamically imported module|Importing a module script failed/i;

function isCodeLoadFailure(error: unknown): boolean {
  return error instanceof Error && CODE_LOAD_FAILURE.test(error.message);
}

/** Ionic's mark of a page it has not shown yet. */
const NOT_SHOWN_YET = 'ion-page-invisible';

/**
 * Ionic shows a route's page when the route is entered. A page element that
 * later takes its place in the same route (the panel after the screen
 * failed, the screen after "Try again") keeps the mark Ionic gives every
 * new page, and would stay invisible; this shows it. Pages behind the one
 * in front are marked hidden and stay as they are.
 */
function showSwappedPages(outlet: Element): void {
  for (const page of outlet.querySelectorAll(`:scope > .ion-page.${NOT_SHOWN_YET}:not(.ion-page-hidden)`)) {
    page.classList.remove(NOT_SHOWN_YET);
  }
}

interface ScreenBoundaryState {
  failed: boolean;
  /** The screen's code could not be fetched (rather than the screen failing as it drew). */
  codeMissing: boolean;
  /** Bumped by "Try again" so the screen mounts afresh. */
  attempt: number;
}

/**
 * One route's screen behind its error boundary: what the screen throws
 * while it renders, its code chunk failing to load included, shows a panel
 * with "Try again" in the screen's place. Only this route's page is
 * replaced: the router, the other pages and the stored session stay.
 * "Try again" mounts the screen anew, or, for code that could not be
 * fetched, reloads the app once its files can be reached. Nothing is drawn
 * while the screen's code loads (an IonPage fallback would stay invisible).
 */
export class ScreenBoundary extends Component<{ children: ReactNode }, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failed: false, codeMissing: false, attempt: 0 };
  /** Whether Ionic has already shown a page of this route, so a page replacing it must be shown by us. */
  private routeShown = false;
  private panel: HTMLElement | null = null;
  /** The outlet of the panel that "Try again" replaced. */
  private retriedIn: Element | null = null;

  static getDerivedStateFromError(error: unknown): Partial<ScreenBoundaryState> {
    return { failed: true, codeMissing: isCodeLoadFailure(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log('A screen failed: ', error, info.componentStack ?? '');
  }

  override componentDidMount(): void {
    this.showPanel();
  }

  override componentDidUpdate(): void {
    this.showPanel();
  }

  private showPanel(): void {
    if (!this.state.failed || this.panel === null) return;
    const outlet = this.panel.parentElement;
    if (this.routeShown && outlet !== null) showSwappedPages(outlet);
    // Whatever comes next replaces a page Ionic has shown.
    this.routeShown = true;
  }

  private readonly screenShown = () => {
    if (this.retriedIn !== null) showSwappedPages(this.retriedIn);
    this.retriedIn = null;
    this.routeShown = true;
  };

  private readonly tryAgain = () => {
    // A browser keeps a module it could not fetch as failed for the life of the page.
    if (this.state.codeMissing) {
      void reloadOnceReachable();
      return;
    }
    this.retriedIn = this.panel?.parentElement ?? null;
    this.setState(({ attempt }) => ({ failed: false, codeMissing: false, attempt: attempt + 1 }));
  };

  private readonly panelRef = (element: HTMLElement | null) => {
    this.panel = element;
  };

  override render(): ReactNode {
    if (!this.state.failed) {
      return (
        <Suspense fallback={null}>
          <ScreenAttempt key={this.state.attempt} onShown={this.screenShown}>
            {this.props.children}
          </ScreenAttempt>
        </Suspense>
      );
    }
    return (
      <IonPage ref={this.panelRef}>
        <div className="kit-state-panel" role="alert">
          <img
            className="kit-state-picture kit-state-picture-large"
            src={assetUrl(UiUtils.getImagePath('somethingWentWrong.svg'))}
            alt=""
          />
          <p className="kit-state-message">{SCREEN_FAILED_MESSAGE}</p>
          <div className="kit-state-action">
            <CustomRoundedButton
              label={TRY_AGAIN}
              backgroundColour="var(--app-color-primary, #EA641A)"
              labelColour="var(--app-color-page-background, #FFFFFF)"
              onClick={this.tryAgain}
            />
          </div>
        </div>
      </IonPage>
    );
  }
}

/** The screen, keyed by the attempt so a retry starts its state from scratch; reports once it is on screen. */
function ScreenAttempt({ children, onShown }: { children: ReactNode; onShown: () => void }) {
  useEffect(onShown, [onShown]);
  return children;
}
