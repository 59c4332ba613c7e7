import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  CLOUD_LOOKUP,
  CLOUD_SIGN_UP,
  CLOUD_TOKEN_REFRESH,
  CONFIG_QUERY,
  clearFaults,
  FAULT_KINDS,
  setFault,
  type FaultKind,
} from '../devserver/faults';
import {
  expectFirstChildHome,
  gridTile,
  listRows,
  openAppSections,
  openListTile,
  openStaffSignIn,
  openStudentSignIn,
  pressBack,
  screen,
  sharedStandIn,
  signInAsParent,
  signInAsStaff,
  staffUserField,
  submitStaffSignIn,
  submitStudentSignIn,
  DEMO_PARENT,
} from './support/app';
import { bandRetryButton, expectOneOf, pullToRefresh, recordFailures, retryButton, type ShownState } from './support/faultSweep';

// Drives the built app (`npx vite build` first) against a stand-in whose
// endpoints misbehave one way at a time: every screen that loads server
// data is opened under every fault, must neither throw nor leave a promise
// rejection unhandled, must show a state its failure handling names (or a
// message with a way out), and must show its content again once the server
// is well, by its retry, pull-to-refresh, or leaving and coming back. The
// app is served a short request time limit, so a request the server never
// answers (`hang`) fails soon: every state must show within that limit
// plus 5 s.

test.use({ permissions: ['geolocation'] });
/** SWEEP_FAULTS=drop,delay walks only those faults (when looking into one). */
const ONLY_FAULTS = process.env.SWEEP_FAULTS?.split(',');
/** How long the swept app waits for any request. */
const TIME_LIMIT_MS = 3000;
/** How long a screen may take to reach its state under a fault. */
const STATE_WITHIN_MS = TIME_LIMIT_MS + 5000;
// A fresh stand-in for every test: faults, sessions and check-ins never reach another test.
const server = sharedStandIn({ appSettings: { requestTimeLimitMs: TIME_LIMIT_MS } }, 'test');

/** Faults under which the server still answers with what the app can read. */
const STATUS_FAULTS: ReadonlySet<FaultKind> = new Set(['http500', 'http404']);
/** Faults after which nothing usable arrives: the request fails or the reply cannot be read. */
const UNREADABLE_FAULTS: ReadonlySet<FaultKind> = new Set(['invalidJson', 'drop', 'dataNotObject']);
/** Faults in one item of a reply the app can otherwise read. */
const ITEM_FAULTS: ReadonlySet<FaultKind> = new Set(['missingField', 'nonText', 'nonDecimalKey']);

/**
 * A panel of a home screen: its error (or no-data) panel with retry; an
 * item it cannot use may instead be left out of what it shows.
 */
function panelStates(fault: FaultKind): readonly ShownState[] {
  if (fault === 'delay') return ['loading'];
  return ITEM_FAULTS.has(fault) ? ['panel', 'content'] : ['panel'];
}

interface ScreenCase {
  name: string;
  /** The endpoints the screen loads, each given the fault. */
  endpoints: readonly string[];
  /** Brings the page to where the screen is opened from, servers well; once per test. */
  setUp(page: Page): Promise<void>;
  /** Opens the screen (the fault is on). */
  open(page: Page): Promise<void>;
  /** The states the screen may show under `fault`. */
  allowed(fault: FaultKind): readonly ShownState[];
  /** The screen's real content. */
  content(page: Page): Locator;
  /** What shows the screen whole again after `recover`; default `content`. */
  recovered?(page: Page): Locator;
  /** With the servers well again: from the state found, back to content. */
  recover(page: Page, shown: ShownState): Promise<void>;
  /** From the recovered screen back to where `open` starts. */
  leave(page: Page): Promise<void>;
}

function tabPanel(page: Page, name: string): Locator {
  return screen(page).getByRole('tabpanel', { name });
}

/** The server answering after a retry or a refresh: the request (to `path` when given) reached it again. */
async function retried(act: () => Promise<void>, path?: string): Promise<void> {
  const count = () => server.state.erpRequests.filter((request) => path === undefined || request.path === path).length;
  const before = count();
  await act();
  await expect.poll(count).toBeGreaterThan(before);
}

async function tapRetry(page: Page): Promise<void> {
  await retryButton(page).click();
}

/** Retry where a panel offers it; pull-to-refresh where the loading look stayed. */
async function retryOrPull(page: Page, shown: ShownState): Promise<void> {
  if (shown === 'panel') await retried(() => tapRetry(page));
  else if (shown === 'loading') await retried(() => pullToRefresh(page));
}

/** Back to the list or home, and the screen opened again. */
async function reopen(page: Page, screenCase: ScreenCase): Promise<void> {
  await screenCase.leave(page);
  await screenCase.open(page);
}

/** The app opened again, as after a restart: the splash screen checks the stored session. */
async function restart(page: Page): Promise<void> {
  await page.goto(`${server.url}/`);
}

async function toHome(page: Page): Promise<void> {
  await restart(page);
  await expectFirstChildHome(page);
}

async function toStaffHome(page: Page): Promise<void> {
  await restart(page);
  await expect(page).toHaveURL(/\/home-staff$/);
}

async function signedInParent(page: Page): Promise<void> {
  await signInAsParent(page, server);
  await expectFirstChildHome(page);
}

async function signedInStaff(page: Page, loginId: string): Promise<void> {
  await signInAsStaff(page, server, loginId);
  await expect(page).toHaveURL(/\/home-staff$/);
}

async function leaveScreen(page: Page, home: RegExp): Promise<void> {
  await pressBack(page);
  await expect(page).toHaveURL(home);
}

/** The parent signed in, on the first page of the student noticeboard. */
async function onNoticeboard(page: Page): Promise<void> {
  await signedInParent(page);
  await openListTile(page, 'Circulars');
}

async function scrollToEnd(page: Page): Promise<void> {
  await screen(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

function loadMore(page: Page): Locator {
  return screen(page).getByRole('button', { name: 'Load More' });
}

function profileCard(page: Page): Locator {
  return screen(page).locator('.profile-card');
}

/**
 * With the servers well: a held answer ends the attempt at `home` or with
 * its toast; after a toast (once it has gone) "Sign In" is pressed again.
 */
async function signInAgain(page: Page, shown: ShownState, home: Locator): Promise<void> {
  const toast = page.locator('.kit-toast-layer').getByText(/\S/);
  if (shown === 'loading') await expect(home.or(toast).first()).toBeVisible();
  if (shown === 'content' || (await home.isVisible())) return;
  await expect(toast).toHaveCount(0, { timeout: 5000 });
  await screen(page).getByRole('button', { name: 'Sign In' }).click();
}

/** Ends every session the stand-in holds, as when another phone takes them: the next start lands on the institute selection. */
function endSessions(): void {
  for (const branch of server.state.erp.values()) branch.sessions.clear();
}

/** Signs in for a case and goes to that account's home screen again, as after a restart. */
function accountOf(account: 'parent' | 'staff'): { signIn(page: Page): Promise<void>; toOwnHome(page: Page): Promise<void> } {
  return account === 'parent'
    ? { signIn: signedInParent, toOwnHome: toHome }
    : { signIn: (page) => signedInStaff(page, 'priya.nair'), toOwnHome: toStaffHome };
}

/** The "App Sections" grid of a home screen. */
function gridCase(name: string, endpoint: string, account: 'parent' | 'staff'): ScreenCase {
  const { signIn, toOwnHome } = accountOf(account);
  const open = async (page: Page) => {
    await toOwnHome(page);
    await openAppSections(page);
  };
  return {
    name,
    endpoints: [endpoint],
    setUp: signIn,
    open,
    allowed: panelStates,
    content: (page) => screen(page).locator('button.section-tile').first(),
    // The staff grid has two "Circulars" tiles.
    recovered: (page) => gridTile(page, 'Circulars').first(),
    recover: async (page, shown) => {
      if (shown === 'panel') await tapRetry(page);
      // A group it cannot draw is left out; the next start draws it again.
      if (shown === 'content') await open(page);
    },
    leave: async () => {},
  };
}

/** The "Online Profile" links of a home screen. */
function linksCase(name: string, endpoint: string, account: 'parent' | 'staff'): ScreenCase {
  const { signIn, toOwnHome } = accountOf(account);
  return {
    name,
    endpoints: [endpoint],
    setUp: signIn,
    open: async (page) => {
      await toOwnHome(page);
      await screen(page).getByRole('tab', { name: 'Online Profile' }).click();
    },
    allowed: panelStates,
    content: (page) => tabPanel(page, 'Online Profile').locator('button.online-link').first(),
    recover: async (page, shown) => {
      if (shown === 'panel') await tapRetry(page);
    },
    leave: async () => {},
  };
}

/** The logout from the profile card of a home screen, answered "Yes". */
function logoutCase(name: string, account: 'parent' | 'staff'): ScreenCase {
  const { signIn } = accountOf(account);
  return {
    name,
    endpoints: ['session/logout.php'],
    setUp: signIn,
    open: async (page) => {
      await profileCard(page).getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    },
    // The user leaves signed out whatever the server answers, and within the time limit when it never does.
    allowed: () => ['selection'],
    content: (page) => screen(page).getByRole('textbox', { name: 'Institute ID' }),
    recover: async () => {},
    leave: signIn,
  };
}

/** A list screen opened from a tile of the student or staff grid. */
function listCase(
  name: string,
  endpoints: readonly string[],
  tile: string,
  account: 'parent' | 'staff',
  content: (page: Page) => Locator = (page) => listRows(page).first(),
): ScreenCase {
  const home = account === 'parent' ? /\/home$/ : /\/home-staff$/;
  return {
    name,
    endpoints,
    setUp: async (page) => {
      if (account === 'parent') await signedInParent(page);
      else await signedInStaff(page, 'priya.nair');
      await openAppSections(page);
      await expect(gridTile(page, tile).first()).toBeVisible();
    },
    open: async (page) => {
      await openAppSections(page);
      // The staff grid has two "Circulars" tiles; the first opens the list with every notice.
      await gridTile(page, tile).first().click();
      await expect(page).toHaveURL(/\/section\//);
    },
    // Every failed load, unreadable reply or reply that never comes: the error with retry.
    allowed: (fault) => (fault === 'delay' ? ['loading'] : ['panel']),
    content,
    recover: retryOrPull,
    leave: (page) => leaveScreen(page, home),
  };
}

/** A details screen opened from the first row of a list. */
function detailsCase(name: string, endpoint: string, tile: string, account: 'parent' | 'staff' = 'parent'): ScreenCase {
  let title = '';
  const screenCase: ScreenCase = {
    name,
    endpoints: [endpoint],
    setUp: async (page) => {
      if (account === 'parent') await signedInParent(page);
      else await signedInStaff(page, 'priya.nair');
      await openAppSections(page);
      await gridTile(page, tile).first().click();
      await expect(listRows(page).first()).toBeVisible();
      title = (await listRows(page).first().locator('.section-row-title').textContent())?.trim() ?? '';
    },
    open: async (page) => {
      await listRows(page).first().click();
      await expect(page).toHaveURL(/\/(notice|assignment|staff-notice)\?/);
    },
    // No answer, none in time, or one it cannot read: the error with retry.
    allowed: (fault) => (fault === 'delay' ? ['loading'] : ['panel']),
    content: (page) => screen(page).locator('.details-body').getByText(title, { exact: true }).first(),
    recover: async (page, shown) => {
      if (shown === 'panel' && (await retryButton(page).isVisible())) await retried(() => tapRetry(page));
      else if (shown !== 'content') await reopen(page, screenCase);
    },
    leave: (page) => leaveScreen(page, /\/section\//),
  };
  return screenCase;
}

const SCREENS: readonly ScreenCase[] = [
  {
    name: 'first start: institute selection',
    endpoints: [CONFIG_QUERY],
    setUp: async () => {},
    open: restart,
    // Nothing readable from the store: the splash screen's error with retry.
    allowed: (fault) => (fault === 'delay' ? ['loading'] : ['panel']),
    content: (page) => screen(page).getByRole('textbox', { name: 'Institute ID' }),
    recover: async (page, shown) => {
      if (shown === 'panel') await tapRetry(page);
    },
    leave: async () => {},
  },
  {
    name: 'first start: anonymous sign-in',
    endpoints: [CLOUD_SIGN_UP, CLOUD_LOOKUP],
    setUp: async () => {},
    open: restart,
    // Without an account the store refuses the query: the splash screen's error with retry.
    allowed: (fault) => (fault === 'delay' ? ['loading'] : ['panel']),
    content: (page) => screen(page).getByRole('textbox', { name: 'Institute ID' }),
    recover: async (page, shown) => {
      if (shown === 'panel') await tapRetry(page);
    },
    leave: async () => {},
  },
  {
    name: 'splash: stored account check and token renewal',
    endpoints: [CLOUD_LOOKUP, CLOUD_TOKEN_REFRESH],
    setUp: async (page) => {
      // Tokens this short are renewed at every use, so each start asks for one.
      server.state.tokenLifetimeSeconds = 20;
      await signedInParent(page);
    },
    open: restart,
    // An account that cannot be checked is kept, and the session goes on;
    // one the answer makes unusable is replaced, and the new sign-in with
    // nothing newer in the store ends in the error with retry.
    allowed: (fault) => (fault === 'delay' ? ['loading', 'content'] : ['content', 'panel']),
    content: (page) => screen(page).locator('.profile-card').getByText('Aarav Sharma', { exact: true }),
    recover: async (page, shown) => {
      if (shown !== 'panel') return;
      await tapRetry(page);
      // A replaced account starts over from the selection; an account that did not answer in time is still there.
      const selection = screen(page).getByRole('textbox', { name: 'Institute ID' });
      const home = screen(page).locator('.profile-card').getByText('Aarav Sharma', { exact: true });
      await expect(selection.or(home).first()).toBeVisible();
      if (await selection.isVisible()) await signInAsParent(page, server);
    },
    leave: async () => {},
  },
  {
    name: 'splash: stored session check',
    endpoints: ['session/check_session.php'],
    setUp: signedInParent,
    open: restart,
    // An HTTP error ends the session (institute selection); no answer, none in time or an unreadable one offers retry.
    allowed: (fault) =>
      STATUS_FAULTS.has(fault)
        ? ['selection']
        : fault === 'invalidJson' || fault === 'drop' || fault === 'hang'
          ? ['panel']
          : ['loading', 'content'],
    content: (page) => screen(page).locator('.profile-card').getByText('Aarav Sharma', { exact: true }),
    recover: async (page, shown) => {
      if (shown === 'panel') await tapRetry(page);
      if (shown === 'selection') await signInAsParent(page, server);
    },
    leave: async () => {},
  },
  {
    name: 'splash: configuration query with a stored session',
    endpoints: [CONFIG_QUERY],
    setUp: signedInParent,
    open: restart,
    // A failed query, or one unanswered in time, counts as nothing newer, and nothing newer
    // is found (there is no document for a fault in an item): the session check goes on.
    allowed: (fault) => (fault === 'delay' ? ['loading'] : fault === 'hang' ? ['content'] : ['loading', 'content']),
    content: (page) => screen(page).locator('.profile-card').getByText('Aarav Sharma', { exact: true }),
    recover: async () => {},
    leave: async () => {},
  },
  {
    name: 'student sign-in',
    endpoints: ['session/login.php', 'session/add_session.php'],
    setUp: (page) => openStudentSignIn(page, server),
    open: (page) => submitStudentSignIn(page, DEMO_PARENT.loginId, DEMO_PARENT.password),
    // Every failure is a toast and the form stays; a slow server keeps the button busy.
    allowed: (fault) => (fault === 'delay' ? ['loading', 'content'] : ['toast']),
    content: (page) => screen(page).locator('.profile-card').getByText('Aarav Sharma', { exact: true }),
    recover: (page, shown) => signInAgain(page, shown, screen(page).locator('.profile-card').getByText('Aarav Sharma', { exact: true })),
    leave: async (page) => {
      endSessions();
      await openStudentSignIn(page, server);
    },
  },
  {
    name: 'staff sign-in: user list',
    endpoints: ['session/teacher_get_user.php'],
    setUp: async () => {},
    open: async (page) => {
      await restart(page);
      const selection = screen(page);
      await selection.getByRole('textbox', { name: 'Institute ID' }).fill('TIDE');
      await selection.getByRole('button', { name: 'Proceed' }).click();
      await selection.getByText('Faculty', { exact: true }).click();
      await expect(page).toHaveURL(/\/login\/staff\//);
    },
    // A member it cannot read names no user; the others are offered.
    allowed: (fault) => (fault === 'delay' ? ['loading'] : ITEM_FAULTS.has(fault) ? ['panel', 'content'] : ['panel']),
    content: staffUserField,
    recover: async (page, shown) => {
      if (shown === 'panel') await tapRetry(page);
      if (shown === 'content') return;
      await staffUserField(page).fill('asha');
      await expect(page.getByRole('option', { name: 'asha.verma' })).toBeVisible();
    },
    leave: async () => {},
  },
  {
    name: 'student home: Home panel',
    endpoints: ['home/getdata.php'],
    setUp: signedInParent,
    open: restart,
    allowed: panelStates,
    content: (page) => tabPanel(page, 'Home').getByRole('heading', { name: 'Latest Notifications' }),
    recover: async (page, shown) => {
      if (shown === 'panel') await tapRetry(page);
    },
    leave: async () => {},
  },
  gridCase('student home: App Sections grid', 'home/getlayout.php', 'parent'),
  linksCase('student home: Online Profile links', 'profile/getlinks.php', 'parent'),
  listCase('student noticeboard', ['noticeboard/getdata.php', 'noticeboard/getfilters.php'], 'Circulars', 'parent'),
  detailsCase('notice details', 'noticeboard/getdata_id.php', 'Circulars'),
  listCase('assignments', ['assignment/getdata.php', 'assignment/getfilters.php'], 'Homework', 'parent'),
  detailsCase('assignment details', 'assignment/getdata_id.php', 'Homework'),
  listCase('staff noticeboard', ['noticeboard_staff/getdata.php', 'noticeboard_staff/getfilters.php'], 'Circulars', 'staff'),
  detailsCase('staff notice details', 'noticeboard_staff/getdata_id.php', 'Circulars', 'staff'),
  (() => {
    let term = '';
    const screenCase: ScreenCase = {
      name: 'student noticeboard: search',
      endpoints: ['noticeboard/searchdata.php'],
      setUp: async (page) => {
        await onNoticeboard(page);
        // A word of the first notice: the search finds something once the server is well.
        const title = (await listRows(page).first().locator('.section-row-title').textContent()) ?? '';
        term = title.trim().split(/\s+/)[0] ?? '';
      },
      open: async (page) => {
        const list = screen(page);
        await list.getByRole('textbox', { name: 'Search' }).fill(term);
        await list.getByRole('button', { name: 'Search', exact: true }).click();
      },
      allowed: (fault) => (fault === 'delay' ? ['loading'] : ['panel']),
      content: (page) => listRows(page).first(),
      // The retry lists "All" afresh; pull-to-refresh where the loading look stayed.
      recover: retryOrPull,
      leave: async () => {},
    };
    return screenCase;
  })(),
  {
    name: 'student noticeboard: Load More',
    endpoints: ['noticeboard/getdata_prev.php'],
    setUp: onNoticeboard,
    // The press takes effect a task later (the button stays drawn until then), so the states are
    // read once its request has reached the server.
    open: async (page) => {
      await scrollToEnd(page);
      await retried(() => loadMore(page).click(), 'noticeboard/getdata_prev.php');
    },
    // The list stays as it was: a page refused by the server ends the paging; one that never
    // came, came too late or could not be read offers "Load More" again.
    allowed: (fault) => (fault === 'delay' ? ['loading'] : STATUS_FAULTS.has(fault) ? ['content'] : ['more']),
    content: (page) => listRows(page).first(),
    recover: async (page, shown) => {
      if (shown === 'content') {
        // Paging ended until the next full load: the list opened again offers it.
        await expect(screen(page).getByRole('progressbar', { name: 'Loading more' })).toBeHidden();
        await expect(loadMore(page)).toBeHidden();
        await leaveScreen(page, /\/home$/);
        await openListTile(page, 'Circulars');
      }
      if (shown === 'more') await retried(() => loadMore(page).click());
      await expect(screen(page).getByRole('progressbar', { name: 'Loading more' })).toBeHidden();
      // Paged on, or opened afresh: "Load More" at the end again.
      await scrollToEnd(page);
      await expect(loadMore(page)).toBeVisible();
    },
    leave: async (page) => {
      await leaveScreen(page, /\/home$/);
      await openListTile(page, 'Circulars');
    },
  },
  {
    name: 'attendance calendar',
    endpoints: ['attendance/getattendance.php'],
    setUp: signedInParent,
    open: async (page) => {
      await screen(page).locator('.profile-card').getByRole('button', { name: 'Attendance' }).click();
      await expect(page).toHaveURL(/\/attendance\?/);
    },
    // Failures, unreadable replies and none in time show the error with retry; a date it
    // cannot read is counted as the calendar can (no day at all keeps the skeleton).
    allowed: (fault) =>
      fault === 'delay'
        ? ['loading']
        : STATUS_FAULTS.has(fault) || UNREADABLE_FAULTS.has(fault) || fault === 'hang'
          ? ['panel']
          : ['loading', 'panel', 'content'],
    content: (page) => screen(page).getByText(/^Present: \d+ out of \d+ days$/),
    recover: async (page, shown) => {
      if (shown === 'panel' && (await retryButton(page).isVisible())) {
        await retried(() => tapRetry(page));
        return;
      }
      await leaveScreen(page, /\/home$/);
      await screen(page).locator('.profile-card').getByRole('button', { name: 'Attendance' }).click();
    },
    leave: (page) => leaveScreen(page, /\/home$/),
  },
  listCase('image gallery', ['gallery/getimages.php'], 'Photos', 'parent', (page) => screen(page).getByRole('listitem').first()),
  listCase('video gallery', ['gallery/getvideos.php'], 'Videos', 'parent', (page) => screen(page).getByRole('listitem').first()),
  listCase('web links', ['web/getlinks.php'], 'Fee Portal', 'parent', (page) => screen(page).getByRole('listitem').first()),
  {
    name: 'staff home: Home panel',
    endpoints: ['staff_home/getdata.php'],
    setUp: (page) => signedInStaff(page, 'priya.nair'),
    open: toStaffHome,
    // No answer or an unreadable one: "No data to display" with retry; other words: the error.
    allowed: panelStates,
    content: (page) => tabPanel(page, 'Home').locator('.banner-carousel'),
    recover: async (page, shown) => {
      if (shown === 'panel') await tapRetry(page);
    },
    leave: async () => {},
  },
  gridCase('staff home: App Sections grid', 'staff_home/getlayout.php', 'staff'),
  linksCase('staff home: Online Profile links', 'profile/getlinks_staff.php', 'staff'),
  {
    name: 'staff home: punch',
    endpoints: ['firm/check_in_out.php'],
    setUp: async (page) => {
      await signedInStaff(page, 'priya.nair');
      await expect(profileCard(page).getByRole('button', { name: 'Punch In' })).toBeVisible();
    },
    open: (page) => profileCard(page).getByRole('button', { name: 'Punch In' }).click(),
    // Every punch ends in its dialog ("Error" when the server failed or never answered in
    // time); a slow answer keeps the screen busy.
    allowed: (fault) => (fault === 'delay' ? ['loading', 'dialog'] : ['dialog']),
    content: (page) => profileCard(page).getByRole('button', { name: 'Punch Out' }),
    recover: async (page) => {
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      const succeeded = await dialog.getByRole('heading', { name: 'Success' }).isVisible();
      await dialog.getByRole('button', { name: 'Dismiss' }).click();
      await expect(dialog).toBeHidden();
      if (succeeded) return;
      // A punch held back may have reached the server after the app gave up on it: the home says which.
      await toStaffHome(page);
      const punchIn = profileCard(page).getByRole('button', { name: 'Punch In' });
      await expect(punchIn.or(profileCard(page).getByRole('button', { name: 'Punch Out' }))).toBeVisible();
      if (await punchIn.isVisible()) {
        await punchIn.click();
        await page.getByRole('alertdialog').getByRole('button', { name: 'Dismiss' }).click();
      }
    },
    leave: async (page) => {
      for (const branch of server.state.erp.values()) branch.checkIns.clear();
      await toStaffHome(page);
      await expect(profileCard(page).getByRole('button', { name: 'Punch In' })).toBeVisible();
    },
  },
  {
    name: 'staff sign-in',
    endpoints: ['session/teacher_login.php', 'session/add_session.php'],
    setUp: (page) => openStaffSignIn(page, server),
    open: async (page) => {
      await staffUserField(page).fill('priya.nair');
      await submitStaffSignIn(page);
    },
    // Every failure is a toast and the form stays; a slow server keeps the button busy; a
    // member of the reply that the sign-in does not need may be missing or odd.
    allowed: (fault) => (fault === 'delay' ? ['loading', 'content'] : ITEM_FAULTS.has(fault) ? ['toast', 'content'] : ['toast']),
    // The staff home has opened (a name the reply lacked shows as empty there).
    content: (page) => profileCard(page).getByRole('button', { name: 'Logout' }),
    recover: (page, shown) => signInAgain(page, shown, profileCard(page).getByRole('button', { name: 'Logout' })),
    leave: async (page) => {
      endSessions();
      await openStaffSignIn(page, server);
    },
  },
  logoutCase('student logout', 'parent'),
  logoutCase('staff logout', 'staff'),
  {
    name: 'staff home: location check on punch',
    endpoints: ['firm/get_location.php'],
    setUp: async (page) => {
      await signedInStaff(page, 'priya.nair');
      await expect(screen(page).locator('.profile-card').getByRole('button', { name: 'Punch In' })).toBeVisible();
    },
    open: (page) => screen(page).locator('.profile-card').getByRole('button', { name: 'Punch In' }).click(),
    // Without the registered place every attempt is "Invalid"; a slow answer keeps the screen busy.
    allowed: (fault) => (fault === 'delay' ? ['loading', 'dialog'] : ['dialog']),
    content: (page) => screen(page).locator('.profile-card').getByRole('button', { name: 'Punch Out' }),
    recover: async (page, shown) => {
      if (shown === 'dialog') {
        const dialog = page.getByRole('alertdialog');
        await expect(dialog.getByRole('heading', { name: 'Invalid' })).toBeVisible();
        await dialog.getByRole('button', { name: 'Dismiss' }).click();
        await expect(dialog).toBeHidden();
        await screen(page).locator('.profile-card').getByRole('button', { name: 'Punch In' }).click();
      }
      const done = page.getByRole('alertdialog');
      await done.getByRole('button', { name: 'Dismiss' }).click();
    },
    leave: async (page) => {
      for (const branch of server.state.erp.values()) branch.checkIns.clear();
      await toStaffHome(page);
      await expect(screen(page).locator('.profile-card').getByRole('button', { name: 'Punch In' })).toBeVisible();
    },
  },
];

/**
 * A screen seen well before shows its saved copy, under the offline band,
 * when a fault keeps its request from completing (also in time); the band's retry brings
 * the fresh reply.
 */
function withSavedCopy(fault: FaultKind, allowed: readonly ShownState[]): readonly ShownState[] {
  return STATUS_FAULTS.has(fault) || UNREADABLE_FAULTS.has(fault) || fault === 'hang' ? ['saved', ...allowed] : allowed;
}

async function sweep(page: Page, screenCase: ScreenCase, faults: readonly FaultKind[]): Promise<void> {
  const failures = await recordFailures(page);
  await screenCase.setUp(page);
  for (const fault of faults) {
    await test.step(fault, async () => {
      for (const endpoint of screenCase.endpoints) setFault(server.state, endpoint, fault);
      await screenCase.open(page);
      const shown = await expectOneOf(page, screenCase.content(page), withSavedCopy(fault, screenCase.allowed(fault)), STATE_WITHIN_MS);
      clearFaults(server.state);
      if (shown === 'saved') {
        await retried(() => bandRetryButton(page).click());
        await expect(bandRetryButton(page)).toHaveCount(0);
      } else {
        await screenCase.recover(page, shown);
      }
      const recovered = screenCase.recovered?.(page) ?? screenCase.content(page);
      await expect(recovered, `${screenCase.name} recovers from ${fault}`).toBeVisible();
      expect(failures, `${screenCase.name} under ${fault}`).toEqual([]);
      await screenCase.leave(page);
    });
  }
}

test('the sweep notices an uncaught error and an unhandled rejection', async ({ page }) => {
  const failures = await recordFailures(page);
  await restart(page);
  await page.evaluate(() => {
    void Promise.reject(new Error('probe rejection'));
    setTimeout(() => {
      throw new Error('probe error');
    });
  });
  await expect
    .poll(() => failures)
    .toEqual(expect.arrayContaining(['uncaught: probe error', 'unhandled rejection: Error: probe rejection']));
});

for (const screenCase of SCREENS) {
  test(`fault sweep: ${screenCase.name}`, async ({ page }) => {
    // One page walks all the faults in turn.
    test.setTimeout(240_000);
    await sweep(page, screenCase, FAULT_KINDS.filter((fault) => ONLY_FAULTS === undefined || ONLY_FAULTS.includes(fault)));
  });
}
