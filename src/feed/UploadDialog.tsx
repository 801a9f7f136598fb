import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { purple, WHITE } from '../core/palette';
import { strings } from '../i18n';
import { useColumnWidth } from './layout';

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

/** The full-screen dialog where the member sees the picked photo, writes a comment and uploads it. */
export function UploadDialog(props: UploadDialogProps) {
  const width = useColumnWidth();
  return (
    <Modal visible={props.visible} animationType="slide" transparent={false} onRequestClose={props.onRequestClose}>
      <SafeAreaView style={styles.screen}>
        <View style={[styles.column, { width }]}>
          <Pressable accessibilityRole="button" onPress={props.onClosePress} style={styles.button}>
            <Text style={styles.buttonText}>{strings('home.close')}</Text>
          </Pressable>
          <ScrollView contentContainerStyle={props.isLoading ? styles.busy : undefined} keyboardShouldPersistTaps="handled">
            {props.isLoading ? (
              <ActivityIndicator size="large" color="magenta" />
            ) : (
              <>
                {props.image !== '' && (
                  <Image
                    source={{ uri: props.image }}
                    style={{ width, height: width }}
                    resizeMode="cover"
                    accessibilityIgnoresInvertColors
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
        </View>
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
  comment: { height: 80, paddingHorizontal: 12, fontSize: 16 },
});
