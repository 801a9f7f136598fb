import { startTransition } from 'react';
import { scrollAfterFrame } from './scrollAfterFrame';

jest.mock('react', () => ({ ...jest.requireActual<object>('react'), startTransition: jest.fn((run: () => void) => run()) }));

describe("a list's scroll answered after the frame", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.mocked(startTransition).mockClear();
  });

  it('runs once, in a later task and as a transition, for the last of the events that came before it', () => {
    const seen: string[] = [];
    const later = scrollAfterFrame((e: string) => seen.push(e));
    later('first');
    later('second');
    expect(seen).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(seen).toEqual(['second']);
    expect(startTransition).toHaveBeenCalledTimes(1);
    // An event after the run is answered in a task of its own again.
    later('third');
    expect(seen).toEqual(['second']);
    jest.runOnlyPendingTimers();
    expect(seen).toEqual(['second', 'third']);
    jest.runAllTimers();
    expect(seen).toEqual(['second', 'third']);
  });

  it('gives one wrapper per handler, so a list drawn again keeps its pending event', () => {
    const handle = jest.fn();
    const later = scrollAfterFrame(handle);
    expect(scrollAfterFrame(handle)).toBe(later);
    later(1);
    scrollAfterFrame(handle)(2);
    jest.runAllTimers();
    expect(handle.mock.calls).toEqual([[2]]);
    expect(scrollAfterFrame(jest.fn())).not.toBe(later);
  });
});
