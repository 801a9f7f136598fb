/*
 * Replaces the system sheet with a spy that answers at once with index 0, then checks the options
 * passed on and the choice handed back.
 */
import { ActionSheetIOS } from 'react-native';
import { actionSheet } from './actionSheet';

describe('action sheet on iOS', () => {
  it("opens the system's action sheet with the options and reports the choice", () => {
    const show = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((_options, callback) => callback(0));
    const chosen: number[] = [];
    actionSheet.show({ title: 'Photo', options: ['Camera', 'Cancel'], cancelButtonIndex: 1 }, (i) => chosen.push(i));
    // `toEqual` treats an undefined property as absent, so the missing destructive index passes
    // either way.
    expect(show.mock.calls[0][0]).toEqual({
      title: 'Photo',
      options: ['Camera', 'Cancel'],
      cancelButtonIndex: 1,
      destructiveButtonIndex: undefined,
    });
    expect(chosen).toEqual([0]);
  });
});
