/*
 * Mounts the account navigation stack for screen tests and lets them wait for pending work and
 * read the current route. The stack is opened first, because the route is read through the ref
 * that its container fills.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import AuthStack from '../navigation/AuthStack';
import type { AuthStackParams } from '../navigation/routes';
import { METRICS } from './testing';

export const navRef = createNavigationContainerRef<AuthStackParams>();

/** The account stack as the app shows it, opened at the landing. */
export async function openAccountStack() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navRef}>
        <AuthStack />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await screen.findByText('LINKING LOVERS OF THE');
}

/** Lets answers, storage and lazy screens settle. */
export async function settle(rounds = 3) {
  // One round runs the callbacks already due; work they start in turn may need another, hence
  // several rounds.
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

export function currentRoute(): string | undefined {
  return navRef.getCurrentRoute()?.name;
}
