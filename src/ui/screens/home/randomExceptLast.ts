/**
 * An item at a uniform random position in 0 .. length − 2: every item but
 * the last can be picked (a single item is picked itself); undefined for
 * an empty list.
 */
export function randomExceptLast<T>(items: readonly T[], random: () => number = Math.random): T | undefined {
  const choices = Math.max(items.length - 1, 1);
  return items[Math.floor(random() * choices)];
}
