/*
 * Follows a list through a server that works, fails in part, fails wholly and recovers, and checks
 * which notices are shown and how old the list says they are. Time comes from `clock`, read
 * through a function, so moving it on also affects stores that already exist. The steps build on
 * the copies that earlier ones left in the shared database, so their order matters.
 */
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { SavedCopies } from '../../../../data/db/savedCopies';
import { DBModelAppData } from '../../../../data/localModels/app_data';
import { ServerAPI } from '../../../../network/server_api';
import { fetchTransport } from '../../../../platform/web/fetchTransport';
import { FakeDeviceInfo } from '../../../../testing/fakes/device';
import { setLogSink } from '../../../../utils/log';
import { APIFetchState } from '../../../widgets/fetchState';
import { noticeboardList } from '../noticeboardList';
import { SectionListStore } from './SectionListStore';
import { listArgs, openListDatabase, startCannedErp, type CannedErp, type ListTestBed } from './testing/listTestBed';

// A list whose replies are kept as saved copies in the real encrypted
// database, against a canned ERP server on 127.0.0.1.

const RECEIVED = Date.UTC(2026, 11, 25, 10, 42);
/**
 * `title` is left out because `notices` writes one for each id.
 */
const fields = '"roll_no":"101","content":"C","type":"exam","attachment":"","dt_stamp":"2025-01-02 03:04:05","uploader":"U","state":"new"';
/**
 * `notices(9, 8)` yields 'Notice 9' and 'Notice 8', so the titles alone tell which reply is on
 * show.
 */
const notices = (...ids: number[]) => ({
  body: `{"response":"ok","data":{${ids.map((id) => `"${id}":{"title":"Notice ${id}",${fields}}`).join(',')}}}`,
});
const filters = { body: '{"response":"ok","data":{"1":{"group_code":"noticeboard","code":"exam","title":"Exams"}}}' };
const failing = { status: 500, body: 'Internal error' };

let erp: CannedErp;
let bed: ListTestBed;
let clock = RECEIVED;

beforeAll(async () => {
  setLogSink(null);
  erp = await startCannedErp();
  bed = await openListDatabase({ baseUrl: erp.baseUrl, profiles: [{ roll_no: 101, cl_id: '5A' }] });
  await bed.db.insertAppData([
    new DBModelAppData({ type: 'login_id', value_int: -1, value_string: '9800000001' }),
    new DBModelAppData({ type: 'account_type', value_int: -1, value_string: 'student' }),
  ]);
});
afterAll(async () => {
  await bed.close();
  await erp.close();
});

type NoticeList = ReturnType<typeof store>;

/**
 * Each call makes a new store and a new SavedCopies over the same database. A second store
 * therefore starts with nothing in memory and can show only what was really stored.
 */
function store() {
  const copies = new SavedCopies({ open: () => bed.db.initializedDB() }, undefined, () => clock);
  return new SectionListStore(noticeboardList, listArgs(), {
    db: bed.db,
    api: (baseUrl) => new ServerAPI(baseUrl, { http: fetchTransport, deviceInfo: new FakeDeviceInfo(), copies }),
  });
}

/** Copies received at `time`; saves run beside the replies. */
async function copiesAt(time: number): Promise<number> {
  // Matching the exact time separates the copies of one round of loads from those of another.
  const [row] = await (await bed.db.initializedDB()).query('SELECT count(*) AS n FROM saved_copy WHERE received_at=?', [time]);
  return Number(row?.n);
}

/**
 * Cuts the state down to what a user would notice, so one assertion covers rows, tabs and age
 * together.
 */
const shown = (list: NoticeList) => {
  const { fetchState, savedAt, items, filters: tabs } = list.getState();
  return { fetchState, savedAt, titles: items.map((item) => item.title), tabs: tabs.map((tab) => tab.title) };
};

test('the first page, its tabs and a later page come from saved copies while the server fails, then fresh again', async () => {
  erp.answer('noticeboard/getdata.php', notices(9, 8));
  erp.answer('noticeboard/getfilters.php', filters);
  erp.answer('noticeboard/getdata_prev.php', notices(7));
  const list = store();
  await list.retrieveData();
  await list.retrieveData(true);
  expect(shown(list)).toMatchObject({ savedAt: null, titles: ['Notice 9', 'Notice 8', 'Notice 7'] });
  // First page, tabs and later page make three copies. The count is polled because a load can
  // finish before its copies are written.
  await vi.waitFor(async () => expect(await copiesAt(RECEIVED)).toBe(3));

  // The later page alone fails: the list says since when its copy is.
  clock += 3_600_000;
  erp.answer('noticeboard/getdata_prev.php', failing);
  await list.retrieveData();
  await list.retrieveData(true);
  // The first page is fresh from an hour later, yet the time given is that of the one old copy in
  // the list.
  expect(shown(list)).toMatchObject({ savedAt: RECEIVED, titles: ['Notice 9', 'Notice 8', 'Notice 7'] });
  // Page and tabs were saved again at the new time and the failed later page was not, hence two.
  // The wait also makes sure that both are stored before the next step relies on them.
  await vi.waitFor(async () => expect(await copiesAt(clock)).toBe(2));

  // Nothing answers: the whole list is the copy, tabs included.
  erp.answer('noticeboard/getdata.php', failing);
  erp.answer('noticeboard/getfilters.php', failing);
  const offline = store();
  await offline.retrieveData();
  // The time is the later one, since the second round replaced the copies of the first page and
  // tabs. 'Notice 7' is absent because only the first page was asked for.
  expect(shown(offline)).toEqual({
    fetchState: APIFetchState.success,
    savedAt: clock,
    titles: ['Notice 9', 'Notice 8'],
    tabs: ['All', 'Exams'],
  });

  erp.answer('noticeboard/getdata.php', notices(10, 9));
  erp.answer('noticeboard/getfilters.php', filters);
  await offline.retry();
  // One fresh reply for both page and tabs is enough to take the age away again.
  expect(shown(offline)).toMatchObject({ savedAt: null, titles: ['Notice 10', 'Notice 9'] });
});
