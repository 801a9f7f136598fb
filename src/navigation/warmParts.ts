// On the phone the library code is in the bundle's first run already: nothing to do ahead.
export const libraryParts: (() => unknown)[] = [];
// Nor is there a page to prepare: the phone's typefaces are the system's, and its pictures are files
// of the app.
export const pageParts: Record<'App' | 'Auth', (() => unknown)[]> = { App: [], Auth: [] };
