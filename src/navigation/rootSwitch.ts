import { startTransition, useEffect, useState } from 'react';
import { createExternalStore } from '../core/externalStore';

export type RootRoute = 'AuthLoading' | 'App' | 'Auth';

// The root is a switch, not a stack: one route at a time, no history. Switching discards the
// screens of the route that was shown.
const root = createExternalStore<RootRoute>('AuthLoading');

export function switchRoot(route: RootRoute): void {
  root.set(route);
}

export function currentRoot(): RootRoute {
  return root.getSnapshot();
}

/**
 * The route to show. The end of the splash is shown at once: its route was drawn ahead while the
 * splash showed, so only revealing it is left. Any later switch is rendered as a transition: the
 * screens it opens are drawn in short slices rather than one long task, and their effects run once
 * they are on screen. (`useSyncExternalStore` cannot do that: it renders every change of its store
 * at once, inside a transition or not.)
 */
export function useRootRoute(): RootRoute {
  const [route, setRoute] = useState(root.getSnapshot);
  useEffect(() => {
    let shown = root.getSnapshot();
    const follow = () => {
      const fromSplash = shown === 'AuthLoading';
      const next = root.getSnapshot();
      shown = next;
      if (fromSplash) setRoute(next);
      else startTransition(() => setRoute(next));
    };
    const stop = root.subscribe(follow);
    follow();
    return stop;
  }, []);
  return route;
}
