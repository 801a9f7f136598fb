import { toastControl } from '../platform/testing/toast';
import { toastMsg } from './toast';

describe('toasts', () => {
  it('shows the text at the bottom, short, with the house style; an empty text gets the stand-in', () => {
    toastMsg('hola');
    toastMsg('');
    expect(toastControl.shown.map((t) => [t.message, t.duration, t.position])).toEqual([
      ['hola', 'SHORT', 'BOTTOM'],
      ['This is a toast message', 'SHORT', 'BOTTOM'],
    ]);
    expect(toastControl.shown[0].style).toMatchObject({
      backgroundColor: '#333333',
      color: '#ffffff',
      fontSize: 12,
      width: 300,
      yOffset: 60,
    });
  });
});
