import { createElement, lazy, useState, type ComponentType } from 'react';

/** A component whose code loads on demand, and a way to start that load early. */
export interface LazyComponent<P extends object> {
  Component: ComponentType<P>;
  preload(): Promise<unknown>;
}

/**
 * A component loaded on demand, drawn behind a Suspense boundary. React.lazy
 * suspends a component's first draw even when its code has already arrived,
 * and React then holds it back for up to 300 ms; a component whose code was
 * loaded ahead is drawn at once instead. Which of the two a mounted instance
 * is stays fixed while it is shown.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let ready: ComponentType<P> | null = null;
  const remember = async () => {
    ready = await load();
    return { default: ready };
  };
  const Lazy = lazy(remember);
  function Component(props: P) {
    const [Loaded] = useState(() => ready);
    return createElement(Loaded ?? Lazy, props);
  }
  return { Component, preload: remember };
}
