/*
 * Puts a silent spy in place of `Alert.alert`, then plays the member by calling the callbacks the
 * dialog was handed.
 */
import { Alert, type AlertButton, type AlertOptions } from 'react-native';
import { actionSheet } from './actionSheet';

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

describe('action sheet on Android', () => {
  it('offers the options as the buttons of a dialog, reporting the one pressed, and a dismissal as the cancel', () => {
    const chosen: number[] = [];
    actionSheet.show(
      { title: 'Photo', options: ['Camera', 'Library', 'Delete', 'Cancel'], destructiveButtonIndex: 2, cancelButtonIndex: 3 },
      (i) => chosen.push(i),
    );
    // The dialog's arguments are taken from the spy's first call; the message is passed as
    // undefined.
    const [title, message, buttons, options] = alert.mock.calls[0] as [string, undefined, AlertButton[], AlertOptions];
    expect([title, message]).toEqual(['Photo', undefined]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Camera', 'default'],
      ['Library', 'default'],
      ['Delete', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    expect(options.cancelable).toBe(true);
    // Pressing the second button reports its index, 1; the dismissal then reports
    // `cancelButtonIndex`, 3, giving [1, 3].
    buttons[1].onPress?.();
    options.onDismiss?.();
    expect(chosen).toEqual([1, 3]);
  });
});
