/**
 * Generated list data for the noticeboards and assignments: deterministic
 * for a seed and a day (a seeded random sequence, dates counted back from
 * `today`), so every run of the stand-in shows the same lists and tests can
 * rely on their shape without a hand-typed fixture.
 */

/** A filter tab of a list folder. */
export interface ListType {
  code: string;
  title: string;
}

/** One generated entry; `attachment` may contain "{origin}". */
export interface ListEntry {
  /**
   * Ids rise with the position in the oldest-first list, which lets the next-page request ask for
   * entries with a smaller id. Each list starts at its own base: 1000, 3000 or 5000.
   */
  id: number;
  type: string;
  title: string;
  /** The subject of an assignment; "" for notices. */
  subject: string;
  content: string;
  attachment: string;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  dt_stamp: string;
  uploader: string;
  /** Unread when generated; the stand-in marks it read when its details are fetched. */
  fresh: boolean;
}

/**
 * A code here needs its own key with at least one text in NOTICE_TEXTS; otherwise pick throws
 * while the list is generated.
 */
export const NOTICE_TYPES: readonly ListType[] = [
  { code: 'general', title: 'General' },
  { code: 'exam', title: 'Exams' },
  { code: 'sports', title: 'Sports' },
  { code: 'holiday', title: 'Holidays' },
  { code: 'event', title: 'Events' },
  { code: 'fee', title: 'Fees' },
];

/**
 * "all" is a tab only: no entry has that type, and the type filter in notices.ts lets everything
 * through for it.
 */
export const STAFF_NOTICE_TYPES: readonly ListType[] = [
  { code: 'all', title: 'All' },
  { code: 'meeting', title: 'Meetings' },
  { code: 'circular', title: 'Circulars' },
  { code: 'duty', title: 'Duty Roster' },
  { code: 'training', title: 'Training' },
];

export const ASSIGNMENT_TYPES: readonly ListType[] = [
  { code: 'homework', title: 'Homework' },
  { code: 'project', title: 'Projects' },
  { code: 'classwork', title: 'Classwork' },
  { code: 'worksheet', title: 'Worksheets' },
];

/** Attachments of every media kind the details screens tell apart. */
const MEDIA = '{origin}/media/notices/';
/**
 * The order counts, as attachmentOf picks by entry index.
 */
const NOTICE_ATTACHMENTS: readonly string[] = [
  `${MEDIA}assembly.png`,
  `${MEDIA}sports_day.jpg`,
  `${MEDIA}exam_timetable.JPEG`,
  `${MEDIA}principal_message.mp3`,
  `${MEDIA}school_bell.wav`,
  `${MEDIA}campus_tour.mp4`,
  `${MEDIA}report.PDF`,
  `${MEDIA}fee_schedule.pdf`,
];
/**
 * An assignment takes up to three neighbours from this list, so it needs at least three files to
 * avoid repeats.
 */
const ASSIGNMENT_ATTACHMENTS: readonly string[] = [
  `${MEDIA}worksheet_fractions.pdf`,
  `${MEDIA}report.PDF`,
  `${MEDIA}assembly.png`,
  `${MEDIA}sports_day.jpg`,
  `${MEDIA}principal_message.mp3`,
];

const UPLOADERS = ['Principal', 'Admin Office', 'Exam Cell', 'Sports Department', 'Accounts', 'Class Teacher'];
const STAFF_UPLOADERS = ['Principal', 'Vice Principal', 'HR Office', 'Academic Coordinator'];
const SUBJECTS = ['Mathematics', 'English', 'Science', 'Social Studies', 'Hindi', 'Computer Science', 'Art'];
const CLASSES = ['Class 2', 'Class 5', 'Class 7', 'Class 9', 'all classes'];
const VENUES = ['the main hall', 'the auditorium', 'the sports ground', 'Room 12', 'the library'];

/**
 * Pairs of title and text by type code; fill replaces the placeholders in the text, not in the
 * title.
 */
const NOTICE_TEXTS: Readonly<Record<string, readonly [string, string][]>> = {
  general: [
    ['Parent-teacher meeting', 'The parent-teacher meeting for {class} is on {date} in {venue}. Details: https://tideheron.example/ptm'],
    ['Library books due', 'Please return borrowed library books by {date}. Questions: library@tideheron.example'],
    ['Uniform reminder', 'Students of {class} should wear the winter uniform from {date}.'],
  ],
  exam: [
    ['Unit test schedule', 'Unit tests for {class} begin on {date}. The timetable is attached.'],
    ['Exam hall rules', 'Reach {venue} fifteen minutes early on {date}; carry your admit card.'],
    ['Results published', 'Results of the mid-term examination are on https://tideheron.example/results from {date}.'],
  ],
  sports: [
    ['Sports week', 'Sports week starts on {date} at {venue}. Register with your house captain.'],
    ['Inter-house football', 'The inter-house football final is on {date} at {venue}.'],
    ['Yoga day', 'Join the yoga session on {date} at {venue}; wear sports shoes.'],
  ],
  holiday: [
    ['School closed', 'The school stays closed on {date} for a public holiday.'],
    ['Winter break', 'Winter break runs from {date}; classes resume after two weeks.'],
  ],
  event: [
    ['Annual day', 'Annual day rehearsals for {class} are on {date} in {venue}.'],
    ['Science fair', 'The science fair opens on {date} in {venue}. Parents are welcome.'],
    ['Principal\'s podcast', 'A new message from the principal, recorded on {date}.'],
  ],
  fee: [
    ['Fee reminder', 'Fees for the next term are due by {date}. Pay online: https://tideheron.example/fees'],
    ['Transport fee', 'The transport fee for {class} changes from {date}. Contact accounts@tideheron.example'],
  ],
};

const STAFF_TEXTS: Readonly<Record<string, readonly [string, string][]>> = {
  meeting: [
    ['Staff meeting', 'All teaching staff meet on {date} in {venue} after the last period.'],
    ['Department meeting', 'The {subject} department meets on {date} in {venue}.'],
  ],
  circular: [
    ['Circular: attendance', 'Mark student attendance before 9:30 from {date}. Help: office@tideheron.example'],
    ['Circular: reports', 'Report cards for {class} are due on {date}.'],
  ],
  duty: [
    ['Gate duty', 'Your gate duty week starts on {date}.'],
    ['Exam invigilation', 'Invigilation duty in {venue} on {date}.'],
  ],
  training: [
    ['Workshop', 'A workshop on classroom technology is on {date} in {venue}. Slides: https://tideheron.example/workshop'],
    ['First-aid training', 'First-aid training for all staff on {date} in {venue}.'],
  ],
};

const ASSIGNMENT_TEXTS: Readonly<Record<string, readonly string[]>> = {
  homework: ['Chapter exercises', 'Revision questions', 'Reading log', 'Practice set'],
  project: ['Model of the solar system', 'Community survey', 'Poster on water saving'],
  classwork: ['Group discussion notes', 'Lab observation sheet'],
  worksheet: ['Fractions worksheet', 'Grammar worksheet', 'Map worksheet'],
};

/** A small, fast, seedable generator (mulberry32) over a string seed. */
export function seededRandom(seed: string): () => number {
  let state = 0x9e3779b9;
  // Mixes each character into a 32-bit state, so the prefixes notices: and staff: start different
  // sequences for the same branch. The shift by 0 keeps the state unsigned. For a character made
  // of two UTF-16 units only the first counts.
  for (const character of seed) state = Math.imul(state ^ character.charCodeAt(0), 0x85ebca6b) >>> 0;
  return () => {
    // The state lives in the closure: each generator advances on its own, and the n-th call for a
    // seed gives the same number every time.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1, which keeps
    // the index in pick inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses up one random number per call; with six items, 0.5 picks index 3. An empty list throws
 * instead of letting undefined into an entry.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function dateStamp(date: Date): string {
  // The fixed width with the year first lets notices.ts compare the first ten characters as dates.
  // getMonth counts from 0, hence the + 1.
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

function dayText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

function fill(template: string, random: () => number, when: Date): string {
  // Two to eleven whole days after publication: a draw of 0.35 gives 5.5, so five days.
  const ahead = new Date(when.getTime() + Math.floor(random() * 10 + 2) * 86_400_000);
  // The three picks run even when the template lacks their placeholder, so a call takes four
  // random numbers whatever the text, and rewording a template leaves later entries unchanged.
  return template
    .replaceAll('{date}', dayText(ahead))
    .replaceAll('{class}', pick(random, CLASSES))
    .replaceAll('{venue}', pick(random, VENUES))
    .replaceAll('{subject}', pick(random, SUBJECTS));
}

/**
 * Publication times for `count` entries, oldest first, spread over the year
 * before `today`; the newest is a few hours old.
 */
function timeline(count: number, today: Date, random: () => number): Date[] {
  const span = 365 * 86_400_000;
  return Array.from({ length: count }, (_, index) => {
    // The first entry is a full year back and the last is at 0; five entries lie 91.25 days apart.
    // A single entry would divide 0 by 0, so it gets 0 directly.
    const age = count === 1 ? 0 : ((count - 1 - index) / (count - 1)) * span;
    // Less than six hours, so neighbours stay in order while the gap between them is at least that
    // long, which holds up to 1461 entries.
    const jitter = Math.floor(random() * 6 * 3_600_000);
    // The extra hour keeps even the newest entry in the past, between one and seven hours before
    // the given moment.
    return new Date(today.getTime() - age - jitter - 3_600_000);
  });
}

/** One attachment in `share` of the entries, cycling through every kind. */
function attachmentOf(random: () => number, index: number, share: number): string {
  // The draw is made with or without a file as the result. Entry 10, if chosen, gets position 10 %
  // 8 = 2, the exam timetable.
  return random() < share ? (NOTICE_ATTACHMENTS[index % NOTICE_ATTACHMENTS.length] ?? '') : '';
}

/** The newest `freshShare` of the entries start unread. */
function isFresh(index: number, count: number, freshShare: number): boolean {
  // Rounds up, so a list that is not empty has at least one unread entry. With 250 entries and a
  // share of 0.08, 20 are unread, from index 230 on.
  return index >= count - Math.ceil(count * freshShare);
}

/**
 * One generator serves the whole timeline first and then the entries, field by field. Adding,
 * removing or reordering a draw, or changing count, therefore shifts the values that follow. The
 * result is oldest first; notices.ts reverses it.
 */
export function generateNotices(seed: string, count: number, today: Date): ListEntry[] {
  const random = seededRandom(`notices:${seed}`);
  return timeline(count, today, random).map((when, index) => {
    const type = pick(random, NOTICE_TYPES);
    const [title, text] = pick(random, NOTICE_TEXTS[type.code] ?? []);
    return {
      id: 1000 + index,
      type: type.code,
      title,
      subject: '',
      content: fill(text, random, when),
      attachment: attachmentOf(random, index, 0.45),
      dt_stamp: dateStamp(when),
      uploader: pick(random, UPLOADERS),
      fresh: isFresh(index, count, 0.08),
    };
  });
}

export function generateStaffNotices(seed: string, count: number, today: Date): ListEntry[] {
  const random = seededRandom(`staff:${seed}`);
  // "all" has no texts, so drawing it would make pick throw.
  const types = STAFF_NOTICE_TYPES.filter((type) => type.code !== 'all');
  return timeline(count, today, random).map((when, index) => {
    const type = pick(random, types);
    const [title, text] = pick(random, STAFF_TEXTS[type.code] ?? []);
    return {
      id: 5000 + index,
      type: type.code,
      title,
      subject: '',
      content: fill(text, random, when),
      attachment: attachmentOf(random, index, 0.35),
      dt_stamp: dateStamp(when),
      uploader: pick(random, STAFF_UPLOADERS),
      fresh: isFresh(index, count, 0.1),
    };
  });
}

/** Assignments carry no, one or three attachments, separated by ",". */
export function generateAssignments(seed: string, count: number, today: Date): ListEntry[] {
  const random = seededRandom(`assignments:${seed}`);
  return timeline(count, today, random).map((when, index) => {
    const type = pick(random, ASSIGNMENT_TYPES);
    // Drawn here so that the subject field and the sentence in content name the same one.
    const subject = pick(random, SUBJECTS);
    // Depends on the index, not on chance: entries 0, 1 and 2 get no, one and three files, then
    // the pattern repeats.
    const files = [0, 1, 3][index % 3] ?? 0;
    // Starts at the entry's own index and wraps round: entry 5 takes positions 0, 1 and 2. With no
    // files the join gives an empty string.
    const attachment = Array.from(
      { length: files },
      (_, file) => ASSIGNMENT_ATTACHMENTS[(index + file) % ASSIGNMENT_ATTACHMENTS.length],
    ).join(',');
    return {
      id: 3000 + index,
      type: type.code,
      title: pick(random, ASSIGNMENT_TEXTS[type.code] ?? []),
      subject,
      content: fill(`${subject}: complete the task and hand it in by {date}. Notes for {class} are in the attachment.`, random, when),
      attachment,
      dt_stamp: dateStamp(when),
      uploader: 'Class Teacher',
      fresh: isFresh(index, count, 0.1),
    };
  });
}
