import { Platform, ToastAndroid, Alert } from 'react-native';
import type { ToastApi } from './types';

const GRAVITY = { TOP: ToastAndroid.TOP, BOTTOM: ToastAndroid.BOTTOM, CENTER: ToastAndroid.CENTER };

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
    // iOS has no system toast; a title-only alert is the closest native surface.
    Alert.alert(message);
  },
} satisfies ToastApi;
