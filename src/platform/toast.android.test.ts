/*
 * Checks that a toast reaches Android's own toast call with its length, gravity and offset, and
 * opens no alert.
 */
import { Alert, ToastAndroid } from 'react-native';
import { toast } from './toast';

const show = jest.spyOn(ToastAndroid, 'showWithGravityAndOffset').mockImplementation(() => {});
const alert = jest.spyOn(Alert, 'alert');
beforeEach(() => {
  // The spies outlive each row, so without clearing, the second row would find two calls where it
  // expects one.
  show.mockClear();
  alert.mockClear();
});

describe('toast on Android', () => {
  it.each([
    ['SHORT', 'BOTTOM', ToastAndroid.SHORT, ToastAndroid.BOTTOM],
    ['LONG', 'TOP', ToastAndroid.LONG, ToastAndroid.TOP],
    ['SHORT', 'CENTER', ToastAndroid.SHORT, ToastAndroid.CENTER],
  ] as const)('hands a %s toast at the %s to the system toast with its offset', (duration, position, length, gravity) => {
    toast.show('Saved', duration, position, { yOffset: 60, backgroundColor: '#333333' });
    // The 0 is the horizontal offset; backgroundColor is not passed on.
    expect(show.mock.calls).toEqual([['Saved', length, gravity, 0, 60]]);
    expect(alert).not.toHaveBeenCalled();
  });
});
