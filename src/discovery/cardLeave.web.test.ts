import { leave } from './cardLeave.web';

type FakeAnimation = { keyframes: Keyframe[]; options: KeyframeAnimationOptions; onfinish: (() => void) | null; oncancel: (() => void) | null };

/** A card as `leave` sees it: an element that takes Web Animations, or an old browser's without them. */
function fakeCard(animates = true) {
  const animations: FakeAnimation[] = [];
  const animate = (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    const a: FakeAnimation = { keyframes, options, onfinish: null, oncancel: null };
    animations.push(a);
    return a;
  };
  return { card: (animates ? { animate } : {}) as unknown as HTMLElement, animations };
}

const TO = { x: 585, y: 0, degrees: 22.5 };

describe('a card leaving in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is animated from rest to its place, in the style React Native for Web writes', () => {
    const { card, animations } = fakeCard();
    leave(card, TO, 250, jest.fn());
    expect(animations).toHaveLength(1);
    expect(animations[0].keyframes).toEqual([
      { transform: 'translateX(0px) translateY(0px) rotate(0deg)' },
      { transform: 'translateX(585px) translateY(0px) rotate(22.5deg)' },
    ]);
    expect(animations[0].options).toMatchObject({ duration: 250 });
  });

  it.each(['onfinish', 'oncancel'] as const)('has left once, when its animation calls %s', (handler) => {
    const { card, animations } = fakeCard();
    const onEnd = jest.fn();
    leave(card, TO, 250, onEnd);
    expect(onEnd).not.toHaveBeenCalled();
    animations[0][handler]?.();
    animations[0].onfinish?.();
    jest.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('has left after twice its length when the browser runs no animation (no frames drawn)', () => {
    const { card, animations } = fakeCard();
    const onEnd = jest.fn();
    leave(card, TO, 250, onEnd);
    jest.advanceTimersByTime(499);
    expect(onEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    animations[0].onfinish?.();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('leaves at once in a browser without Web Animations', () => {
    const { card } = fakeCard(false);
    const onEnd = jest.fn();
    leave(card, TO, 250, onEnd);
    jest.advanceTimersByTime(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('never reports once stopped (the deck went away mid-way)', () => {
    const { card, animations } = fakeCard();
    const onEnd = jest.fn();
    leave(card, TO, 250, onEnd)();
    animations[0].onfinish?.();
    jest.advanceTimersByTime(1000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
