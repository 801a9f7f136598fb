// On the phone a screen is drawn whole: its first frame is drawn on the native side anyway.
import type { FirstPaintApi } from './types';

export const useFirstPaintDone = (() => true) satisfies FirstPaintApi;
