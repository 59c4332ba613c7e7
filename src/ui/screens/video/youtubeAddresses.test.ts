/*
 * Pins down how video IDs become addresses and how an ID is read back from a watch address. The
 * builders escape whatever they are given, while `videoIdOf` accepts only the characters of an ID.
 */
import { describe, expect, test } from 'vitest';
import { embedUrl, thumbnailUrl, videoIdOf, watchOrigin, watchUrl } from './youtubeAddresses';

describe('YouTube addresses', () => {
  test('the medium thumbnail and the watch page of an ID, whatever slash ends the host', () => {
    // One host ends in a slash and the next does not; both must give a single slash before the
    // path.
    expect(thumbnailUrl('https://img.youtube.com/', 'pL3vK9sRt1E')).toBe('https://img.youtube.com/vi/pL3vK9sRt1E/mqdefault.jpg');
    expect(watchUrl('https://www.youtube.com', 'pL3vK9sRt1E')).toBe('https://www.youtube.com/watch?v=pL3vK9sRt1E');
  });

  test.each([
    ['https://www.youtube.com/watch?v=pL3vK9sRt1E', 'pL3vK9sRt1E'],
    ['https://www.youtube.com/watch?feature=x&v=a_b-C', 'a_b-C'],
    ['https://www.youtube.com/watch', null],
    ['https://www.youtube.com/watch?v=', null],
    ['https://www.youtube.com/watch?v=..%2Fembed', null],
    ['not an address', null],
  ])('the watch page %s names the video %s', (address, id) => {
    // `..%2Fembed` is decoded to `../embed` before the check, and its dots and slash fail the
    // pattern.
    expect(videoIdOf(address)).toBe(id);
  });

  test('a server text that is no video ID cannot reach a path of its own', () => {
    // Escaping the slash and the question mark keeps the text inside one path segment.
    expect(thumbnailUrl('https://img.youtube.com', '../x?y')).toBe('https://img.youtube.com/vi/..%2Fx%3Fy/mqdefault.jpg');
    // The round trip restores `../x?y` from the query, and only then does the pattern reject it.
    expect(videoIdOf(watchUrl('https://www.youtube.com', '../x?y'))).toBeNull();
  });

  test('the embedded player: driven by messages, no controls of its own, answering the app origin', () => {
    const address = new URL(embedUrl('https://www.youtube.com/', 'pL3vK9sRt1E', 'https://localhost'));
    expect(`${address.origin}${address.pathname}`).toBe('https://www.youtube.com/embed/pL3vK9sRt1E');
    // A partial match: the address may carry further query keys.
    expect(Object.fromEntries(address.searchParams)).toMatchObject({ enablejsapi: '1', controls: '0', origin: 'https://localhost' });
    expect(watchOrigin('https://www.youtube.com/')).toBe('https://www.youtube.com');
    expect(watchOrigin('')).toBeNull();
  });
});
