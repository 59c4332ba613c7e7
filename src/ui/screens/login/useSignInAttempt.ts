import { useCallback, useEffect, useRef, useState } from 'react';
import { runSignInAttempt, type SignInReply, type SignInSteps } from './signInAttempt';

/** What a sign-in screen hands over; busy state and cancelling are the hook's. */
export type SignInScreenSteps<Reply extends SignInReply> = Omit<SignInSteps<Reply>, 'setBusy' | 'signal' | 'setCancellable'>;

export interface SignInControl {
  busy: boolean;
  /** While the attempt waits on the server: ends it and makes the form ready at once. */
  cancel: (() => void) | null;
  /** Starts an attempt, unless one is running. */
  start<Reply extends SignInReply>(steps: SignInScreenSteps<Reply>): void;
}

/**
 * One sign-in attempt at a time for a form, with its busy state and a
 * cancel while the server is asked. A cancelled attempt's late answers
 * change nothing; leaving the screen cancels too.
 */
export function useSignInAttempt(): SignInControl {
  const [busy, setBusyState] = useState(false);
  const [cancellable, setCancellableState] = useState(false);
  const busyRef = useRef(false);
  const running = useRef<AbortController | null>(null);

  useEffect(
    () => () => {
      running.current?.abort();
      running.current = null;
    },
    [],
  );

  const start = useCallback(<Reply extends SignInReply>(steps: SignInScreenSteps<Reply>) => {
    if (busyRef.current) return;
    const attempt = new AbortController();
    running.current = attempt;
    const own = (change: () => void) => {
      if (running.current === attempt) change();
    };
    void runSignInAttempt<Reply>({
      ...steps,
      signal: attempt.signal,
      setBusy: (value) =>
        own(() => {
          busyRef.current = value;
          setBusyState(value);
        }),
      setCancellable: (value) => own(() => setCancellableState(value)),
    });
  }, []);

  const cancel = useCallback(() => {
    running.current?.abort();
    running.current = null;
    busyRef.current = false;
    setBusyState(false);
    setCancellableState(false);
  }, []);

  return { busy, cancel: busy && cancellable ? cancel : null, start };
}
