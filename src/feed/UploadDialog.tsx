import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { purple, WHITE } from '../core/palette';
import { strings } from '../i18n';
import { useColumnWidth } from '../core/column';

const COMMENT_HEIGHT = 80;

export type UploadDialogProps = {
  visible: boolean;
  isLoading: boolean;
  /** Local path of the picked photo; empty when none. */
  image: string;
  comment: string;
  onChangeText: (text: string) => void;
  onUploadPress: () => void;
  onClosePress: () => void;
  onRequestClose: () => void;
};

/**
 * The full-screen dialog where the member sees the picked photo, writes a comment and uploads it. The
 * photo is as wide as the window where the screen is tall enough, and smaller where it is not (a short
 * window, the keyboard up), so Close, the photo, the comment and Upload always fit on one screen.
 */
export function UploadDialog(props: UploadDialogProps) {
  const width = useColumnWidth();
  // The height of the area between the buttons, once known.
  const [room, setRoom] = useState<number | null>(null);
  const side = Math.max(0, Math.min(width, room === null ? width : room - COMMENT_HEIGHT));
  const measure = (e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.height);
  return (
    <Modal
      visible={props.visible}
      animationType="slide"
      transparent={false}
      onRequestClose={props.onRequestClose}
      aria-label={strings('a11y.upload')}
    >
      <SafeAreaView style={styles.screen}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={[styles.column, { width }]}>
          <Pressable accessibilityRole="button" onPress={props.onClosePress} style={styles.button}>
            <Text style={styles.buttonText}>{strings('home.close')}</Text>
          </Pressable>
          <ScrollView
            style={styles.room}
            onLayout={measure}
            contentContainerStyle={props.isLoading ? styles.busy : undefined}
            keyboardShouldPersistTaps="handled"
          >
            {props.isLoading ? (
              <ActivityIndicator size="large" color="magenta" />
            ) : (
              <>
                {props.image !== '' && (
                  <Image
                    source={{ uri: props.image }}
                    style={[styles.photo, { width: side, height: side }]}
                    resizeMode="cover"
                    accessibilityIgnoresInvertColors
                    testID="upload-photo"
                  />
                )}
                <TextInput
                  style={[styles.comment, { width }]}
                  placeholder={strings('home.comment')}
                  accessibilityLabel={strings('home.comment')}
                  value={props.comment}
                  onChangeText={props.onChangeText}
                  returnKeyType="next"
                />
              </>
            )}
          </ScrollView>
          {!props.isLoading && (
            <Pressable accessibilityRole="button" onPress={props.onUploadPress} style={styles.button}>
              <Text style={styles.buttonText}>{strings('home.upload')}</Text>
            </Pressable>
          )}
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE, alignItems: 'center' },
  column: { flex: 1 },
  button: { backgroundColor: purple, paddingVertical: 14, alignItems: 'center', alignSelf: 'stretch' },
  buttonText: { color: WHITE, fontSize: 16, fontWeight: 'bold' },
  busy: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  room: { flex: 1 },
  photo: { alignSelf: 'center' },
  comment: { height: COMMENT_HEIGHT, paddingHorizontal: 12, fontSize: 16 },
});
