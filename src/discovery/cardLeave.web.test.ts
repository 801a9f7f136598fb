import { leave } from './cardLeave.web';

type Listener = (e: Event) => void;
type FakeAnimation = {
  keyframes?: Keyframe[];
  options?: KeyframeAnimationOptions;
  startTime: number | null;
  onfinish: (() => void) | null;
  oncancel: (() => void) | null;
};

/** The time the frame was due, and the later time the page gets to make it (a busy phone). */
const FRAME_DUE = 1234;
const FRAME_MADE = 1275;

/**
 * A card as `leave` sees it: an element that takes listeners and sends what the browser would,
 * already running its transition (`transitions` true) or not drawn yet (false).
 */
function fakeCard(transitions: boolean) {
  const listeners = new Map<string, Set<Listener>>();
  const running: FakeAnimation[] = transitions ? [{ startTime: null, onfinish: null, oncancel: null }] : [];
  const animated: FakeAnimation[] = [];
  const frames: (() => void)[] = [];
  const card = {
    addEventListener: (type: string, l: Listener) => listeners.set(type, (listeners.get(type) ?? new Set()).add(l)),
    removeEventListener: (type: string, l: Listener) => listeners.get(type)?.delete(l),
    ownerDocument: {
      timeline: { currentTime: FRAME_DUE },
      defaultView: {
        performance: { now: () => FRAME_MADE },
        requestAnimationFrame: (f: () => void) => frames.push(f),
        cancelAnimationFrame: (id: number) => frames.splice(id - 1, 1, () => undefined),
      },
    },
    // Asked with `subtree`, the label's animation would be among them too.
    getAnimations: () => [...running, ...animated],
    animate: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const a: FakeAnimation = { keyframes, options, startTime: null, onfinish: null, oncancel: null };
      animated.push(a);
      return a;
    },
  };
  /** What the browser sends; a transition's end comes after its whole length unless told otherwise. */
  const send = (type: string, propertyName: string, target: unknown = card, elapsedTime = 0.25) => {
    for (const l of [...(listeners.get(type) ?? [])]) l({ type, propertyName, target, elapsedTime } as unknown as Event);
  };
  const listening = () => [...listeners.values()].reduce((n, s) => n + s.size, 0);
  const nextFrame = () => frames.splice(0).forEach((f) => f());
  return { card: card as unknown as HTMLElement, running, animated, send, listening, nextFrame };
}

const TO = { x: 585, y: 0, degrees: 22.5 };

describe('a card leaving in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(['transitionend', 'transitioncancel'])("has left once, at its own transform's %s, and stops listening", (type) => {
    const { card, running, animated, send, listening, nextFrame } = fakeCard(true);
    const onEnd = jest.fn();
    leave(card, TO, 250, onEnd);
    expect(animated).toHaveLength(0);
    // The transition starts when the frame that first draws the card on its way is made: not when the
    // compositor picks it up, nor at the earlier time that frame was due (the card would skip ahead).
    expect(running[0].startTime).toBeNull();
    nextFrame();
    expect(running[0].startTime).toBe(FRAME_MADE);
    send(type, 'transform');
    send(type, 'transform');
    jest.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(listening()).toBe(0);
  });

  it('does not take the end of another property, of an element inside the card, or the one its later start sends', () => {
    const { card, send, nextFrame } = fakeCard(true);
    const onEnd = jest.fn();
    leave(card, TO, 250, onEnd);
    send('transitionend', 'opacity');
    send('transitionend', 'transform', { inside: true });
    nextFrame();
    // The start moved later takes the transition back before it: the browser reports an end at 0 s.
    send('transitionend', 'transform', card, 0);
    expect(onEnd).not.toHaveBeenCalled();
    send('transitionend', 'transform', card, 0.25);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('is moved by an animation of its own when it had not been drawn (its screen was hidden)', () => {
    const { card, animated, nextFrame } = fakeCard(false);
    const onEnd = jest.fn();
    leave(card, TO, 250, onEnd);
    nextFrame();
    expect(animated).toHaveLength(1);
    expect(animated[0].keyframes).toEqual([
      { transform: 'translateX(0px) translateY(0px) rotate(0deg)' },
      { transform: 'translateX(585px) translateY(0px) rotate(22.5deg)' },
    ]);
    // Held at rest until it starts: the card's style is already the place it goes to.
    expect(animated[0].options).toMatchObject({ duration: 250, fill: 'backwards' });
    expect(animated[0].startTime).toBe(FRAME_MADE);
    animated[0].onfinish?.();
    animated[0].oncancel?.();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('has left after twice its length when the browser draws no frames (a hidden tab)', () => {
    const { card, send } = fakeCard(true);
    const onEnd = jest.fn();
    leave(card, TO, 250, onEnd);
    jest.advanceTimersByTime(499);
    expect(onEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    send('transitionend', 'transform');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('never reports once stopped (the deck went away mid-way)', () => {
    const { card, animated, send, listening, nextFrame } = fakeCard(false);
    const onEnd = jest.fn();
    leave(card, TO, 250, onEnd)();
    nextFrame();
    expect(animated[0].startTime).toBeNull();
    send('transitionend', 'transform');
    animated[0].onfinish?.();
    jest.advanceTimersByTime(1000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(listening()).toBe(0);
  });
});
