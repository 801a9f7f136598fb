// On the phone the press is drawn by the native side while JavaScript runs, so nothing waits.
import type { AfterPaintApi } from './types';

export const afterPaint = ((run) => run()) satisfies AfterPaintApi;
