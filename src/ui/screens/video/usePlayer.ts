import { useSyncExternalStore } from 'react';
import type { YoutubePlayer, YoutubePlayerValue, YoutubeVideoState } from './youtubePlayer';

/** The player's published value, redrawn at each change. */
export function usePlayerValue(player: YoutubePlayer): YoutubePlayerValue {
  return useSyncExternalStore(player.subscribe, player.getValue);
}

/** The position and loaded share, redrawn at each change. */
export function useVideoState(player: YoutubePlayer): YoutubeVideoState {
  return useSyncExternalStore(player.subscribe, player.getVideoState);
}
