/*
 * Presents the terms in a sheet that slides up over a dimmed backdrop, with the text scrolling
 * between a heading and two buttons. The component keeps no state: isVisible decides whether it
 * shows, and a press merely calls back to the owner, which then has to change isVisible for the
 * sheet to close.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { COLUMN_WIDTH } from '../core/column';
import { darkGray, purple, WHITE } from '../core/palette';
import { strings } from '../i18n';

/**
 * onCloseOrReject serves both the reject button and the system's request to close, such as the
 * Android back button, so its handler cannot tell the two apart.
 */
export type TermsModalProps = { isVisible: boolean; onAccept: () => void; onCloseOrReject: () => void };

/** The terms of use, to accept before the account is created. */
export function TermsModal({ isVisible, onAccept, onCloseOrReject }: TermsModalProps) {
  // The backdrop has no press handler, so a tap beside the sheet neither accepts nor rejects.
  return (
    <Modal visible={isVisible} animationType="slide" transparent onRequestClose={onCloseOrReject}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} role="dialog" aria-modal aria-label={strings('register.terms')}>
          <Text style={styles.heading} role="heading">
            {strings('register.terms')}
          </Text>
          <ScrollView style={styles.textBox}>
            <Text style={styles.text}>{strings('register.termsPopup.text')}</Text>
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable role="button" accessibilityRole="button" onPress={onCloseOrReject} style={[styles.button, styles.reject]}>
              <Text style={styles.rejectText}>{strings('register.termsPopup.reject')}</Text>
            </Pressable>
            <Pressable role="button" accessibilityRole="button" onPress={onAccept} style={[styles.button, styles.accept]}>
              <Text style={styles.acceptText}>{strings('register.termsPopup.accept')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet has a fixed share of the height and textBox takes what the heading and buttons leave,
 * so a long text scrolls instead of pushing the buttons out of view. On a wide window the sheet
 * stops growing at COLUMN_WIDTH and the backdrop centres it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    backgroundColor: WHITE,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    height: '85%',
    padding: 20,
  },
  heading: { fontSize: 20, fontWeight: 'bold', color: darkGray, marginBottom: 12, textAlign: 'center' },
  textBox: { flex: 1 },
  text: { fontSize: 13, lineHeight: 19, color: darkGray },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14, gap: 12 },
  button: { flex: 1, borderRadius: 22, paddingVertical: 12, alignItems: 'center' },
  reject: { borderWidth: 1, borderColor: purple },
  rejectText: { color: purple, fontSize: 15, fontWeight: 'bold' },
  accept: { backgroundColor: purple },
  acceptText: { color: WHITE, fontSize: 15, fontWeight: 'bold' },
});
