import React, { useEffect, useState } from 'react';
import { onDemand } from './on_demand';

/** A component whose code loads on first use, and the call that loads it ahead of time. */
export type LazyComponent<P extends object> = { Component: React.ComponentType<P>; prepare(): Promise<void> };

/**
 * A component whose code (and the libraries under it) loads on first use, not at start-up. Until
 * `prepare` has resolved, it draws nothing and loads the code; a failed load is forgotten, so the
 * next `prepare` or mount asks again.
 */
export function lazyComponent<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyComponent<P> {
  const code = onDemand(load);
  const prepare = (): Promise<void> => code.load().then(() => undefined);

  function Lazy(props: P) {
    const [Drawn, setDrawn] = useState<React.ComponentType<P> | null>(() => code.loaded);
    useEffect(() => {
      if (Drawn) return;
      let open = true;
      code.load().then(
        (component) => open && setDrawn(() => component),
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
