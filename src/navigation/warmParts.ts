// On the phone the library code is in the bundle's first run already: nothing to do ahead.
export const libraryParts: (() => unknown)[] = [];
