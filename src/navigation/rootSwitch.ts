import { useSyncExternalStore } from 'react';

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

export function useRootRoute(): RootRoute {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => current,
  );
}
