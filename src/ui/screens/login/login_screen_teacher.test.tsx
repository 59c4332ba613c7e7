// @vitest-environment jsdom
import { createServer, type AddressInfo, type Server } from 'node:net';
import { Route, Routes } from 'react-router-dom';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { configDocument } from '../../../../devserver/testing/fixtures';
import { ROUTES } from '../../../app/routes';
import { setAppConfig } from '../../../app/state';
import { FirestoreAppConfig } from '../../../data/models/appConfig';
import { startReplyServer, type ReplyServer } from '../../../network/testing/replyServer';
import type { FieldMap } from '../../../platform/ports/configStore';
import { fetchTransport } from '../../../platform/web/fetchTransport';
import { renderScreen, type RenderedScreen } from '../../../testing/renderScreen';
import { createTestPlatform } from '../../../testing/testPlatform';
import { setLogSink } from '../../../utils/log';
import { LoginScreenStaff } from './login_screen_teacher';

// The stand-in cannot load in this browser-like environment; two reply servers play the branches.
let staffed: ReplyServer;
let unstaffed: ReplyServer;
/** A server that drops every connection at once: a network error, every time. */
let hangUp: Server;
let hangUpUrl: string;

// The servers are shared by all tests of the file. One answers with two user names, one with a
// reply that holds no users, and the third accepts a connection only to destroy it.
beforeAll(async () => {
  setLogSink(null);
  [staffed, unstaffed] = await Promise.all([startReplyServer(), startReplyServer()]);
  staffed.answer({ body: '{"response":"ok","data":{"1":{"user":"asha.verma"},"2":{"user":"rohan.das"}}}' });
  unstaffed.answer({ body: '{"response":"none"}' });
  hangUp = createServer((socket) => socket.destroy());
  // Port 0 lets the system pick a free port. The port is known only once the server is listening,
  // so the address below must be read after this wait.
  await new Promise<void>((resolve) => hangUp.listen(0, '127.0.0.1', resolve));
  hangUpUrl = `http://127.0.0.1:${(hangUp.address() as AddressInfo).port}/`;
});
afterAll(() =>
  Promise.all([staffed.close(), unstaffed.close(), new Promise((resolve) => hangUp.close(resolve))]),
);

let shown: RenderedScreen | undefined;
// Setting the length to 0 empties the request list in place, so the server and the tests keep
// looking at the same array. Each test can then count its requests to this server from zero.
afterEach(() => {
  staffed.requests.length = 0;
  shown?.unmount();
  shown = undefined;
  // Removes whatever was attached to the body outside the rendered container, so that text
  // searches in the next test cannot find it.
  document.body.replaceChildren();
});

function branch(title: string, baseUrl: string): FieldMap {
  return { title, base_url: baseUrl, stu_img: '', staff_img: '', db_name: title };
}

/**
 * Opens the staff sign-in for an institute with the given branches. The configuration has to be
 * set before rendering because the screen reads it while it renders; index 0 in the route is the
 * only entry. The real fetch transport is used, so requests travel to the local servers.
 */
function openWith(branches: FieldMap[]): RenderedScreen {
  const fields = configDocument('TIDE', 3, { branch_list: branches }).fields;
  setAppConfig([FirestoreAppConfig.fromJson(fields)]);
  const { platform } = createTestPlatform({ http: fetchTransport });
  shown = renderScreen(
    <Routes>
      <Route path={ROUTES.staffLogin} element={<LoginScreenStaff />} />
    </Routes>,
    { platform, route: '/login/staff/0' },
  );
  return shown;
}

/**
 * A function rather than a constant: staffed is assigned in beforeAll, after this line has been
 * evaluated.
 */
const MAIN = () => branch('Main Campus', staffed.baseUrl);

/**
 * Finds a branch by its exact visible title and throws with that title when it is absent, which is
 * easier to read than a failed click on undefined.
 */
function chip(screen: RenderedScreen, title: string): HTMLElement {
  const found = Array.from(screen.container.querySelectorAll<HTMLElement>('[role="radio"]')).find(
    (element) => element.textContent?.trim() === title,
  );
  if (found === undefined) throw new Error(`no branch chip "${title}"`);
  return found;
}

async function retry(screen: RenderedScreen): Promise<void> {
  // findByText waits for the control, so the caller need not first wait for the panel that holds
  // it.
  (await screen.findByText('retry')).click();
}

describe('LoginScreenStaff', () => {
  test('a branch whose server drops the connection shows the error panel; retry goes back to the first branch', async () => {
    const screen = openWith([MAIN(), branch('Far Away', hangUpUrl)]);
    // The opening fetch, after the first frame, has been answered.
    await vi.waitFor(() => expect(staffed.requests).toHaveLength(1));
    await screen.findByText('Faculty Sign In');
    // Choosing a chip changes the branch and fetches its names at once; the dropped connection
    // turns the form into the error panel.
    chip(screen, 'Far Away').click();
    await screen.findByText('There was an error getting data from servers');

    await retry(screen);
    await screen.findByText('Faculty Sign In');
    // The failed choice was position 1. Retry returns to position 0, so the first chip must be the
    // checked one when the form is back.
    await vi.waitFor(() => expect(chip(screen, 'Main Campus').getAttribute('aria-checked')).toBe('true'));
  });

  test('a branch without staff shows "No users found" with retry', async () => {
    // The branch without staff comes first, so both the opening fetch and the retry, which asks
    // for the first branch again, go to it.
    const screen = openWith([branch('Old Town', unstaffed.baseUrl), MAIN()]);
    await screen.findByText('No users found');
    await retry(screen);
    // The text looks the same after either reply, so the count of two requests is what proves that
    // retry asked the server again. No other test uses this server, so its count starts from zero.
    await vi.waitFor(() => expect(unstaffed.requests).toHaveLength(2));
    await screen.findByText('No users found');
    expect(unstaffed.requests.map((request) => request.path)).toEqual([
      '/session/teacher_get_user.php',
      '/session/teacher_get_user.php',
    ]);
  });

  test('a configuration with one branch shows no branch choice', async () => {
    const screen = openWith([MAIN()]);
    await screen.findByText('Faculty Sign In');
    // Both the group of chips and its "Select Branch" label must be gone, not just the chips.
    expect(screen.container.querySelector('[role="radiogroup"]')).toBeNull();
    expect(screen.container.textContent).not.toContain('Select Branch');
  });
});
