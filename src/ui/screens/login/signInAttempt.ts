import type { TakeActionAnswer } from '../../../widgets/action_dialog';
import { log } from '../../../utils/log';
import { ErrorType } from '../../widgets/fetchState';

/** One check of the form; the first that failed ends the attempt with its message. */
export interface SignInCheck {
  failed: boolean;
  message: string;
  type: ErrorType;
}

/** What a sign-in reply must carry for the attempt to judge it. */
export interface SignInReply {
  response: string;
}

/** The steps of one sign-in screen, handed to `runSignInAttempt`. */
export interface SignInSteps<Reply extends SignInReply> {
  /** The form's checks, in the order they are shown. */
  checks: readonly SignInCheck[];
  /** Asks the server whether the credentials are right. */
  login: () => Promise<Reply>;
  /** Registers this device as the account's one session; answers "200", "302", "500" or another code. */
  createSession: (force: boolean) => Promise<string>;
  /** Stores the session and subscribes the push topics. */
  configure: (reply: Reply) => Promise<void>;
  /** Opens the home screen once everything is stored. */
  navigateToHome: () => void;
  showError: (message: string, type: ErrorType) => void;
  /** Asks whether to end the session held by another device. */
  confirmDuplicate: () => Promise<TakeActionAnswer>;
  setBusy: (busy: boolean) => void;
  /** Aborted when the user cancels the attempt while it waits on the server. */
  signal?: AbortSignal;
  /** On while the attempt waits on the server and a cancel would leave nothing behind. */
  setCancellable?: (cancellable: boolean) => void;
}

/** Ends an attempt the user cancelled. */
class SignInCancelled extends Error {
  override readonly name = 'SignInCancelled';
}

/** `work`, or a `SignInCancelled` rejection as soon as `signal` aborts. */
function unlessCancelled<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    const cancel = () => reject(new SignInCancelled('cancelled'));
    if (signal.aborted) cancel();
    signal.addEventListener('abort', cancel, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', cancel));
  });
}

export const DUPLICATE_LOGIN_TITLE = 'Duplicate Login';
export const DUPLICATE_LOGIN_MESSAGE =
  'You are already logged in on another device. Proceeding will log you out from previous device(s). Continue?';

/** Failures are logged by kind only: their text may come from a reply, never with credentials in it. */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

/**
 * One sign-in attempt, shared by the student and the staff sign-in:
 * checks, credentials, session registration, then storing the session.
 * A session held by another device is ended only after the user agrees,
 * by a second attempt with `force`. Every failure ends with the form
 * ready for another attempt. While the server is asked (credentials and
 * session) the attempt can be cancelled through `signal`: it then stops at
 * once, without a message, and stores nothing; the canceller makes the
 * form ready. Storing the session is not cancelled half-way.
 *
 * ```ts
 * await runSignInAttempt({ checks, login, createSession, configure, ... });
 * ```
 */
export async function runSignInAttempt<Reply extends SignInReply>(
  steps: SignInSteps<Reply>,
  force = false,
): Promise<void> {
  steps.setBusy(true);
  const failed = steps.checks.find((check) => check.failed);
  if (failed !== undefined) {
    steps.showError(failed.message, failed.type);
    steps.setBusy(false);
    return;
  }
  let again = false;
  try {
    steps.setCancellable?.(true);
    const reply = await unlessCancelled(steps.login(), steps.signal);
    if (reply.response.toLowerCase() !== 'ok') {
      steps.setCancellable?.(false);
      steps.showError('Invalid login credentials', ErrorType.error);
      steps.setBusy(false);
      return;
    }
    const session = await unlessCancelled(steps.createSession(force), steps.signal);
    steps.setCancellable?.(false);
    if (session === '200') {
      await steps.configure(reply);
      steps.setBusy(false);
      steps.navigateToHome();
    } else if (session === '500') {
      steps.showError('Error authenticating user', ErrorType.error);
      steps.setBusy(false);
    } else if (session === '302') {
      steps.setBusy(false);
      again = (await steps.confirmDuplicate()) === 'YES';
    } else {
      steps.setBusy(false);
    }
  } catch (error) {
    if (error instanceof SignInCancelled) return;
    steps.setCancellable?.(false);
    log('sign-in failed: ', describe(error));
    steps.showError('Unknown error occurred', ErrorType.error);
    steps.setBusy(false);
  }
  if (again) await runSignInAttempt(steps, true);
}
