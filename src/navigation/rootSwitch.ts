import { startTransition, useEffect, useState } from 'react';

export type RootRoute = 'AuthLoading' | 'App' | 'Auth';

// The root is a switch, not a stack: one route at a time, no history. Switching discards the
// screens of the route that was shown.
let current: RootRoute = 'AuthLoading';
const listeners = new Set<() => void>();

export function switchRoot(route: RootRoute): void {
  if (route === current) return;
  current = route;
  for (const l of [...listeners]) l();
}

export function currentRoot(): RootRoute {
  return current;
}

/**
 * The route to show. The end of the splash is shown at once: its route was drawn ahead while the
 * splash showed, so only revealing it is left. Any later switch is rendered as a transition: the
 * screens it opens are drawn in short slices rather than one long task, and their effects run once
 * they are on screen.
 */
export function useRootRoute(): RootRoute {
  const [route, setRoute] = useState(current);
  useEffect(() => {
    let shown = current;
    const follow = () => {
      const fromSplash = shown === 'AuthLoading';
      shown = current;
      if (fromSplash) setRoute(current);
      else startTransition(() => setRoute(current));
    };
    listeners.add(follow);
    follow();
    return () => {
      listeners.delete(follow);
    };
  }, []);
  return route;
}
