import { useEffect } from 'react';
import { log } from '../../../../utils/log';
import { onIdle } from '../../../../utils/whenIdle';
import { lazyComponent } from '../../../widgets/lazyComponent';
import type { ConfettiCardProps } from './ConfettiCard';
import type { ProfileSwitcherProps } from './ProfileSwitcher';
import type { StoriesViewerProps } from './StoriesViewer';

// The overlays a tap opens. Their code (the stories player, the confetti,
// the profile sheet's dialog) is not needed to draw a home screen: it loads
// once there is something for them to show.

export const storiesViewer = lazyComponent<StoriesViewerProps>(() => import('./StoriesViewer').then((m) => m.StoriesViewer));
export const confettiCard = lazyComponent<ConfettiCardProps>(() => import('./ConfettiCard').then((m) => m.ConfettiCard));
export const profileSwitcher = lazyComponent<ProfileSwitcherProps>(() => import('./ProfileSwitcher').then((m) => m.ProfileSwitcher));

/**
 * Starts loading an overlay's code once `needed` holds and the page has an
 * idle moment, so the code is not read while the home draws its first
 * frames; one that failed to load tries again when it is opened.
 */
export function usePreloadWhen(needed: boolean, overlay: { preload(): Promise<unknown> }): void {
  useEffect(() => {
    if (!needed) return undefined;
    return onIdle(() => {
      overlay.preload().catch((error: unknown) => log('Loading an overlay early failed: ', error));
    });
  }, [needed, overlay]);
}
