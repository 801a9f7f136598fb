import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { purple, WHITE } from '../core/palette';
import { isValidText } from '../core/utils';
import { images } from '../assets/img';
import { strings } from '../i18n';
import type { PushPayload } from '../navigation/routes';

type Props = {
  visible: boolean;
  matchData: PushPayload;
  /** Opens the conversations. */
  onSayHi: () => void;
  onClose: () => void;
};

function matchName(data: PushPayload): string {
  if (isValidText(data.username_match)) return data.username_match;
  return isValidText(data.username) ? data.username : '';
}

// The system back button must not close it: the member answers with one of its two buttons.
const ignoreBack = () => {};

/** Announces a match: "Say Hi!" leads to the conversations, "Continue" closes it. */
export function MatchOverlay({ visible, matchData, onSayHi, onClose }: Props) {
  const text = strings('swiper.match', { name: matchName(matchData) });
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={ignoreBack}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="dialog" aria-modal aria-label={text}>
          <Image source={images.heartLike} style={styles.heart} resizeMode="contain" accessibilityIgnoresInvertColors />
          <Text style={styles.text} role="heading">
            {text}
          </Text>
          <Pressable accessibilityRole="button" onPress={onSayHi} style={[styles.button, styles.main]}>
            <Text style={styles.mainText}>{strings('swiper.hi')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onClose} style={[styles.button, styles.close]}>
            <Text style={styles.closeText}>{strings('swiper.continue')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(40, 0, 60, 0.6)', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '100%',
    maxWidth: 480,
    flex: 1,
    backgroundColor: 'rgba(150, 5, 204, 0.94)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  heart: { width: 160, height: 160, marginBottom: 24 },
  text: { color: WHITE, fontSize: 26, fontWeight: 'bold', textAlign: 'center', marginBottom: 40 },
  button: { alignSelf: 'stretch', borderRadius: 28, paddingVertical: 14, alignItems: 'center', marginBottom: 14 },
  main: { backgroundColor: WHITE },
  mainText: { color: purple, fontSize: 17, fontWeight: 'bold' },
  close: { borderWidth: 2, borderColor: WHITE },
  closeText: { color: WHITE, fontSize: 17, fontWeight: 'bold' },
});
