/*
 * Builds the portal's HTML pages and CSV statements as strings, without touching requests or
 * state. A section name leads to fixed titles and rows, or to generic ones when the name is
 * unknown, so a page can be shown for whatever name is asked. Each page links to the next level
 * through pagePath until the deepest is reached. Values are escaped at the point where they enter
 * the markup, because page inserts the body it is given as it stands.
 */
import type { PortalUser } from './portalState';

/** Deepest page of a section: the first page links three pages on. */
export const DEEPEST_LEVEL = 4;

/** The school office, offered as a telephone link on every page. */
export const OFFICE_PHONE = '+911140001234';

/**
 * The tuple has exactly four titles, one per level, so changing DEEPEST_LEVEL means changing this
 * type and the entries below as well.
 */
interface Section {
  /** Page titles from the section's first page to its deepest one. */
  pages: readonly [string, string, string, string];
  /**
   * Label and value pairs, shown on the first page only and exported in full by the statement.
   */
  rows: ReadonlyArray<readonly [string, string]>;
}

/**
 * The keys are the section names that arrive in the query's name and in the sign-in's nav field.
 */
const SECTIONS: Readonly<Record<string, Section>> = {
  profile: {
    pages: ['My Profile', 'Contact Details', 'Guardian', 'Emergency Contact'],
    rows: [
      ['Admission no.', 'TH/2019/0412'],
      ['House', 'Kaveri'],
      ['Transport', 'Route 7, stop 3'],
    ],
  },
  fees: {
    pages: ['Fee Details', 'Term 2', 'Receipt 2041', 'Payment Record'],
    rows: [
      ['Term 1', '₹ 12,500 · paid'],
      ['Term 2', '₹ 12,500 · due 15 Oct'],
      ['Transport', '₹ 3,200 · paid'],
    ],
  },
  results: {
    pages: ['Exam Results', 'Half-yearly', 'Mathematics', 'Answer Sheet'],
    rows: [
      ['Half-yearly', '86.4 %'],
      ['Unit test 2', '91.0 %'],
      ['Rank in class', '4 of 38'],
    ],
  },
  timetable: {
    pages: ['Timetable', 'Monday', 'Period 3', 'Room 204'],
    rows: [
      ['Monday', 'Maths, English, Science'],
      ['Tuesday', 'Hindi, Sports, Art'],
      ['Wednesday', 'Science lab, Music'],
    ],
  },
  library: {
    pages: ['Library', 'Books on Loan', 'The Jungle Book', 'Loan History'],
    rows: [
      ['Books on loan', '2'],
      ['Next return', '18 Oct'],
      ['Fines', 'none'],
    ],
  },
  transport: {
    pages: ['Bus Transport', 'Route 7', 'Stop 3', 'Driver'],
    rows: [
      ['Route', '7 · Green Park'],
      ['Pick-up', '7:10 am'],
      ['Drop', '2:45 pm'],
    ],
  },
  payslip: {
    pages: ['Payslips', 'September', 'Earnings', 'Deductions'],
    rows: [
      ['September', 'credited 30 Sep'],
      ['August', 'credited 31 Aug'],
      ['July', 'credited 31 Jul'],
    ],
  },
  leave: {
    pages: ['Leave Balance', 'Casual Leave', 'Applications', 'Application 17'],
    rows: [
      ['Casual', '6 of 12 left'],
      ['Earned', '14 days'],
      ['Medical', '8 of 10 left'],
    ],
  },
};

export function escapeHtml(value: string): string {
  // One pass over the text, so the & of an inserted entity is not escaped a second time. With both
  // kinds of quote covered, the result also fits inside quoted attributes.
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

function sectionOf(name: string): Section {
  // The name comes from the query, so only own keys count: "constructor" gets the generic section
  // below, not an inherited member.
  if (Object.hasOwn(SECTIONS, name)) return SECTIONS[name] as Section;
  // Underscores and hyphens become spaces and each word gets a capital: "exam_date-sheet" becomes
  // "Exam Date Sheet". An empty name stands for the portal's home.
  const title = name === '' ? 'Portal Home' : name.replace(/[_-]+/g, ' ').replace(/\b\w/g, (c) => c.toUpperCase());
  return { pages: [title, `${title} · Details`, `${title} · Record`, `${title} · Entry`], rows: [['Status', 'Up to date']] };
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1f2933;background:#f3f5f9}
header{background:#283593;color:#fff;padding:14px 16px 18px}
header .brand{font-size:12px;letter-spacing:.08em;text-transform:uppercase;opacity:.8}
header h1{margin:4px 0 0;font-size:20px;font-weight:600}
main{padding:14px 14px 28px}
.who{font-size:13px;color:#52606d;margin:0 0 12px}
.crumbs{font-size:12px;color:#7b8794;margin:0 0 10px}
.card{background:#fff;border-radius:12px;box-shadow:0 1px 3px rgba(15,23,42,.12);padding:4px 14px;margin-bottom:14px}
.row{display:flex;justify-content:space-between;gap:12px;padding:10px 0;border-bottom:1px solid #e4e7eb}
.row:last-child{border-bottom:0}
.row span:first-child{color:#52606d}
.row span:last-child{font-weight:500;text-align:right}
.actions{display:grid;gap:10px}
.actions a{display:flex;align-items:center;justify-content:space-between;text-decoration:none;color:#283593;background:#fff;border-radius:12px;padding:13px 14px;box-shadow:0 1px 3px rgba(15,23,42,.12);font-weight:500}
.actions a::after{content:"›";font-size:20px;line-height:1;color:#9aa5b1}
.notice{background:#fff4e5;color:#8a4b08;border-radius:12px;padding:14px}
`;

/**
 * The title is escaped here, twice used, but the body is not: callers must pass finished markup
 * with their own values already escaped.
 */
function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>` +
    `<header><div class="brand">School Portal</div><h1>${escapeHtml(title)}</h1></header><main>${body}</main></body></html>`
  );
}

/** Address of a section's page at a level, relative to the portal's folder. */
export function pagePath(name: string, level: number): string {
  // URLSearchParams encodes the name, so one containing & or = stays a single parameter. Level 1
  // is left out, since a missing level is read as 1.
  const query = new URLSearchParams({ name });
  if (level > 1) query.set('level', String(level));
  return `page.php?${query}`;
}

/** One page of a section: its rows, the way one level deeper, the office's phone and the statement download. */
export function sectionPage(user: PortalUser, name: string, level: number): string {
  const section = sectionOf(name);
  // Levels count from 1 and titles from 0, so level 4 takes index 3. A level outside the titles
  // falls back to the first one.
  const title = section.pages[level - 1] ?? section.pages[0];
  // The trail holds the titles down to the current level: for "leave" at level 2 it reads "Leave
  // Balance › Casual Leave".
  const crumbs = section.pages.slice(0, level).map(escapeHtml).join(' › ');
  // Deeper levels show made-up rows in place of the section's own. The reference joins name, level
  // and the length of the user's id: "leave" at level 2 with a 12-character id gives LEAVE-212.
  const rows = (level === 1 ? section.rows : [['Reference', `${name.toUpperCase() || 'HOME'}-${level}${user.id.length}`], ['Updated', 'today']])
    .map(([label, value]) => `<div class="row"><span>${escapeHtml(label ?? '')}</span><span>${escapeHtml(value ?? '')}</span></div>`)
    .join('');
  // Because titles count from 0, index level is already the next page's title: level 1 links to
  // the second one. The address is escaped too, which turns its & into &amp; inside the attribute.
  // At the deepest level the link is left out.
  const deeper = level < DEEPEST_LEVEL ? `<a href="${escapeHtml(pagePath(name, level + 1))}">${escapeHtml(section.pages[level] ?? '')}</a>` : '';
  const who = user.kind === 'student' ? `Roll no. ${user.id}` : `Login ${user.id}`;
  return page(
    title,
    `<p class="who">Signed in as <strong>${escapeHtml(user.name)}</strong> · ${escapeHtml(who)}</p>` +
      `<p class="crumbs">${crumbs}</p>` +
      `<div class="card">${rows}</div>` +
      `<nav class="actions">${deeper}` +
      `<a href="${escapeHtml(`download.php?${new URLSearchParams({ name })}`)}">Download statement</a>` +
      `<a href="tel:${OFFICE_PHONE}">Call the school office</a></nav>`,
  );
}

export function signInFailedPage(): string {
  return page('Sign-in failed', '<p class="notice">The portal could not sign you in with these details. Please open the page from the app again.</p>');
}

export function sessionEndedPage(): string {
  return page('Session ended', '<p class="notice">Your portal session has ended. Please open this page from the app again.</p>');
}

/** The statement a section's download link serves. */
export function statement(user: PortalUser, name: string): { fileName: string; text: string } {
  const section = sectionOf(name);
  // Every cell is quoted and inner quotes are doubled, so the comma in "₹ 12,500 · paid" does not
  // split it into two columns.
  const lines = [['Item', 'Value'], ...section.rows].map((row) => row.map((cell) => `"${cell.replaceAll('"', '""')}"`).join(','));
  // Each run of other characters becomes one underscore, so "bus pass" gives
  // bus_pass-statement.csv and no quote or line break can reach the header that carries the name.
  // An empty name gives portal-statement.csv.
  return {
    fileName: `${(name || 'portal').replace(/[^A-Za-z0-9_-]+/g, '_')}-statement.csv`,
    text: `${section.pages[0]} for ${user.name}\r\n${lines.join('\r\n')}\r\n`,
  };
}
