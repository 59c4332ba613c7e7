/*
 * Drives `runSignInAttempt` with fake steps and compares the order in which it calls them. Each
 * fake step pushes a short text to a list, so one `toEqual` checks what ran, what did not and in
 * which order. `run` plays a scripted attempt through to its end, while `cancelledAt` holds one
 * server step open and aborts the attempt during that wait. Log lines go to a collector that is
 * renewed before each test and detached after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLogSink } from '../../../utils/log';
import type { TakeActionAnswer } from '../../../widgets/action_dialog';
import { ErrorType } from '../../widgets/fetchState';
import { DUPLICATE_LOGIN_MESSAGE, DUPLICATE_LOGIN_TITLE, runSignInAttempt, type SignInCheck, type SignInReply } from './signInAttempt';

/**
 * A field left out takes the value of a smooth sign-in: no checks, one "ok" reply, one "200"
 * session. An empty script is therefore the success case, and a test names just what differs from
 * it.
 */
interface Script {
  checks?: SignInCheck[];
  /** Replies of the credential check, one per attempt; an Error is thrown. */
  login?: Array<SignInReply | Error>;
  /** Replies of the session registration, one per attempt. */
  session?: Array<string | Error>;
  /**
   * Thrown by the storing step after its event is recorded, so "configure ok" still comes before
   * the error message.
   */
  configure?: Error;
  /**
   * Taken one per duplicate question; once they run out the answer is "NO", which ends the
   * attempt.
   */
  answers?: TakeActionAnswer[];
}

/** Runs one attempt against scripted steps and returns what happened, in order. */
async function run(script: Script): Promise<string[]> {
  const events: string[] = [];
  // The queues are copies because `shift` empties them, and the script's own arrays must stay as
  // the test wrote them.
  const logins = [...(script.login ?? [{ response: 'ok' }])];
  const sessions = [...(script.session ?? ['200'])];
  const answers = [...(script.answers ?? [])];
  const next = <T>(queue: Array<T | Error>): T => {
    const value = queue.shift();
    // This throw happens inside a step, so the attempt catches it and reports "Unknown error
    // occurred". An attempt that asks more often than scripted thus shows up as a wrong event
    // list, not as a crash here.
    if (value === undefined) throw new Error('script ran out');
    if (value instanceof Error) throw value;
    return value;
  };
  // Neither `signal` nor `setCancellable` is passed, so these cases also cover a screen without
  // cancelling, where the server steps are awaited directly.
  await runSignInAttempt({
    checks: script.checks ?? [],
    login: async () => {
      events.push('login');
      return next(logins);
    },
    createSession: async (force) => {
      // The flag is part of the event because it is what tells the repeated attempt (`force=true`)
      // from the first one.
      events.push(`session force=${force}`);
      return next(sessions);
    },
    configure: async (reply) => {
      events.push(`configure ${reply.response}`);
      if (script.configure) throw script.configure;
    },
    navigateToHome: () => events.push('home'),
    showError: (message, type) => events.push(`${type}: ${message}`),
    confirmDuplicate: async () => {
      events.push('dialog');
      return answers.shift() ?? 'NO';
    },
    setBusy: (busy) => events.push(busy ? 'busy' : 'ready'),
  });
  return events;
}

/**
 * Expected texts are built from the enum values through the same template as `showError` above, so
 * they hold whatever those values are.
 */
const E = ErrorType.error;
const I = ErrorType.information;

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

describe('one sign-in attempt', () => {
  test.each<[string, Script, string[]]>([
    ['success', {}, ['busy', 'login', 'session force=false', 'configure ok', 'ready', 'home']],
    ['reply "OK" counts as ok', { login: [{ response: 'OK' }] }, ['busy', 'login', 'session force=false', 'configure OK', 'ready', 'home']],
    [
      'first failed check wins',
      {
        checks: [
          { failed: false, message: 'Please select branch', type: I },
          { failed: true, message: 'Please enter login ID', type: E },
          { failed: true, message: 'Please enter password', type: E },
        ],
      },
      ['busy', `${E}: Please enter login ID`, 'ready'],
    ],
    [
      'an information check',
      { checks: [{ failed: true, message: 'Please select branch', type: I }] },
      ['busy', `${I}: Please select branch`, 'ready'],
    ],
    ['credentials refused', { login: [{ response: 'invalid' }] }, ['busy', 'login', `${E}: Invalid login credentials`, 'ready']],
    ['empty reply (HTTP error)', { login: [{ response: '' }] }, ['busy', 'login', `${E}: Invalid login credentials`, 'ready']],
    ['session "500"', { session: ['500'] }, ['busy', 'login', 'session force=false', `${E}: Error authenticating user`, 'ready']],
    ['session with another code', { session: ['404'] }, ['busy', 'login', 'session force=false', 'ready']],
    ['duplicate, "NO"', { session: ['302'], answers: ['NO'] }, ['busy', 'login', 'session force=false', 'ready', 'dialog']],
    [
      'duplicate, "YES" signs in again with force',
      { login: [{ response: 'ok' }, { response: 'ok' }], session: ['302', '200'], answers: ['YES'] },
      [
        'busy',
        'login',
        'session force=false',
        'ready',
        'dialog',
        'busy',
        'login',
        'session force=true',
        'configure ok',
        'ready',
        'home',
      ],
    ],
    ['login throws', { login: [new Error('network down')] }, ['busy', 'login', `${E}: Unknown error occurred`, 'ready']],
    [
      'session throws',
      { session: [new Error('bad JSON')] },
      ['busy', 'login', 'session force=false', `${E}: Unknown error occurred`, 'ready'],
    ],
    [
      'storing throws',
      { configure: new RangeError('serial is not decimal') },
      ['busy', 'login', 'session force=false', 'configure ok', `${E}: Unknown error occurred`, 'ready'],
    ],
  ])('%s', async (_, script, expected) => {
    // The whole list is compared, so an extra or misplaced step fails too. For a "302" session,
    // "ready" must come before "dialog": the form is released while the question is open, and
    // nothing has been configured.
    expect(await run(script)).toEqual(expected);
  });

  test('the duplicate question is asked with its exact title and text', () => {
    // The wording is spelled out again here so that a changed constant is noticed.
    expect(DUPLICATE_LOGIN_TITLE).toBe('Duplicate Login');
    expect(DUPLICATE_LOGIN_MESSAGE).toBe(
      'You are already logged in on another device. Proceeding will log you out from previous device(s). Continue?',
    );
  });

  test('a failure is logged by kind, without what the reply carried', async () => {
    await run({ configure: new TypeError('reply "name" is not a string') });
    expect(lines).toEqual(['sign-in failed: TypeError: reply "name" is not a string']);
  });
});

describe('cancelling an attempt', () => {
  /** An attempt whose `stage` never answers until released; cancelled while it waits. */
  async function cancelledAt(stage: 'login' | 'session'): Promise<{ events: string[]; release: () => void; done: Promise<void> }> {
    const events: string[] = [];
    const cancel = new AbortController();
    // A placeholder until the promise below is built; its executor runs at once, so the real
    // `resolve` is in place before anything can call `release`.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Not awaited here, since the attempt must still be pending when it is aborted.
    const done = runSignInAttempt({
      checks: [],
      login: async () => {
        events.push('login');
        if (stage === 'login') await held;
        return { response: 'ok' };
      },
      createSession: async () => {
        events.push('session');
        if (stage === 'session') await held;
        return '200';
      },
      configure: async () => {
        events.push('configure');
      },
      navigateToHome: () => events.push('home'),
      showError: (message) => events.push(`error: ${message}`),
      confirmDuplicate: async () => 'NO',
      setBusy: (busy) => events.push(busy ? 'busy' : 'ready'),
      signal: cancel.signal,
      setCancellable: (on) => events.push(on ? 'cancellable' : 'not cancellable'),
    });
    // Aborting before the chosen step is reached would cancel a different wait, so this polls
    // until that step is the last event.
    await vi.waitFor(() => expect(events.at(-1)).toBe(stage));
    cancel.abort();
    // `held` is still unresolved at this point, so this await returns only if the abort itself
    // ends the attempt; otherwise the test would time out.
    await done;
    return { events, release, done };
  }

  test.each(['login', 'session'] as const)('while the server is asked (%s): the attempt ends at once, quietly', async (stage) => {
    const { events, release } = await cancelledAt(stage);
    const upTo = stage === 'login' ? ['login'] : ['login', 'session'];
    // The list stops at the held step: a cancelled attempt calls neither `setCancellable(false)`
    // nor `setBusy(false)` and shows no message, because resetting the form is left to whoever
    // cancelled.
    expect(events).toEqual(['busy', 'cancellable', ...upTo]);
    // The answer that comes later stores nothing and opens nothing.
    release();
    // Gives the late answer time to run its continuations; without the pause the second comparison
    // would run before they could add an event.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toEqual(['busy', 'cancellable', ...upTo]);
  });

  test('storing the session is not offered for cancelling', async () => {
    const events: string[] = [];
    await runSignInAttempt({
      checks: [],
      login: async () => ({ response: 'ok' }),
      createSession: async () => '200',
      configure: async () => {
        events.push('configure');
      },
      navigateToHome: () => events.push('home'),
      showError: () => {},
      confirmDuplicate: async () => 'NO',
      setBusy: () => {},
      setCancellable: (on) => events.push(on ? 'cancellable' : 'not cancellable'),
    });
    // "not cancellable" has to come before "configure": once storing begins, a cancel could leave
    // a session half written.
    expect(events).toEqual(['cancellable', 'not cancellable', 'configure', 'home']);
  });
});
