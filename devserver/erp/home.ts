import { fillOrigin, type FixtureHome } from '../fixture';
import type { ErpContext, ErpHandlerTable, ErpReply } from './types';

/** Members keyed "1", "2", ... in list order, as the ERP server keys its items. */
export function numbered<T>(items: readonly T[]): Map<string, T> {
  return new Map(items.map((item, index) => [String(index + 1), item]));
}

function today(): string {
  const now = new Date();
  const two = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The reply's `data`: the branch's lists, today's lists of the class and the student's latest notices. */
function homeData(home: FixtureHome, classId: string, rollNo: string): Map<string, unknown> {
  const data = new Map<string, unknown>();
  if (home.banners) data.set('banners', numbered(home.banners));
  if (home.urgent) data.set('urgent', numbered(home.urgent));
  if (home.stories) data.set('stories', numbered(home.stories));
  if (home.podcast) data.set('podcast', numbered(home.podcast));
  const attendance = home.attendance?.[classId];
  if (attendance) data.set('attendance', numbered([{ date: today(), ...attendance }]));
  const latest = home.latest_notifications?.[rollNo];
  if (latest) {
    data.set(
      'latest_notifications',
      new Map(latest.map(({ notice_id, ...notice }) => [notice_id, { roll_no: rollNo, ...notice }])),
    );
  }
  return data;
}

/**
 * A latest notice of the fixture opened by its serial ("noticeboard/getdata_id.php"
 * falls back to these, since they are not among the generated notices).
 */
export function latestNoticeReply({ branch, request, origin }: ErpContext): ErpReply {
  const { serial = '', stu_id = '' } = request.form;
  const notice = branch.data.home?.latest_notifications?.[stu_id]?.find((candidate) => candidate.notice_id === serial);
  if (notice === undefined) return { json: { response: 'none' } };
  const { notice_id, ...rest } = fillOrigin(notice, origin);
  return { json: { response: 'ok', data: new Map([[notice_id, { roll_no: stu_id, ...rest }]]) } };
}

/**
 * The student home panel's data for `cl_id` and `stu_id` (a roll number).
 * A branch without home data answers "none" with empty data.
 */
export const homeHandlers: ErpHandlerTable = {
  'home/getdata.php': ({ branch, request, origin }: ErpContext): ErpReply => {
    const home = branch.data.home;
    if (home === undefined) return { json: { response: 'none', data: {} } };
    const { cl_id = '', stu_id = '' } = request.form;
    return { json: { response: 'ok', data: homeData(fillOrigin(home, origin), cl_id, stu_id) } };
  },
};
