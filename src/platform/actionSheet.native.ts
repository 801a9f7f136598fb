/*
 * Shows a list of choices through the system's sheet on iOS and through an alert dialog elsewhere,
 * reporting the choice as an index into `options` in both cases.
 */
import { ActionSheetIOS, Alert, Platform } from 'react-native';
import type { ActionSheetApi } from './types';

export const actionSheet: ActionSheetApi = {
  show(request, onChoice) {
    if (Platform.OS === 'ios') {
      ActionSheetIOS.showActionSheetWithOptions(
        {
          title: request.title,
          options: request.options,
          cancelButtonIndex: request.cancelButtonIndex,
          destructiveButtonIndex: request.destructiveButtonIndex,
        },
        onChoice,
      );
      return;
    }
    // With no cancel option this is -1, which matches no button and is what a dismissal then
    // reports. An index that is both cancel and destructive is styled as cancel.
    const cancel = request.cancelButtonIndex ?? -1;
    Alert.alert(
      request.title ?? '',
      undefined,
      request.options.map((text, index) => ({
        text,
        style: index === cancel ? 'cancel' : index === request.destructiveButtonIndex ? 'destructive' : 'default',
        onPress: () => onChoice(index),
      })),
      { cancelable: true, onDismiss: () => onChoice(cancel) },
    );
  },
} satisfies ActionSheetApi;
