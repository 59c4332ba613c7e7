/*
 * Takes the app through three journeys in a browser and runs one accessibility check on each
 * screen reached, then does the same for the looks of the splash screen. Within a journey the
 * screens share one page: each `open` starts from what the previous one left on show, often
 * closing it first, so entries can't be moved or dropped alone. The check waits for the page to be
 * still, runs axe, filters its findings and then asks the axe left in the page for button names,
 * in that order. The last test plants buttons of its own to show that the name check can fail.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { expect, test } from './support/test';
import type { DevServer } from '../devserver/server';
import { fixtureWith } from '../devserver/testing/fixtures';
import { sectionListPath } from '../src/app/screenPaths';
import {
  gridTile,
  listRows,
  navigateTo,
  openStaffSignIn,
  openStudentSignIn,
  ownStandIns,
  pressBack,
  screen,
  sharedStandIn,
  signInAsParent,
  signInAsStaff,
  staffUserField,
} from './support/app';

// Drives the built app (`npx vite build` first) against the stand-in with the
// demo data and checks every screen, sheet and dialog with axe-core: no
// critical or serious WCAG 2.1 A/AA violation, and every button that shows
// only an icon has a name a screen reader can speak. Every screen is checked
// even when an earlier one fails, so one run lists all of them.

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * Findings axe grades lower than these, or gives no impact at all, don't fail a test.
 */
const BLOCKING_IMPACTS = new Set(['critical', 'serious']);
/**
 * Ionic's elements are listed by their own tags because the button each renders sits in a shadow
 * root, where a query on the document doesn't reach.
 */
const BUTTONS = 'button, [role="button"], ion-button, ion-back-button, ion-fab-button';

// The pages inside these frames belong to other sites (YouTube's player, the
// institute's web portal); the app owns only the frame element, which is
// still checked (its title, for one).
const FOREIGN_FRAMES = ['iframe.player-frame-video', 'iframe[title="Web page"]'];

/**
 * Findings inside markup the app does not write: Ionic's date picker draws
 * its month-and-year toggle in its shadow root, labelled by Ionic itself.
 */
const IONIC_OWN = [{ rule: 'label-content-name-mismatch', host: 'ion-datetime' }];

/** The element a target starts from: for a node in a shadow root, its host. */
function hostOf(target: NodeResult['target']): string {
  // Axe gives one entry per frame on the way to the node, and an entry is itself a list when
  // shadow roots are crossed, outermost host first. So `[['ion-datetime', 'button']]` gives
  // `ion-datetime`, and `['#menu']` gives `#menu`.
  const first = target[0];
  return String(Array.isArray(first) ? first[0] : first);
}

/** The violations without the nodes of IONIC_OWN. */
function ownViolations(violations: Result[]): Result[] {
  // Works node by node, so an exception never hides the same rule elsewhere: with three nodes of
  // which one is in the date picker, two remain. A violation left with no nodes is dropped whole.
  // The host must equal the listed selector exactly.
  return violations
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter(
        (node) => !IONIC_OWN.some((own) => own.rule === violation.id && hostOf(node.target) === own.host),
      ),
    }))
    .filter((violation) => violation.nodes.length > 0);
}

const server = sharedStandIn();
const startStandIn = ownStandIns();

// Applies to every test here: a page that asks for the position gets this fixed one instead of a
// refusal.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 12.9716, longitude: 77.5946 } });

/** One violation per line: impact, rule, what it is, and where. */
function describeViolations(violations: Result[]): string[] {
  // A violation with three nodes gives three lines. Line breaks in the summary become blanks to
  // keep each finding on one line, and ` >> ` in the place marks a step into a frame. These
  // strings are what the failed assertion prints.
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `[${violation.impact ?? 'unknown'}] ${violation.id} (${violation.help}) at ${node.target.join(' >> ')}: ${node.failureSummary?.replaceAll('\n', ' ') ?? ''}`,
    ),
  );
}

/**
 * Waits until one page is in front and the animations running now have
 * ended (endless ones aside; the story ring starts its pulse over and over).
 */
async function settled(page: Page): Promise<void> {
  // During a transition the entering and the leaving page are both in the outlet, so a count of
  // one means the old page has been hidden or removed. The next line then rules out a page that is
  // in front but not yet revealed.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(screen(page)).not.toHaveClass(/ion-page-invisible/);
  // Axe judges contrast from the colours at that moment, so a half-finished fade could give false
  // findings. An endless animation would never resolve `finished` and is skipped; a cancelled one
  // rejects it, which the catch turns into an ordinary end. Only animations already running at
  // this call are waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => animation)),
    ),
  );
}

/**
 * The small part of axe's page-side API used below. `accessibleText` relies on the tree that
 * `setup` builds, and `setup` throws if an earlier one was not torn down.
 */
interface AxeTextApi {
  setup(node: Node): void;
  teardown(): void;
  commons: { text: { accessibleText(element: Element): string } };
}

/**
 * The shown buttons without text of their own and without an accessible
 * name, as selectors. The name is axe's own reckoning (axe is in the page
 * once it has run); a shadow host's name is that of the button it renders.
 */
function unnamedIconButtons(page: Page): Promise<string[]> {
  // The callback runs in the browser and can't see this module's constants, so the selector is
  // handed over as an argument.
  return page.evaluate((selector) => {
    // Present only after an `AxeBuilder` run in the same document; a full page load discards it,
    // and the calls below would then throw.
    const axe = (window as unknown as { axe: AxeTextApi }).axe;
    const describe = (element: Element): string => {
      // Leaves out the class names Ionic adds, as they don't help to find the button. A `button`
      // with classes `ion-activatable close` in a `div` with class `card` reads `div.card >
      // button.close`.
      const classes = [...element.classList].filter((name) => !name.startsWith('ion-') && !name.startsWith('sc-'));
      const parent = element.parentElement;
      const where = parent === null ? '' : `${parent.tagName.toLowerCase()}${[...parent.classList].map((name) => `.${name}`).join('')} > `;
      return `${where}${element.tagName.toLowerCase()}${classes.map((name) => `.${name}`).join('')}`;
    };
    // Must come before the first name is asked for, and after the document has its final content,
    // since names are worked out from the tree built here.
    axe.setup(document);
    try {
      // `innerText` leaves out text that CSS hides, so a button whose label is not displayed
      // counts as icon-only and must get its name another way, such as `aria-label`.
      return [...document.querySelectorAll(selector)]
        .filter((element): element is HTMLElement => element instanceof HTMLElement)
        .filter((element) => element.checkVisibility({ visibilityProperty: true }) && element.innerText.trim() === '')
        // Out of the screen reader's reach while a dialog covers it, or on a tab page put aside.
        .filter((element) => element.closest('[aria-hidden="true"], [inert]') === null)
        .filter((element) => {
          // An `ion-button` is judged by the native button in its shadow root; an element without
          // an open shadow root, or with no button in it, is judged itself.
          const named = element.shadowRoot?.querySelector('button') ?? element;
          return axe.commons.text.accessibleText(named).trim() === '';
        })
        .map(describe);
    } finally {
      // Runs even when a name lookup throws, so that the next screen's `setup` doesn't find the
      // old tree still in place.
      axe.teardown();
    }
  }, BUTTONS);
}

/** Checks what is shown now; a failure is noted and the journey goes on. */
async function expectAccessible(page: Page, name: string): Promise<void> {
  // First of all, because both checks below read the page as it is at one moment.
  await settled(page);
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  // The pair is a path: the frame in the app's page, then the body of the document inside it.
  // Excluding the frame's selector alone would drop the frame element from the check too.
  for (const frame of FOREIGN_FRAMES) builder = builder.exclude([frame, 'body']);
  const results = await builder.analyze();
  // A null impact becomes an empty string, which is not in the set, so such a finding is left out.
  const blocking = ownViolations(results.violations).filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''));
  // A soft assertion marks the test as failed without stopping it, which lets the second check and
  // the later screens still run.
  expect.soft(describeViolations(blocking), `critical or serious violations on ${name}`).toEqual([]);
  // Has to follow `analyze`, which brings axe into the page.
  expect.soft(await unnamedIconButtons(page), `icon-only buttons without a name on ${name}`).toEqual([]);
}

/**
 * One stop of a journey. `open` should return only once something typical of the screen is
 * visible, since the check that follows waits for transitions and animations but not for data. The
 * name appears in the report and in the failure messages.
 */
interface Screen {
  name: string;
  /** Brings the screen in front, from where the screen before it left the app. */
  open(page: Page): Promise<void>;
}

/**
 * One test: `start` runs once and must leave the app where the first entry of `screens` expects
 * it.
 */
interface Journey {
  title: string;
  start(page: Page): Promise<void>;
  screens: Screen[];
}

async function back(page: Page): Promise<void> {
  // An exact match, as a name is otherwise matched as a part of a longer one, whatever its case.
  // Settling afterwards matters where two calls follow each other: the second must find its button
  // on the page that has come to the front.
  await screen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await settled(page);
}

async function openTile(page: Page, title: string): Promise<void> {
  await gridTile(page, title).click();
  await settled(page);
}

/** The home's tab `name`, from the home screen. */
function homeTab(name: string): Screen {
  // Built as a `Screen` so that it can stand in a list directly, as in the staff journey, or have
  // its `open` called as a step within another screen.
  return {
    name: `home: ${name} tab`,
    open: async (page) => {
      await screen(page).getByRole('tablist').getByRole('tab', { name }).click();
      await expect(screen(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    },
  };
}

/** Every request to another host fails as it would offline (YouTube's pages and pictures). */
async function offline(page: Page): Promise<void> {
  await page.route((url) => url.hostname !== '127.0.0.1' && !url.hostname.endsWith('localhost'), (route) => route.abort('internetdisconnected'));
}

interface ListedNotice {
  title: string;
  content: string;
  attachment: string;
}

/** A notice of the first child (Aarav Sharma, 5A, roll number 101) with a picture attached, as the stand-in lists it. */
async function pictureNotice(): Promise<ListedNotice> {
  const fields = { cl_id: '5A', stu_id: '101', type_filter: 'all' };
  const reply = await fetch(`${server.url}/erp/demo-main/noticeboard/getdata.php`, { method: 'POST', body: new URLSearchParams(fields) });
  const json = (await reply.json()) as { data?: Record<string, ListedNotice> };
  const notice = Object.values(json.data ?? {}).find((item) => /\.(jpg|png)$/.test(item.attachment));
  // Fails with a clear reason here; otherwise the search would run on an undefined text.
  if (notice === undefined) throw new Error('the demo has no notice with a picture');
  return notice;
}

/**
 * How a screen is left depends on its kind: a page by its Back button, a dialog by its own button
 * or the back press, an Ionic modal by `dismiss()`. When adding an entry, also adapt the start of
 * the one after it.
 */
const STUDENT_SCREENS: Screen[] = [
  {
    name: 'student home',
    open: async (page) => {
      await expect(screen(page).locator('.profile-card').getByRole('button', { name: 'Show stories' })).toBeVisible();
      await expect(screen(page).getByRole('tabpanel', { name: 'Home' }).getByRole('heading', { name: 'Latest Notifications' })).toBeVisible();
    },
  },
  {
    name: 'stories viewer',
    open: async (page) => {
      await screen(page).locator('.profile-card').getByRole('button', { name: 'Show stories' }).click();
      await expect(screen(page).getByRole('dialog', { name: 'Stories' })).toBeVisible();
    },
  },
  {
    name: 'birthday card',
    open: async (page) => {
      // Closes the stories, and the count of zero waits until they are gone, so they can't cover
      // the greeting button.
      await pressBack(page);
      await expect(screen(page).getByRole('dialog', { name: 'Stories' })).toHaveCount(0);
      // It bounces without end, so it is never still enough for the click's own wait.
      await screen(page).getByRole('button', { name: 'Birthday greeting' }).click({ force: true });
      await expect(screen(page).getByRole('dialog', { name: 'Happy Birthday' })).toBeVisible();
    },
  },
  {
    name: 'profile switcher',
    open: async (page) => {
      await screen(page).getByRole('dialog', { name: 'Happy Birthday' }).getByRole('button', { name: 'Close' }).click();
      await screen(page).locator('.profile-card').getByRole('button', { name: 'Switch Profile' }).click();
      await expect(page.locator('ion-modal.profile-switcher .switcher-row')).toHaveCount(2);
    },
  },
  {
    name: 'logout dialog',
    open: async (page) => {
      // Calls the modal's own method, so no gesture or close button is needed. The wait after it
      // matters because the Logout button lies on the card beneath.
      await page.locator('ion-modal.profile-switcher').evaluate((modal: HTMLIonModalElement) => modal.dismiss());
      await expect(page.locator('ion-modal.profile-switcher')).toBeHidden();
      await screen(page).locator('.profile-card').getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByRole('alertdialog').getByText('Do you want to log out?', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'urgent notice details',
    open: async (page) => {
      // Answering No keeps the session, which all later screens of the journey need.
      await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();
      await expect(page.getByRole('alertdialog')).toBeHidden();
      await screen(page).getByRole('region', { name: 'Urgent notices' }).getByRole('button', { name: 'View' }).click();
      await expect(screen(page).getByRole('heading', { name: 'Urgent Notice' })).toBeVisible();
    },
  },
  {
    name: 'attendance calendar',
    open: async (page) => {
      await back(page);
      await screen(page).locator('.profile-card').getByRole('button', { name: 'Attendance' }).click();
      await expect(screen(page).locator('.attendance-month-label')).toBeVisible();
    },
  },
  {
    name: 'home: App Sections tab',
    open: async (page) => {
      await back(page);
      await homeTab('App Sections').open(page);
    },
  },
  {
    name: 'noticeboard list',
    open: async (page) => {
      await openTile(page, 'Circulars');
      await expect(listRows(page).first()).toBeVisible();
    },
  },
  {
    name: 'noticeboard date filters',
    open: async (page) => {
      await screen(page).getByRole('button', { name: 'Date filters' }).click();
      await expect(page.getByRole('dialog', { name: 'Date Filters' })).toBeVisible();
    },
  },
  {
    name: 'date picker',
    open: async (page) => {
      await page.getByRole('dialog', { name: 'Date Filters' }).getByRole('button', { name: 'Choose From Date' }).click();
      // Ionic adds this class once the picker has been laid out; before that, axe could look at an
      // unfinished calendar.
      await expect(page.locator('ion-modal.section-date-picker ion-datetime')).toHaveClass(/datetime-ready/);
    },
  },
  {
    name: 'noticeboard search results',
    open: async (page) => {
      // Two layers are open here, the picker above the filter dialog, so they are closed from the
      // top down: first the picker, then the dialog with a back press.
      await page.locator('ion-modal.section-date-picker').evaluate((modal: HTMLIonModalElement) => modal.dismiss());
      await pressBack(page);
      await expect(page.getByRole('dialog', { name: 'Date Filters' })).toBeHidden();
      const notice = await pictureNotice();
      // Searches by the notice's content but looks for its title among the rows, and the Clear
      // search button shows that a search is in force.
      await screen(page).getByRole('textbox', { name: 'Search' }).fill(notice.content);
      await screen(page).getByRole('button', { name: 'Search', exact: true }).click();
      await expect(screen(page).getByRole('button', { name: 'Clear search' })).toBeVisible();
      await expect(listRows(page).filter({ hasText: notice.title }).first()).toBeVisible();
    },
  },
  {
    name: 'notice details: Information',
    open: async (page) => {
      await listRows(page).filter({ hasText: (await pictureNotice()).title }).first().click();
      await expect(screen(page).getByRole('button', { name: 'Information' })).toHaveAttribute('aria-pressed', 'true');
    },
  },
  {
    name: 'notice details: Media Preview',
    open: async (page) => {
      await screen(page).getByRole('button', { name: 'Media Preview' }).click();
      const picture = screen(page).locator('img.details-picture-image');
      // Both conditions are needed: `complete` is also true for a picture that failed to load, but
      // its `naturalWidth` is then 0. Polling repeats the reading until the picture has arrived.
      await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    },
  },
  {
    name: 'assignment list',
    open: async (page) => {
      // Twice: from the details to the list, then from the list to the home, where the tiles are.
      // The gallery step below does the same.
      await back(page);
      await back(page);
      await openTile(page, 'Homework');
      await expect(listRows(page).first()).toBeVisible();
    },
  },
  {
    name: 'assignment details',
    open: async (page) => {
      await listRows(page).first().click();
      await expect(screen(page).getByRole('heading', { level: 2 }).first()).toBeVisible();
    },
  },
  {
    name: 'image gallery',
    open: async (page) => {
      await back(page);
      await back(page);
      await openTile(page, 'Photos');
      // Waits for all nine pictures of the demo, so the number must change along with the demo's
      // data.
      await expect(screen(page).locator('.network-picture[data-loading="loaded"]')).toHaveCount(9);
    },
  },
  {
    name: 'full-screen picture',
    open: async (page) => {
      await screen(page).getByRole('button', { name: 'Science Fair', exact: true }).click();
      await expect(screen(page).getByRole('dialog', { name: 'Science Fair, full screen' }).locator('img[data-loading="loaded"]')).toHaveCount(1);
    },
  },
  {
    name: 'video gallery',
    open: async (page) => {
      // The full-screen picture lies over the gallery, so it is closed before Back is pressed. The
      // player is left the same way in the web links step.
      await screen(page).getByRole('button', { name: 'Close picture' }).click();
      await back(page);
      await openTile(page, 'Videos');
      await expect(screen(page).getByRole('listitem')).toHaveCount(5);
    },
  },
  {
    name: 'video player',
    open: async (page) => {
      await screen(page).getByRole('button', { name: 'Science Fair Walkthrough' }).click();
      await expect(screen(page).getByRole('button', { name: 'Close player' })).toBeVisible();
    },
  },
  {
    name: 'web links',
    open: async (page) => {
      await screen(page).getByRole('button', { name: 'Close player' }).click();
      await back(page);
      await openTile(page, 'Fee Portal');
      await expect(screen(page).getByRole('listitem')).toHaveCount(4);
    },
  },
  {
    name: 'home: Online Profile tab',
    open: async (page) => {
      await back(page);
      await homeTab('Online Profile').open(page);
      await expect(screen(page).getByRole('list', { name: 'Online profile links' }).getByRole('button')).not.toHaveCount(0);
    },
  },
  {
    name: 'profile link web view',
    open: async (page) => {
      await screen(page).getByRole('list', { name: 'Online profile links' }).getByRole('button', { name: 'Fee Details' }).click();
      // Looks inside the frame to be sure that its page has loaded, although axe then leaves that
      // page's content out.
      await expect(screen(page).frameLocator('iframe[title="Web page"]').getByRole('heading', { name: 'Fee Details' })).toBeVisible();
    },
  },
];

function staffNoticeboardPath(): string {
  // Reaches the list by its address instead of through a tile, so everything the list needs to
  // load and label itself is given here.
  return sectionListPath('staffNoticeboard', {
    loadPath: 'noticeboard_staff/getdata.php',
    loadMorePath: 'noticeboard_staff/getdata_prev.php',
    title: 'Staff Notices',
    sectionCode: 'staff_noticeboard',
    filterCode: 'all',
    profileIndex: 0,
    iconUrl: '',
  });
}

const STAFF_SCREENS: Screen[] = [
  {
    name: 'staff home',
    open: async (page) => {
      // The name line must no longer be the row of dashes, so that the check sees the card with a
      // name in it.
      await expect(screen(page).locator('.profile-card .staff-card__name-line')).not.toHaveText('-----');
      await expect(screen(page).getByRole('tabpanel', { name: 'Home' }).locator('.latest-notice').first()).toBeVisible();
    },
  },
  homeTab('App Sections'),
  homeTab('Online Profile'),
  {
    name: 'staff logout dialog',
    open: async (page) => {
      // The screen before left the Online Profile tab open, so this returns to the Home tab before
      // looking for the profile card.
      await homeTab('Home').open(page);
      await screen(page).locator('.profile-card').getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByRole('alertdialog').getByText('Do you want to log out?', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'staff noticeboard',
    open: async (page) => {
      await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();
      await expect(page.getByRole('alertdialog')).toBeHidden();
      await navigateTo(page, staffNoticeboardPath());
      await expect(listRows(page).first()).toBeVisible();
    },
  },
  {
    name: 'staff notice details',
    open: async (page) => {
      await listRows(page).first().click();
      await expect(screen(page).getByRole('heading', { level: 2 }).first()).toBeVisible();
    },
  },
];

const SIGNED_OUT_SCREENS: Screen[] = [
  {
    name: 'institute selection',
    open: async (page) => {
      await expect(screen(page).getByRole('textbox', { name: 'Institute ID' })).toBeVisible();
    },
  },
  {
    name: 'login type',
    open: async (page) => {
      await screen(page).getByRole('textbox', { name: 'Institute ID' }).fill('TIDE');
      await screen(page).getByRole('button', { name: 'Proceed' }).click();
      await expect(screen(page).getByRole('button', { name: 'Student/Parent' })).toBeVisible();
    },
  },
  {
    name: 'login type of an institute in light colours',
    open: async (page) => {
      await screen(page).getByRole('button', { name: 'Back' }).click();
      await screen(page).getByRole('textbox', { name: 'Institute ID' }).fill('Green Valley');
      await screen(page).getByRole('button', { name: 'Proceed' }).click();
      await expect(screen(page).getByText('Green Valley(Green Valley Academy)', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'student sign-in of an institute in light colours',
    open: async (page) => {
      await screen(page).getByRole('button', { name: 'Student/Parent' }).click();
      await expect(screen(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
    },
  },
  {
    name: 'student sign-in',
    open: async (page) => {
      await openStudentSignIn(page, server);
    },
  },
  {
    name: 'staff sign-in',
    open: async (page) => {
      await openStaffSignIn(page, server);
    },
  },
  {
    name: 'staff sign-in: user name suggestions',
    open: async (page) => {
      // One letter is enough to bring up suggestions; the list is checked while open, with the
      // field still filled.
      await staffUserField(page).fill('r');
      await expect(screen(page).getByRole('listbox', { name: 'User names' }).getByRole('option').first()).toBeVisible();
    },
  },
];

/**
 * Each entry becomes a test with its own page, so a journey that breaks off doesn't affect the
 * others.
 */
const JOURNEYS: Journey[] = [
  {
    title: 'signed out: institute selection and the sign-in forms',
    start: async (page) => {
      await page.goto(`${server.url}/`);
    },
    screens: SIGNED_OUT_SCREENS,
  },
  {
    title: 'a parent: home, sections, lists, details, media and dialogs',
    start: async (page) => {
      // Set before signing in, so that the home's first requests are covered too.
      await offline(page);
      await signInAsParent(page, server);
    },
    screens: STUDENT_SCREENS,
  },
  {
    title: 'staff: home, its tabs, the staff noticeboard and a notice',
    start: async (page) => {
      await signInAsStaff(page, server, 'priya.nair');
      await expect(page).toHaveURL(/\/home-staff$/);
    },
    screens: STAFF_SCREENS,
  },
];

for (const journey of JOURNEYS) {
  test(journey.title, async ({ page }) => {
    // One test covers a whole journey, far more than Playwright's default limit of 30 seconds
    // allows for.
    test.setTimeout(180_000);
    await journey.start(page);
    for (const shown of journey.screens) {
      // The step puts the screen's name in the report. A finding lets the loop go on, but an error
      // thrown by `open` ends the journey, as the screens after it build on that one.
      await test.step(shown.name, async () => {
        await shown.open(page);
        await expectAccessible(page, shown.name);
      });
    }
  });
}

/**
 * Holds the app's reachability probe, a HEAD request to its own settings:
 * `'fail'` fails it as without a network; `'hold'` keeps it pending until
 * the returned release is called, so the splash stays in its loading look.
 */
async function holdProbe(page: Page, mode: 'fail' | 'hold'): Promise<() => void> {
  // The promise's callback runs at once, so `release` is already the real resolver when it is
  // returned; the empty function only gives the variable a value before that.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/app-config.json', async (route) => {
    // Only the probe is held. Any other request for the same file, such as the GET that reads the
    // settings, goes on as usual.
    if (route.request().method() !== 'HEAD') return route.fallback();
    if (mode === 'fail') return route.abort('internetdisconnected');
    // Once released, this promise stays resolved, so later probes pass without waiting.
    await released;
    return route.fallback();
  });
  return release;
}

/** The splash screen's looks: loading, and its two panels. */
const SPLASH_LOOKS: { name: string; shown(page: Page): Locator; prepare(page: Page): Promise<{ standIn: DevServer; release?: () => void }> }[] = [
  {
    name: 'splash: loading',
    shown: (page) => screen(page).getByRole('progressbar', { name: 'Loading' }),
    prepare: async (page) => ({ standIn: server, release: await holdProbe(page, 'hold') }),
  },
  {
    name: 'splash: no internet',
    shown: (page) => screen(page).getByText('You are not connected to the internet!', { exact: true }),
    prepare: async (page) => {
      await holdProbe(page, 'fail');
      return { standIn: server };
    },
  },
  {
    name: 'splash: error',
    shown: (page) => screen(page).getByText('Error connecting to cloud servers', { exact: true }),
    prepare: async () => ({ standIn: await startStandIn({ fixture: fixtureWith([], { tide: {} }) }) }),
  },
];

for (const look of SPLASH_LOOKS) {
  test(look.name, async ({ page }) => {
    // Before `goto`, since the app sends its probe while it starts and a route added later could
    // miss it.
    const { standIn, release } = await look.prepare(page);
    await page.goto(`${standIn.url}/`);
    await expect(look.shown(page)).toBeVisible();
    await expectAccessible(page, look.name);
    // Only after the check: if the probe were let through earlier, the loading look could vanish
    // while axe is at work. The other two looks return no release, hence the optional call.
    release?.();
  });
}

// Guards the helper itself: if it always returned an empty list, every journey would still pass
// its name check.
test('the icon-only check finds a button that shows an icon and has no name', async ({ page }) => {
  await page.goto(`${server.url}/`);
  await expect(screen(page).getByRole('textbox', { name: 'Institute ID' })).toBeVisible();
  // Brings axe into the page, whose name reckoning the check uses.
  await new AxeBuilder({ page }).withRules('button-name').analyze();
  // Plants three buttons with the same icon: one without a name, one named by `aria-label`, and a
  // `div` that is a button only by its role.
  await screen(page).evaluate((shown) => {
    const icon = '<svg width="24" height="24"><circle cx="12" cy="12" r="10" /></svg>';
    shown.insertAdjacentHTML(
      'beforeend',
      `<button class="probe-unnamed">${icon}</button><button class="probe-named" aria-label="Search">${icon}</button>` +
        `<div class="probe-role" role="button">${icon}</div>`,
    );
  });
  const unnamed = await unnamedIconButtons(page);
  // The named button must be missing from the result, and the other two come in document order.
  // Filtering by `probe` leaves out the screen's own buttons, and the patterns are tied to the end
  // because each description begins with the parent element.
  expect(unnamed.filter((button) => button.includes('probe'))).toEqual([
    expect.stringMatching(/button\.probe-unnamed$/),
    expect.stringMatching(/div\.probe-role$/),
  ]);
});
