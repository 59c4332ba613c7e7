import { format } from 'date-fns';

/**
 * When what a screen shows is made of several replies (`savedAt` of each,
 * null for a fresh one): the oldest saved copy's receipt time, or null
 * when every reply was fresh.
 */
export function oldestSaved(...savedAt: ReadonlyArray<number | null>): number | null {
  const times = savedAt.filter((time): time is number => time !== null);
  return times.length === 0 ? null : Math.min(...times);
}

/** "Offline · saved 25 Dec, 10:42"; a copy from another year names it. */
export function offlineBandText(savedAt: number, now = Date.now()): string {
  const saved = new Date(savedAt);
  const sameYear = saved.getFullYear() === new Date(now).getFullYear();
  return `Offline · saved ${format(saved, sameYear ? 'd MMM, HH:mm' : 'd MMM yyyy, HH:mm')}`;
}
