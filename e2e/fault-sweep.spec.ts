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
  openStudentSignIn,
  pressBack,
  screen,
  sharedStandIn,
  signInAsParent,
  signInAsStaff,
  staffUserField,
  submitStudentSignIn,
  DEMO_PARENT,
} from './support/app';
import { bandRetryButton, expectOneOf, pullToRefresh, recordFailures, retryButton, type ShownState } from './support/faultSweep';

// Drives the built app (`npx vite build` first) against a stand-in whose
// endpoints misbehave one way at a time: every screen that loads server
// data is opened under every fault, must neither throw nor leave a promise
// rejection unhandled, must show a state its failure handling names (or a
// message with a way out), and must show its content again once the server
// is well, by its retry, pull-to-refresh, or leaving and coming back.

test.use({ permissions: ['geolocation'] });
/** SWEEP_FAULTS=drop,delay walks only those faults (when looking into one). */
const ONLY_FAULTS = process.env.SWEEP_FAULTS?.split(',');
// A fresh stand-in for every test: faults, sessions and check-ins never reach another test.
const server = sharedStandIn({}, 'test');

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

/** The server answering after a retry or a refresh: the request reached it again. */
async function retried(act: () => Promise<void>): Promise<void> {
  const before = server.state.erpRequests.length;
  await act();
  await expect.poll(() => server.state.erpRequests.length).toBeGreaterThan(before);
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
    // A failed request or an unreadable reply keeps the loading look until the user refreshes.
    allowed: (fault) => (STATUS_FAULTS.has(fault) ? ['panel'] : ['loading']),
    content,
    recover: retryOrPull,
    leave: (page) => leaveScreen(page, home),
  };
}

/** A details screen opened from the first row of a list. */
function detailsCase(name: string, endpoint: string, tile: string): ScreenCase {
  let title = '';
  const screenCase: ScreenCase = {
    name,
    endpoints: [endpoint],
    setUp: async (page) => {
      await signedInParent(page);
      await openAppSections(page);
      await gridTile(page, tile).click();
      await expect(listRows(page).first()).toBeVisible();
      title = (await listRows(page).first().locator('.section-row-title').textContent())?.trim() ?? '';
    },
    open: async (page) => {
      await listRows(page).first().click();
      await expect(page).toHaveURL(/\/(notice|assignment)\?/);
    },
    // No answer or an unreadable one leaves the placeholder: the user goes back.
    allowed: (fault) => (STATUS_FAULTS.has(fault) ? ['panel'] : ['loading']),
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
      await expect(page).toHaveURL(/\/login-selection$/);
      await signInAsParent(page, server);
    },
    leave: async () => {},
  },
  {
    name: 'splash: stored session check',
    endpoints: ['session/check_session.php'],
    setUp: signedInParent,
    open: restart,
    // An HTTP error ends the session (institute selection); no answer at all offers retry.
    allowed: (fault) =>
      STATUS_FAULTS.has(fault) ? ['selection'] : fault === 'invalidJson' || fault === 'drop' ? ['panel'] : ['loading', 'content'],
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
    // A failed query counts as nothing newer, and nothing newer is found
    // (there is no document for a fault in an item): the session check goes on.
    allowed: (fault) => (fault === 'delay' ? ['loading'] : ['loading', 'content']),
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
    recover: async (page, shown) => {
      if (shown === 'content') return;
      await expect(page.locator('.kit-toast-layer').getByText(/\S/)).toHaveCount(0, { timeout: 5000 });
      await screen(page).getByRole('button', { name: 'Sign In' }).click();
    },
    leave: async (page) => {
      // Another phone takes the session: the next start lands on the institute selection.
      for (const branch of server.state.erp.values()) branch.sessions.clear();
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
  {
    name: 'student home: App Sections grid',
    endpoints: ['home/getlayout.php'],
    setUp: signedInParent,
    open: async (page) => {
      await toHome(page);
      await openAppSections(page);
    },
    allowed: panelStates,
    content: (page) => screen(page).locator('button.section-tile').first(),
    recovered: (page) => gridTile(page, 'Circulars'),
    recover: async (page, shown) => {
      if (shown === 'panel') await tapRetry(page);
      // A group it cannot draw is left out; the next start draws it again.
      if (shown === 'content') {
        await toHome(page);
        await openAppSections(page);
      }
    },
    leave: async () => {},
  },
  {
    name: 'student home: Online Profile links',
    endpoints: ['profile/getlinks.php'],
    setUp: signedInParent,
    open: async (page) => {
      await toHome(page);
      await screen(page).getByRole('tab', { name: 'Online Profile' }).click();
    },
    allowed: panelStates,
    content: (page) => tabPanel(page, 'Online Profile').locator('button.online-link').first(),
    recover: async (page, shown) => {
      if (shown === 'panel') await tapRetry(page);
    },
    leave: async () => {},
  },
  listCase('student noticeboard', ['noticeboard/getdata.php', 'noticeboard/getfilters.php'], 'Circulars', 'parent'),
  detailsCase('notice details', 'noticeboard/getdata_id.php', 'Circulars'),
  listCase('assignments', ['assignment/getdata.php', 'assignment/getfilters.php'], 'Homework', 'parent'),
  detailsCase('assignment details', 'assignment/getdata_id.php', 'Homework'),
  listCase('staff noticeboard', ['noticeboard_staff/getdata.php', 'noticeboard_staff/getfilters.php'], 'Circulars', 'staff'),
  {
    name: 'attendance calendar',
    endpoints: ['attendance/getattendance.php'],
    setUp: signedInParent,
    open: async (page) => {
      await screen(page).locator('.profile-card').getByRole('button', { name: 'Attendance' }).click();
      await expect(page).toHaveURL(/\/attendance\?/);
    },
    // Failures show the error with retry (no answer at all may keep the skeleton
    // until the screen is closed); a date it cannot read is counted as the calendar can.
    allowed: (fault) =>
      STATUS_FAULTS.has(fault) ? ['panel'] : UNREADABLE_FAULTS.has(fault) ? ['loading', 'panel'] : ['loading', 'panel', 'content'],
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
 * when a fault keeps its request from completing; the band's retry brings
 * the fresh reply.
 */
function withSavedCopy(fault: FaultKind, allowed: readonly ShownState[]): readonly ShownState[] {
  return STATUS_FAULTS.has(fault) || UNREADABLE_FAULTS.has(fault) ? ['saved', ...allowed] : allowed;
}

async function sweep(page: Page, screenCase: ScreenCase, faults: readonly FaultKind[]): Promise<void> {
  const failures = await recordFailures(page);
  await screenCase.setUp(page);
  for (const fault of faults) {
    await test.step(fault, async () => {
      for (const endpoint of screenCase.endpoints) setFault(server.state, endpoint, fault);
      await screenCase.open(page);
      const shown = await expectOneOf(page, screenCase.content(page), withSavedCopy(fault, screenCase.allowed(fault)));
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
    await sweep(page, screenCase, FAULT_KINDS.filter((fault) => fault !== 'hang' && (ONLY_FAULTS === undefined || ONLY_FAULTS.includes(fault))));
  });
}
