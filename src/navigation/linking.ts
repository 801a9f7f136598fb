import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

// The phone apps have no addresses: their stacks and the system back button work as they always have.
export function linkingFor(_stack: 'App' | 'Auth'): LinkingOptions<ParamListBase> | undefined {
  return undefined;
}

export function showAddress(_stack: 'App' | 'Auth', _state: unknown): void {}
