/*
 * Passes the title, message and buttons straight to the system's alert.
 */
import { Alert } from 'react-native';
import type { AlertApi } from './types';

export const alert: AlertApi = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
} satisfies AlertApi;
