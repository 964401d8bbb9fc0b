import React, { useEffect, useState } from 'react';

/** A component whose code loads on first use, and the call that loads it ahead of time. */
export type LazyComponent<P extends object> = { Component: React.ComponentType<P>; prepare(): Promise<void> };

/**
 * A component whose code (and the libraries under it) loads on first use, not at start-up. Until
 * `prepare` has resolved, it draws nothing and loads the code; a failed load is forgotten, so the
 * next `prepare` or mount asks again.
 */
export function lazyComponent<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyComponent<P> {
  let loaded: React.ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const prepare = (): Promise<void> =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [Drawn, setDrawn] = useState<React.ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Drawn) return;
      let open = true;
      prepare().then(
        () => open && setDrawn(() => loaded),
        () => undefined,
      );
      return () => {
        open = false;
      };
    }, [Drawn]);
    return Drawn ? <Drawn {...props} /> : null;
  }

  return { Component: Lazy, prepare };
}
