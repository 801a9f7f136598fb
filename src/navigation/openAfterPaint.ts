import { afterPaint } from '../platform/afterPaint';

let waiting = false;

/**
 * Opens a screen from a tap once the frame that answers the tap is drawn. A second tap while a screen
 * is on its way opens nothing more: before, the first tap's screen covered the list at once and took it.
 */
export function openAfterPaint(open: () => void): void {
  if (waiting) return;
  waiting = true;
  afterPaint(() => {
    waiting = false;
    open();
  });
}
