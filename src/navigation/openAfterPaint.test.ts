/*
 * Runs openAfterPaint over the browser's afterPaint with fake timers, so the frame and the task
 * after it can be stepped through one at a time. The waiting flag belongs to the module and
 * carries over from case to case. Each case therefore has to run its opening to the end, or the
 * next one's tap would be ignored.
 */
import { openAfterPaint } from './openAfterPaint';

// The browser's twin: on the phone the screen opens at once.
jest.mock('../platform/afterPaint', () => jest.requireActual('../platform/afterPaint.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('opening a screen after the tap is drawn', () => {
  it('opens in a task after the next frame, not in the tap nor in the frame', () => {
    const open = jest.fn();
    openAfterPaint(open);
    expect(open).not.toHaveBeenCalled();
    // The frame: its callback only queues the opening.
    jest.runOnlyPendingTimers();
    expect(open).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens one screen for taps that come while one is on its way, and again for a later tap', () => {
    const first = jest.fn();
    const second = jest.fn();
    openAfterPaint(first);
    openAfterPaint(second);
    jest.runAllTimers();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    openAfterPaint(second);
    jest.runAllTimers();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('takes later taps again when opening a screen failed', () => {
    openAfterPaint(() => {
      throw new Error('no such screen');
    });
    // The flag is cleared before open is called, so the throw cannot leave it set and block the
    // tap below.
    expect(() => jest.runAllTimers()).toThrow('no such screen');
    const open = jest.fn();
    openAfterPaint(open);
    jest.runAllTimers();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
