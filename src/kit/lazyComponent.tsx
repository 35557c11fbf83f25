import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { PageLoader } from './PageLoader';

export interface LazyComponent<P extends object> {
  (props: P): ReactNode;
  /** Starts the module's download (once); later renders then draw the component at once. */
  preload: () => Promise<unknown>;
}

/**
 * A component whose module is fetched on first use (or on `preload`), with `placeholder` (the
 * page's `PageLoader` unless given) in its place meanwhile. Unlike `React.lazy` under Suspense,
 * nothing holds the component back once its module is there: Suspense keeps a fallback up for a
 * while after it appeared, which delays every first screen. A module that fails to load is thrown
 * to the nearest error boundary.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: ReactNode = <PageLoader />,
): LazyComponent<P> {
  let Loaded: ComponentType<P> | null = null;
  let failure: { error: unknown } | null = null;
  let pending: Promise<unknown> | null = null;

  const preload = () => {
    pending ??= load().then(
      (component) => {
        Loaded = component;
      },
      (error: unknown) => {
        failure = { error };
      },
    );
    return pending;
  };

  function Lazy(props: P): ReactNode {
    const [, setArrived] = useState(0);
    // What this render found: the module may arrive between a render and its effect (a render in
    // slices leaves room for it), and the placeholder must not then stay up.
    const settled = Loaded !== null || failure !== null;
    useEffect(() => {
      if (settled) return;
      let live = true;
      void preload().then(() => {
        if (live) setArrived((n) => n + 1);
      });
      return () => {
        live = false;
      };
    }, [settled]);
    if (failure) throw failure.error;
    if (!Loaded) return placeholder;
    return <Loaded {...props} />;
  }

  return Object.assign(Lazy, { preload });
}
