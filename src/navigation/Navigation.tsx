import { NavigationContainer } from '@react-navigation/native';
import { createElement } from 'react';

/* eslint-disable @typescript-eslint/no-require-imports */
// Only the stack that is shown runs its code: a visitor on the landing never waits for the tab bar's
// screens, nor a member for the account screens.
const stacks = {
  App: () => (require('./AppStack') as typeof import('./AppStack')).default,
  Auth: () => (require('./AuthStack') as typeof import('./AuthStack')).default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The navigation container with the main or the account stack; a new container for each switch. */
export default function Navigation({ route }: { route: 'App' | 'Auth' }) {
  return (
    <NavigationContainer key={route} documentTitle={{ formatter: () => 'Kivora' }}>
      {/* The module's own export: the same component on every render. */}
      {createElement(stacks[route]())}
    </NavigationContainer>
  );
}
