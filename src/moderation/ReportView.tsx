/*
 * Shows the form for reporting a member and sends what was filled in. Pressing Report builds a
 * record from the route parameters and the two inputs and hands it to `reportAction`, which
 * returns no result to the screen: the outcome arrives as an event on `reportStore`. `Reported`
 * shows a toast and leaves the screen, while `ReportError` shows a toast and gives the form back
 * with its contents. The `sendingReport` flag ties this together: while it is true both inputs are
 * disabled and a spinner stands in place of the buttons, so a second press cannot send the report
 * twice.
 */
import { Picker } from '@react-native-picker/picker';
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { reportStore } from '../core/dispatcher';
import { useEvent } from '../core/hooks';
import { darkGray, GRAY, lightGray, mediumGray, purple, WHITE } from '../core/palette';
import { toastMsg } from '../core/toast';
import { strings } from '../i18n';
import type { AppStackParams } from '../navigation/routes';
import { reportAction } from './actions';
import { DEFAULT_REASON, ERROR_ENUM, REASON_KEYS, REPORT_REASON_ENUM, type ReasonValue } from './constants';
import type { ReportRecord } from './validation';

type Props = StackScreenProps<AppStackParams, 'REPORT_ROUTE_KEY'>;

/** Reports a member with a reason and an optional comment; the service also blocks them for us. */
export default function ReportView({ navigation, route }: Props) {
  // If the screen is opened without parameters, the empty object makes each field undefined
  // instead of failing on access. The form still renders, and pressing Report ends in a
  // `ReportError` with "Unexpected report.place, got: undefined".
  const params = route.params ?? ({} as Partial<AppStackParams['REPORT_ROUTE_KEY']>);
  const [commentInput, setCommentInput] = useState('');
  // Holds the English value, not the key or the translated label, so it can go into the record
  // unchanged.
  const [reasonInput, setReasonInput] = useState<ReasonValue>(DEFAULT_REASON);
  const [sendingReport, setSendingReport] = useState(false);

  useEvent(reportStore, reportStore.events.Reported, () => {
    setSendingReport(false);
    // The toast is not part of this screen's own tree, so it is requested here just before the
    // screen is left.
    toastMsg(strings('report.success'));
    navigation.goBack();
  });

  // `text` is the `detail` of a refusal, the message of an error thrown by validation or the
  // request, or the code `UNKNOWN_ERROR`; the first two are shown as they are.
  useEvent(reportStore, reportStore.events.ReportError, (text) => {
    // The code of a refusal without a text of its own is no message for the member.
    toastMsg(text === ERROR_ENUM.UNKNOWN_ERROR ? strings('report.error') : text);
    // Brings the buttons back. The comment and the reason are left alone, so the member can send
    // again without retyping.
    setSendingReport(false);
  });

  const onPressSend = () => {
    // The keys are written in the order of `ReportRecord`, and deleting some keeps the order of
    // the rest. For a Swiper report `chat` and `image_feed` are undefined and go, which leaves
    // `comment`, `image_profile`, `place`, `reason`, `reported_user`. An empty comment is a
    // string, so it stays.
    const record: ReportRecord = {
      chat: params.chatID,
      comment: commentInput,
      image_feed: params.feedImageID,
      image_profile: params.profileImageID,
      place: params.place,
      reason: reasonInput,
      reported_user: params.userID,
    };
    // A parameter the opener did not give stays out of the body.
    for (const key of Object.keys(record) as (keyof ReportRecord)[]) if (record[key] === undefined) delete record[key];
    // Set before the action is called: a validation fault makes `reportAction` dispatch
    // `ReportError` before it first waits for anything. Setting the flag afterwards could
    // overwrite the reset to false and leave the spinner on screen.
    setSendingReport(true);
    // The promise carries no outcome, so it is not awaited; failures of validation and of the
    // request are caught inside and come back as events.
    void reportAction(record);
  };

  // The type is checked at run time because the parameters may be the empty object above; the
  // title is then blank.
  const userName = typeof params.userName === 'string' ? params.userName : '';

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.titleBar}>
        <Text style={styles.title} role="heading" numberOfLines={1}>
          {userName}
        </Text>
      </View>

      <View style={styles.row}>
        <Text style={styles.label}>{strings('report.commentInputPlaceholder')}</Text>
        <TextInput
          style={[styles.input, sendingReport && styles.disabled]}
          value={commentInput}
          onChangeText={setCommentInput}
          editable={!sendingReport}
          accessibilityLabel={strings('report.commentInputPlaceholder')}
          returnKeyType="done"
          maxLength={500}
        />
      </View>

      <View style={[styles.row, sendingReport && styles.disabled]}>
        <Text style={styles.label}>{strings('report.reasonText')}</Text>
        <Picker<ReasonValue>
          style={styles.picker}
          selectedValue={reasonInput}
          onValueChange={(value) => setReasonInput(value)}
          enabled={!sendingReport}
          accessibilityLabel={strings('report.reasonText')}
          prompt={strings('report.reasonText')}
        >
          {REASON_KEYS.map((key) => (
            <Picker.Item key={key} label={strings(`report.reason.${key}`)} value={REPORT_REASON_ENUM[key]} />
          ))}
        </Picker>
      </View>

      {sendingReport ? (
        <ActivityIndicator
          style={styles.spinner}
          size="large"
          color={purple}
          accessibilityLabel={strings('report.messageWhenSending')}
        />
      ) : (
        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.send]} onPress={onPressSend} accessibilityRole="button">
            <Text style={styles.sendText}>{strings('report.send')}</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.cancel]} onPress={() => navigation.goBack()} accessibilityRole="button">
            <Text style={styles.cancelText}>{strings('report.cancel')}</Text>
          </Pressable>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * `disabled` sets nothing but the opacity, so it can be layered over the input or a whole row
 * without changing its layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { padding: 16 },
  titleBar: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: lightGray, marginBottom: 12 },
  title: { fontSize: 18, fontWeight: 'bold', color: darkGray, textAlign: 'center' },
  row: { marginBottom: 16 },
  label: { fontSize: 14, color: mediumGray, marginBottom: 6 },
  input: { borderWidth: 1, borderColor: GRAY, borderRadius: 8, paddingHorizontal: 10, height: 44, fontSize: 15, color: darkGray },
  picker: {
    borderWidth: 1,
    borderColor: GRAY,
    borderRadius: 8,
    minHeight: 44,
    fontSize: 15,
    color: darkGray,
    backgroundColor: WHITE,
  },
  disabled: { opacity: 0.5 },
  spinner: { marginTop: 24 },
  buttons: { marginTop: 8 },
  button: { borderRadius: 25, height: 48, alignItems: 'center', justifyContent: 'center', marginBottom: 12, width: '100%' },
  send: { backgroundColor: purple },
  sendText: { color: WHITE, fontSize: 16, fontWeight: 'bold' },
  cancel: { backgroundColor: WHITE, borderWidth: 1, borderColor: purple },
  cancelText: { color: purple, fontSize: 16, fontWeight: 'bold' },
});
