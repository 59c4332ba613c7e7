import { easeInOutCirc } from './cubicBezier';

/** Length of the toast's rise (and of its fall). */
export const TOAST_ANIMATION_MS = 500;
/** When the toast starts to fall back, counted from its insertion. */
export const TOAST_REVERSE_AFTER_MS = 2500;
/** When the toast is removed, counted from its insertion, whatever its animation is doing. */
export const TOAST_LIFETIME_MS = 3000;

/**
 * The toast's displayed value for an animation progress in [0, 1]: the
 * eased progress mapped onto [-0.5, 1]. It places the box (a fraction of
 * 7.5 % of the screen height above the bottom) and, clamped at 0, is its
 * opacity, so the box rises from below the edge while it fades in.
 */
export function toastValue(progress: number): number {
  return -0.5 + 1.5 * easeInOutCirc(progress);
}
