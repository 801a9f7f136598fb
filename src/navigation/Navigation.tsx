import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createElement, useMemo } from 'react';
import { linkingFor, showAddress } from './linking';
import { libraryParts, pageParts } from './warmParts';

/* eslint-disable @typescript-eslint/no-require-imports */
// Only the stack that is shown runs its code: a visitor on the landing never waits for the tab bar's
// screens, nor a member for the account screens.
const stacks = {
  App: () => (require('./AppStack') as typeof import('./AppStack')).default,
  Auth: () => (require('./AuthStack') as typeof import('./AuthStack')).default,
};

/**
 * Most of drawing a stack the first time is running its modules' code, and a module runs inside the
 * first render that needs it, all in one task. These run it ahead, a part per task: the library
 * views the stack needs, the first screen, then the stack; and in the browser, the typefaces of the
 * first screen's texts and its pictures.
 */
const parts: Record<'App' | 'Auth', (() => unknown)[]> = {
  App: [...libraryParts, stacks.App, ...pageParts.App],
  Auth: [...libraryParts, () => require('../account/SignInScreen'), stacks.Auth, ...pageParts.Auth],
};
/* eslint-enable @typescript-eslint/no-require-imports */

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs the code of a stack ahead of its first draw, between other work. */
export async function prepare(route: 'App' | 'Auth'): Promise<void> {
  for (const part of parts[route]) {
    await nextTask();
    await part();
  }
}

/** The navigation container with the main or the account stack; a new container for each switch. */
export default function Navigation({ route }: { route: 'App' | 'Auth' }) {
  const linking = useMemo(() => linkingFor(route), [route]);
  const ref = useNavigationContainerRef();
  return (
    <NavigationContainer
      key={route}
      ref={ref}
      linking={linking}
      onReady={() => showAddress(route, ref.getRootState())}
      documentTitle={{ formatter: () => 'Kivora' }}
    >
      {/* The module's own export: the same component on every render. */}
      {createElement(stacks[route]())}
    </NavigationContainer>
  );
}
