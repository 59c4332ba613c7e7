import { useCallback, useEffect, useRef } from 'react';

/** Whether the run it was handed to is still the latest. */
export type IsCurrent = () => boolean;

/**
 * Runs a part's `load` after its first frame, again whenever `load` changes,
 * and on every call of the returned function (the retry). Each run is told
 * whether it is still the latest: a newer run, or the part closing,
 * outdates it, so that only the latest may set state. `load` should keep
 * its identity while its inputs stay the same (memoise it).
 */
export function useFirstFrameLoad(load: (isCurrent: IsCurrent) => void): () => void {
  const latest = useRef(0);

  const start = useCallback(() => {
    const run = ++latest.current;
    load(() => run === latest.current);
  }, [load]);

  useEffect(() => {
    const frame = requestAnimationFrame(start);
    return () => {
      cancelAnimationFrame(frame);
      // Answers that arrive after the part closed are dropped.
      latest.current += 1;
    };
  }, [start]);

  return start;
}
