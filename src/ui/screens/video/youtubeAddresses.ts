/**
 * Addresses of YouTube videos by video ID. The hosts are deployment
 * settings (`youtubeImageHost`, `youtubeWatchHost`).
 */

/** The characters of a YouTube video ID. */
const VIDEO_ID = /^[A-Za-z0-9_-]+$/;

function withoutTrailingSlash(host: string): string {
  return host.replace(/\/+$/, '');
}

/** The medium-quality thumbnail of `videoId`. */
export function thumbnailUrl(imageHost: string, videoId: string): string {
  return `${withoutTrailingSlash(imageHost)}/vi/${encodeURIComponent(videoId)}/mqdefault.jpg`;
}

/** The watch page of `videoId`, which the player page is given. */
export function watchUrl(watchHost: string, videoId: string): string {
  return `${withoutTrailingSlash(watchHost)}/watch?${new URLSearchParams({ v: videoId })}`;
}

/**
 * The video ID of a watch address (its query key `v`), or null when the
 * address has none or one that is not a video ID: such a value is never
 * put into a player address.
 */
export function videoIdOf(watchAddress: string): string | null {
  let address: URL;
  try {
    address = new URL(watchAddress);
  } catch {
    return null;
  }
  const id = address.searchParams.get('v');
  return id !== null && VIDEO_ID.test(id) ? id : null;
}

/**
 * The embedded player of `videoId`, driven by messages (`enablejsapi`),
 * without YouTube's own controls (the page draws its own), answering only
 * to `appOrigin`.
 */
export function embedUrl(watchHost: string, videoId: string, appOrigin: string): string {
  const query = new URLSearchParams({ enablejsapi: '1', controls: '0', playsinline: '1', rel: '0', hl: 'en', cc_lang_pref: 'en', origin: appOrigin });
  return `${withoutTrailingSlash(watchHost)}/embed/${encodeURIComponent(videoId)}?${query}`;
}

/** The origin of the watch host: the only sender whose player messages are read. */
export function watchOrigin(watchHost: string): string | null {
  try {
    return new URL(watchHost).origin;
  } catch {
    return null;
  }
}
