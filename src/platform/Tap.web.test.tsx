/*
 * Renders the browser's tap target and calls its handlers through `fireEvent`, checking the fade,
 * the click, the keys and what a screen reader is told. The fade is written straight to the
 * event's `currentTarget`, not through React, so the pointer tests pass in an element of their own
 * and read the opacity from it. Where a press ends, the same event must serve for both down and
 * up, as the fade is cleared on the element the event carries.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Tap } from './Tap.web';

// The browser's element as the handlers see it: its inline style, and the listeners it is given.
const pointer = () => ({ currentTarget: Object.assign(new EventTarget(), { style: { opacity: '' } }) });

describe('a tap target in the browser', () => {
  // Rendered with a fade of 0.5, which the handler writes as the string '0.5'.
  const renderSend = (onPress = jest.fn()) => {
    render(
      <Tap onPress={onPress} pressedOpacity={0.5} accessibilityLabel="Send">
        <Text>→</Text>
      </Tap>,
    );
    return screen.getByLabelText('Send');
  };

  // Letting go and a cancelled pointer share one handler, which clears the fade without calling
  // `onPress`. The click that follows is what counts as the press, so the count goes from 0 to 1
  // there.
  it.each(['pointerUp', 'pointerCancel'])('fades while held and comes back on %s', (end) => {
    const onPress = jest.fn();
    const target = renderSend(onPress);
    const event = pointer();
    fireEvent(target, 'pointerDown', event);
    expect(event.currentTarget.style.opacity).toBe('0.5');
    fireEvent(target, end, event);
    expect(event.currentTarget.style.opacity).toBe('');
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(target, 'click');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The pointer leaving is heard on the element, and only while it is held.
  it('comes back when the pointer leaves it held, and listens for that no longer', () => {
    const target = renderSend();
    const event = pointer();
    const el = event.currentTarget;
    // The spies still call the real methods, so the listener is truly registered and the
    // dispatched leave reaches it.
    const listen = jest.spyOn(el, 'addEventListener');
    const unlisten = jest.spyOn(el, 'removeEventListener');
    fireEvent(target, 'pointerDown', event);
    el.dispatchEvent(new Event('pointerleave'));
    expect(el.style.opacity).toBe('');
    // A listener is removed only when the type and the function are those it was added with, so
    // the two lists of calls must match.
    expect(unlisten.mock.calls).toEqual(listen.mock.calls);

    // A later leave, with nothing held, is not heard: a press that ends inside keeps nothing either.
    el.style.opacity = '0.5';
    // The opacity was put back by hand: had the listener stayed, this leave would clear it to ''.
    el.dispatchEvent(new Event('pointerleave'));
    expect(el.style.opacity).toBe('0.5');
    fireEvent(target, 'pointerDown', event);
    fireEvent(target, 'pointerUp', event);
    // One removal came from the leave and one from the second press's `pointerUp`; two presses
    // added two listeners, so none is left over.
    expect(unlisten).toHaveBeenCalledTimes(2);
    expect(listen).toHaveBeenCalledTimes(2);
  });

  it('does not fade when no fade is asked for', () => {
    render(<Tap onPress={jest.fn()} accessibilityLabel="Like" />);
    const target = screen.getByLabelText('Like');
    // With no `pressedOpacity` the handlers are left out altogether, so a press does no work on
    // the pointer's way down or up.
    expect(target.props.onPointerDown).toBeUndefined();
    expect(target.props.onPointerUp).toBeUndefined();
  });

  // Enter answers for every role here, the space bar for a button or a tab. A link with ' ' falls
  // through the handler's test, so its count stays 0.
  it.each([
    ['button', 'Enter', 1],
    ['button', ' ', 1],
    ['tab', 'Enter', 1],
    ['tab', ' ', 1],
    ['link', 'Enter', 1],
    ['link', ' ', 0],
  ] as const)('a focused %s answers the key %j %i time(s), as the browser\'s own controls do', (role, key, times) => {
    const onPress = jest.fn();
    render(<Tap onPress={onPress} role={role} accessibilityLabel="Target" />);
    // The handler calls `preventDefault` on a key it answers, so the event has to carry one.
    fireEvent(screen.getByLabelText('Target'), 'keyDown', { key, preventDefault: jest.fn() });
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  it('tells a screen reader which tab is shown', () => {
    render(
      <>
        <Tap onPress={jest.fn()} role="tab" selected accessibilityLabel="People nearby" />
        <Tap onPress={jest.fn()} role="tab" selected={false} accessibilityLabel="Photo feed" />
      </>,
    );
    expect(screen.getByLabelText('People nearby').props['aria-selected']).toBe(true);
    // The tab not shown must say false, not leave the state out.
    expect(screen.getByLabelText('Photo feed').props['aria-selected']).toBe(false);
    expect(screen.getByLabelText('Photo feed').props.role).toBe('tab');
  });
});
