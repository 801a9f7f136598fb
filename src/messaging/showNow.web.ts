import { flushSync } from 'react-dom';

/**
 * Runs a state change and draws it before returning. A message that comes in over the socket is then
 * on the page in the same task, so the next frame shows it; left to the scheduler, its drawing waits
 * in line behind the frame that is due, and the message shows a frame later.
 */
export function showNow(change: () => void): void {
  flushSync(change);
}
