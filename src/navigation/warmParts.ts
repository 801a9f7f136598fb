// On the phone the library code is in the bundle's first run already: nothing to do ahead.
export const libraryParts: (() => unknown)[] = [];
// Nor does the phone lay its texts out in a page: its typefaces are the system's, loaded already.
export const pageParts: (() => unknown)[] = [];
