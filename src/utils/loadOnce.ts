/**
 * A loader (of code, of a runtime, of a connection) whose later calls get
 * the first call's promise, so callers that ask while it is still loading
 * wait for that one load. For code this also spares a wait: the browser
 * answers every import() of a module, even one already loaded, in a task of
 * its own, which waits behind whatever the page is drawing; an awaited
 * promise that has settled does not. A load that failed is tried again by
 * the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
