// A plain tap target for long lists, drawn as one element that answers the browser's click. React
// Native for Web's Pressable keeps a press responder, hover listeners and three pieces of state per
// target; a feed row has five of them and the scroll mounts a row every few frames. A click is what
// the mouse, a touch, a screen reader and the keyboard's Enter on a focused element all give, and
// Pressable on the web answers the same click, so members see no difference. The element is the one
// the library's View draws, without the View's own hooks (see `Plain.web`).
import type { KeyboardEvent, PointerEvent } from 'react';
import { StyleSheet } from 'react-native';
import { useViewElement } from './Plain.web';
import type { TapProps } from './Tap.types';

export type { TapProps } from './Tap.types';

export function Tap({ onPress, children, style, role = 'button', accessibilityLabel, pressed, selected, accessible = true, pressedOpacity, testID }: TapProps) {
  // A focused button or tab also answers the space bar, as the browser's own buttons do.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || (e.key === ' ' && role !== 'link')) {
      e.preventDefault();
      onPress();
    }
  };
  // The fade is set on the element itself: a press then draws nothing again, so the tap's frame is
  // not held back by a render for the press going down and another for it coming up.
  const fadeDown =
    pressedOpacity === undefined
      ? undefined
      : (e: PointerEvent<HTMLElement>) => {
          e.currentTarget.style.opacity = String(pressedOpacity);
          e.currentTarget.addEventListener('pointerleave', unfade);
        };
  const fadeUp = pressedOpacity === undefined ? undefined : unfade;
  return useViewElement(
    {
      onClick: () => onPress(),
      onPointerDown: fadeDown,
      onPointerUp: fadeUp,
      onPointerCancel: fadeUp,
      onKeyDown: accessible ? onKeyDown : undefined,
      role: accessible ? role : undefined,
      'aria-label': accessibilityLabel,
      'aria-pressed': pressed,
      'aria-selected': selected,
      focusable: accessible,
      testID,
      children,
    },
    [styles.tap, style],
  );
}

/**
 * Takes a held target's fade away. The pointer leaving the target is heard on the element itself, and
 * only while it is held: React would hear it through the pointer's over and out on its root, which
 * the page does not give it (see `core/reactListeners`), as rows pass under a resting pointer on every
 * frame of a scroll.
 */
function unfade(e: { currentTarget: EventTarget | null }) {
  const el = e.currentTarget as HTMLElement;
  el.style.opacity = '';
  el.removeEventListener('pointerleave', unfade);
}

const styles = StyleSheet.create({
  tap: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
