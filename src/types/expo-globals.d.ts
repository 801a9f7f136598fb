// Expo's chunk loader (imported from index.web.ts as source) reads this page global.
declare global {
  interface Window {
    $$EXPO_INITIAL_PROPS?: Record<string, unknown>;
  }
}

export {};
