import { ROUTES } from '../../../app/routes';
import { loadHomePrefetch } from '../../../app/services';
import {
  checkStoredSession,
  cloudStart,
  hasInternet,
  readStoredStart,
  takeEarlyInternetCheck,
  takeEarlySession,
  type EarlyCheck,
  type StoredStart,
} from '../../../app/earlyStart';
import {
  clearPageViewData,
  endServerSession,
  signOutOfCloud,
  studentSessionTopics,
  unsubscribeTopics,
} from '../../../app/sessionEnd';
import { setAppConfig } from '../../../app/state';
import type { DatabaseHelper } from '../../../data/db/db_helper';
import { DBModelAppData } from '../../../data/localModels/app_data';
import type { DBModelProfile } from '../../../data/localModels/profile';
import type { FirestoreAppConfig } from '../../../data/models/appConfig';
import type { Platform } from '../../../platform/ports';
import { log } from '../../../utils/log';
import { TimeLimitError } from '../../../utils/timeLimit';
import { APIFetchState } from '../../widgets/fetchState';
import { LatestRun, Superseded, type Run } from './latestRun';
import { firstNumber, firstText } from '../../../data/db/appDataValues';

/** How long the splash waits for the student home data's reply before opening the home without it. */
const HOME_DATA_WAIT_MS = 300;

export interface SessionBootstrapDeps {
  platform: Platform;
  db: DatabaseHelper;
  /** End the stored session first, then start over (student logout). */
  forceLogout: boolean;
}

/** What the procedure asks of its screen. */
export interface SessionBootstrapCallbacks {
  setStatus(status: APIFetchState): void;
  navigateToHome(accountType: string): void;
  navigateToLogin(): void;
  /** The location permission was refused. */
  onLocationDenied(): void;
  /** The stored account type is known ("" without a session): the screen may start loading where it probably leads. */
  prepareNext(accountType: string): void;
}

/** The home screen of a stored account type; null for any other type. */
export function homeRouteFor(accountType: string): string | null {
  if (accountType === 'student') return ROUTES.home;
  if (accountType === 'staff') return ROUTES.staffHome;
  return null;
}

/** The four theme colours of a configuration as `app_data` rows, in storing order. */
function colourRows(config: FirestoreAppConfig): DBModelAppData[] {
  const colours: ReadonlyArray<readonly [string, string]> = [
    ['primaryColor', config.theme_primary_color],
    ['primaryOnColor', config.theme_primary_on_color],
    ['secondaryColor', config.theme_secondary_color],
    ['secondaryOnColor', config.theme_secondary_on_color],
  ];
  return colours.map(([type, value_string]) => new DBModelAppData({ type, value_int: 0, value_string }));
}

function hasAttendanceEntry(config: FirestoreAppConfig): boolean {
  return Object.hasOwn(config.app_main, 'attendance');
}

/**
 * The splash screen's decision procedure: at every start it works out from
 * the stored session, the configuration store and the ERP server whether the
 * user goes home, to the institute selection, or sees an error with retry.
 *
 * Runs overlap when a retry is tapped while an earlier run still waits on
 * the network: the latest run wins, and an earlier one stops at its next
 * wait without changing the status or navigating. After `dispose` (the
 * screen is gone) no run acts at all. The procedure's own follow-up runs
 * (after a forced logout or an ended session) belong to the run that
 * started them.
 */
export class SessionBootstrap {
  // The screen's state besides its status, read from the local database.
  private storedInstId = '';
  private storedLoginId = '';
  private storedBaseUrl = '';
  private storedAccountType = '';
  /** Filled right before a logout, for the per-student topics. */
  private storedProfiles: DBModelProfile[] = [];

  private readonly runs = new LatestRun();

  constructor(
    private readonly deps: SessionBootstrapDeps,
    private readonly callbacks: SessionBootstrapCallbacks,
  ) {}

  /** What the screen does once its first frame is drawn: the permission prompts, then the procedure. */
  async start(): Promise<void> {
    const run = this.runs.begin();
    try {
      await run.wait(this.requestNotificationPermissions());
      const locationGranted = await run.wait(this.requestLocationPermissions());
      if (!locationGranted) run.act(() => this.callbacks.onLocationDenied());
    } catch (error) {
      if (error instanceof Superseded) return;
      throw error;
    }
    await this.fetchAppConfiguration();
  }

  /**
   * The stored account type when a complete session is stored (read by the
   * latest run), so its home can be opened with saved copies; null otherwise.
   */
  storedSessionType(): string | null {
    const complete = this.storedLoginId !== '' && this.storedBaseUrl !== '';
    return complete && homeRouteFor(this.storedAccountType) !== null ? this.storedAccountType : null;
  }

  /** Stops every run; called when the screen goes away. */
  dispose(): void {
    this.runs.close();
  }

  /**
   * The procedure as the latest run; resolves when the run (with the runs it
   * starts itself) has ended. With `retry` the local database is emptied first.
   */
  fetchAppConfiguration({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    return this.runToEnd((run) => this.fetchIn(run, retry));
  }

  /** Whether the reachability checker reports internet access; the first run takes the check started at launch. */
  hasInternet(): Promise<boolean> {
    return takeEarlyInternetCheck() ?? hasInternet(this.deps.platform.reachability);
  }

  /** The notification prompt; its answer does not matter. */
  async requestNotificationPermissions(): Promise<void> {
    try {
      await this.deps.platform.permissions.requestNotifications();
    } catch (error) {
      log('Notification permission request failed: ', error);
    }
  }

  /** The location prompt (while in use); false when the permission is refused. */
  async requestLocationPermissions(): Promise<boolean> {
    try {
      const status = await this.deps.platform.permissions.requestLocationWhenInUse();
      return status !== 'denied' && status !== 'permanentlyDenied';
    } catch (error) {
      log('Location permission request failed: ', error);
      return true;
    }
  }

  /**
   * Runs `body` as the latest run. A failure the steps do not handle
   * themselves (the local database failing to read, a malformed
   * configuration) ends in the error state, whose retry starts from an
   * empty database. A service that gave no answer within the time limit
   * counts as unreachable: the no-internet state, whose retry keeps the
   * stored session.
   */
  private async runToEnd(body: (run: Run) => Promise<void>): Promise<void> {
    const run = this.runs.begin();
    try {
      await body(run);
    } catch (error) {
      if (error instanceof Superseded) return;
      log('Splash procedure failed: ', error);
      if (run.current) this.callbacks.setStatus(error instanceof TimeLimitError ? APIFetchState.noInternet : APIFetchState.failure);
    }
  }

  private show(run: Run, status: APIFetchState): void {
    run.act(() => this.callbacks.setStatus(status));
  }

  private async fetchIn(run: Run, retry: boolean): Promise<void> {
    const { db, platform, forceLogout } = this.deps;
    if (retry) await run.wait(db.clearData());
    // The first run of the process takes what was started beside the start-up pause.
    const early = retry ? null : takeEarlySession();
    const storedStart = early?.stored ?? readStoredStart(db, platform);
    const stored = await run.wait(storedStart);
    this.storedInstId = stored.instId;
    this.storedLoginId = stored.loginId;
    this.storedBaseUrl = stored.baseUrl;
    this.storedAccountType = stored.accountType;

    if (forceLogout && !retry) {
      await this.logoutStoredSession(run);
      return this.fetchIn(run, true);
    }

    if (!(await run.wait(this.hasInternet()))) {
      this.show(run, APIFetchState.noInternet);
      return;
    }
    run.act(() => this.callbacks.prepareNext(this.storedAccountType));
    const { newSignIn, configs } = await run.wait(early?.cloud ?? cloudStart(platform, storedStart));
    run.act(() => setAppConfig(configs));
    return this.decide(run, stored, configs, newSignIn, early?.check ?? null);
  }

  /** `earlyCheck` is the session check begun at launch, for the first run. */
  private async decide(
    run: Run,
    stored: StoredStart,
    configs: readonly FirestoreAppConfig[],
    newSignIn: boolean,
    earlyCheck: Promise<EarlyCheck | null> | null,
  ): Promise<void> {
    const hasId = this.storedInstId !== '';
    const hasConfig = configs.length > 0;
    if (hasId && hasConfig) {
      log('both config and id OK');
      await this.logoutStoredSession(run);
      await run.wait(this.deps.db.clearData());
      return this.validateAndGoToLogin(run, configs);
    }
    if (hasId) {
      log('id OK, config empty');
      if (newSignIn) {
        await run.wait(signOutOfCloud(this.deps.platform.cloudAuth));
        this.show(run, APIFetchState.failure);
        return;
      }
      const checked = earlyCheck === null ? null : await run.wait(earlyCheck);
      const valid = checked === null ? await run.wait(checkStoredSession(this.deps.platform, stored)) : checked.valid;
      if (valid === null) {
        this.show(run, APIFetchState.noInternet);
        return;
      }
      if (valid) {
        await this.prefetchHome(run, stored, checked !== null);
        run.act(() => this.callbacks.navigateToHome(this.storedAccountType));
        return;
      }
      await this.logoutStoredSession(run);
      return this.fetchIn(run, false);
    }
    if (hasConfig) {
      log('config OK, id empty');
      return this.validateAndGoToLogin(run, configs);
    }
    log('id config both empty');
    this.show(run, APIFetchState.failure);
  }

  /**
   * Sends the home screen's first requests now (unless the early check
   * `sent` them with its "200"), with what this run has read, not once
   * that screen has drawn; a reply due within a moment is waited for, so
   * the home is drawn once, with it. Without their code (it did not load)
   * the home screen sends them itself.
   */
  private async prefetchHome(run: Run, stored: StoredStart, sent: boolean): Promise<void> {
    const early = await run.wait(
      loadHomePrefetch().catch((error: unknown) => {
        log('Early home requests not sent: ', error);
        return null;
      }),
    );
    if (early === null) return;
    if (!sent) run.act(() => early.prefetchHome(this.deps.platform, stored));
    await run.wait(early.studentHomeDataSettled(HOME_DATA_WAIT_MS));
  }

  /** Reads what a logout needs from the local database, then ends the session. */
  private async logoutStoredSession(run: Run): Promise<void> {
    const { db } = this.deps;
    const branchTitle = await run.wait(firstText(db, 'branch_title'));
    const instId = await run.wait(firstText(db, 'inst_id'));
    const emp = await run.wait(firstNumber(db, 'emp'));
    this.storedProfiles = await run.wait(db.retrieveAllProfiles());
    await this._logout(run, branchTitle, instId, emp);
  }

  private async _logout(run: Run, branchTitle: string | null, instId: string | null, emp: number | null): Promise<void> {
    const { platform, db } = this.deps;
    await run.wait(signOutOfCloud(platform.cloudAuth));
    await run.wait(endServerSession(platform, this.storedBaseUrl, this.storedLoginId));
    const topics = studentSessionTopics({ instId, branchTitle }, this.storedProfiles, emp);
    await run.wait(unsubscribeTopics(platform.messaging, topics));
    await run.wait(clearPageViewData(platform.embeddedWebView));
    await run.wait(db.clearData());
  }

  private async validateAndGoToLogin(run: Run, configs: readonly FirestoreAppConfig[]): Promise<void> {
    const { db } = this.deps;
    await run.wait(db.clearData());
    const [only] = configs;
    if (configs.length === 1 && only !== undefined) await run.wait(db.insertAppData(colourRows(only)));
    let anyDisabled = false;
    for (const config of configs) {
      if (!hasAttendanceEntry(config)) {
        log('No attendance entry in the configuration of ', config.inst_id);
        await run.wait(db.clearData());
        this.show(run, APIFetchState.failure);
        return;
      }
      if (!config.enabled) anyDisabled = true;
    }
    if (anyDisabled) {
      log('A configuration is disabled');
      await run.wait(db.clearData());
      this.show(run, APIFetchState.failure);
      return;
    }
    run.act(() => this.callbacks.navigateToLogin());
  }
}
