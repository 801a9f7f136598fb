// In the browser a tap's answer is drawn only once the task that handles it ends. Work started from a
// frame callback runs after that frame is on screen, so heavy work (drawing a new screen) no longer
// holds back the paint that shows the tap was taken.
import type { AfterPaintApi } from './types';

export const afterPaint = ((run) => {
  // A hidden page draws no frames, and the work would wait until the member comes back.
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => {
    setTimeout(run, 0);
  });
}) satisfies AfterPaintApi;
