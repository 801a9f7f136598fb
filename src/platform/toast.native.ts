import { toast as systemToast } from 'burnt';
import { Platform, ToastAndroid } from 'react-native';
import type { ToastApi } from './types';

const GRAVITY = { TOP: ToastAndroid.TOP, BOTTOM: ToastAndroid.BOTTOM, CENTER: ToastAndroid.CENTER };
// Android's own lengths, in seconds, for iOS's toast.
const SECONDS = { SHORT: 2, LONG: 3.5 };

export const toast: ToastApi = {
  show(message, duration, position, style) {
    if (Platform.OS === 'android') {
      ToastAndroid.showWithGravityAndOffset(
        message,
        duration === 'LONG' ? ToastAndroid.LONG : ToastAndroid.SHORT,
        GRAVITY[position],
        0,
        style.yOffset ?? 0,
      );
      return;
    }
    // iOS's system toast: it draws itself in the system's style and slides in from the top or the bottom.
    void systemToast({
      title: message,
      preset: 'none',
      duration: SECONDS[duration],
      from: position === 'BOTTOM' ? 'bottom' : 'top',
      haptic: 'none',
    });
  },
} satisfies ToastApi;
