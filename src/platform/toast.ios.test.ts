/*
 * Shows three toasts in a row and compares the whole recorded list, so a lost or reordered one
 * fails the test.
 */
import { Alert } from 'react-native';
import { burntControl } from './testing/native/burnt';
import { toast } from './toast';

describe('toast on iOS', () => {
  it('shows each text as a system toast, never as a modal alert', () => {
    const alert = jest.spyOn(Alert, 'alert');
    // A refused registration shows one toast per field error.
    toast.show('Username taken', 'SHORT', 'BOTTOM', { yOffset: 60 });
    toast.show('E-mail taken', 'LONG', 'TOP', {});
    toast.show('Too young', 'SHORT', 'CENTER', {});
    // CENTER comes out as 'top', since BOTTOM alone maps to 'bottom'. The yOffset of 60 leaves no
    // trace in the request.
    expect(burntControl.toasts).toEqual([
      { title: 'Username taken', preset: 'none', duration: 2, from: 'bottom', haptic: 'none' },
      { title: 'E-mail taken', preset: 'none', duration: 3.5, from: 'top', haptic: 'none' },
      { title: 'Too young', preset: 'none', duration: 2, from: 'top', haptic: 'none' },
    ]);
    expect(alert).not.toHaveBeenCalled();
  });
});
