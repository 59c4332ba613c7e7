/**
 * The carousel draws pages of 80 % of its width and loops only when the
 * pages other than any one of them fill the strip, which takes three. So a
 * strip of two banners is drawn twice (A B A B), and each banner stands for
 * all of its copies: one dot, one current index.
 */

/** Fewest pages the carousel loops with. */
const LOOPING_PAGES = 3;

/** How many times the strip is drawn: once for one banner (nothing to loop) or for three and more. */
export function loopCopies(count: number): number {
  return count < 2 ? 1 : Math.ceil(LOOPING_PAGES / count);
}

/**
 * The page showing banner `banner` nearest to page `from` in a loop of
 * `pages` pages drawn from `count` banners, so a dot never sends the strip
 * the long way round or onto another copy of the banner in front.
 */
export function nearestCopy(from: number, banner: number, count: number, pages: number): number {
  let best = banner;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let page = banner; page < pages; page += count) {
    const ahead = (page - from + pages) % pages;
    const distance = Math.min(ahead, pages - ahead);
    // Of two copies as far away, the one ahead: the strip moves on as the timer moves it.
    if (distance < bestDistance || (distance === bestDistance && ahead === distance)) {
      best = page;
      bestDistance = distance;
    }
  }
  return best;
}
