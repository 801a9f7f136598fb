/*
 * Renders the fields of one wizard step and keeps no state of its own. The values come in as props
 * and each edit goes straight out through a callback, so what is shown changes once the parent
 * passes the new value back. The check of the birth date also happens outside: its message arrives
 * as a prop, which both marks the date field and adds an alert below it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { alertRed, darkGray, purple, WHITE } from '../core/palette';
import { strings } from '../i18n';
import { DateField } from './DateField';
import { BIRTH_DATE_BOUNDS } from './registerForm';
import { accountStyles, Field } from './ui';

/**
 * These are the stored values, not the labels: the buttons show translated titles, so a change of
 * language leaves the value as it is.
 */
export type Sex = 'Hombre' | 'Mujer';

export type AboutStepProps = {
  sex: Sex;
  setSex: (sex: Sex) => void;
  /**
   * The birth date in the form DateField takes, "YYYY-MM-DD" or empty, not a number of years.
   */
  age: string;
  /** Why the birth date given at the last Continue cannot be sent; shown until it changes. */
  ageError: string | null;
  onDateChange: (value: string) => void;
  username: string;
  onChangeUsername: (text: string) => void;
  /** The return key on the username goes on, as Continue does. */
  _nextStep: () => void;
};

/** The wizard's second step: sex, birth date and username. */
export function AboutStep({ sex, setSex, age, ageError, onDateChange, username, onChangeUsername, _nextStep }: AboutStepProps) {
  // A plain function that returns an element, not a component: declared as a component in here it
  // would be a new type on each render, and React would remount the buttons. With sex 'Mujer', the
  // 'Hombre' call gives selected false and the 'Mujer' call true, so one button is lit at a time.
  const sexToggle = (value: Sex, title: string, onPress: () => void) => {
    const selected = sex === value;
    return (
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityState={{ selected }}
        aria-pressed={selected}
        onPress={onPress}
        style={[styles.toggle, selected && styles.toggleOn]}
      >
        <Text style={[styles.toggleText, selected && styles.toggleTextOn]}>{title}</Text>
      </Pressable>
    );
  };
  const _maleSelect = () => setSex('Hombre');
  const _femaleSelect = () => setSex('Mujer');

  return (
    <>
      <Text style={accountStyles.heading} role="heading">
        {strings('main.registerContinue')}
      </Text>
      <Text style={styles.label}>{strings('main.iAm')}</Text>
      <View style={styles.toggles} role="group" aria-label={strings('main.iAm')}>
        {sexToggle('Hombre', strings('register.male'), _maleSelect)}
        {sexToggle('Mujer', strings('register.female'), _femaleSelect)}
      </View>
      <DateField
        value={age}
        placeholder={strings('register.age')}
        min={BIRTH_DATE_BOUNDS.min}
        max={BIRTH_DATE_BOUNDS.max}
        onChange={onDateChange}
        invalid={ageError !== null}
      />
      {ageError !== null && (
        <Text style={styles.fieldError} role="alert">
          {ageError}
        </Text>
      )}
      <Text style={styles.label}>{strings('register.username')}</Text>
      <Field
        placeholder={strings('register.username')}
        value={username}
        maxLength={30}
        onChangeText={onChangeUsername}
        autoCapitalize="none"
        autoComplete="username-new"
        returnKeyType="next"
        onSubmitEditing={_nextStep}
      />
    </>
  );
}

/**
 * toggleOn and toggleTextOn come last in their style arrays, so they override the base colours and
 * swap purple and white.
 */
const styles = StyleSheet.create({
  label: { alignSelf: 'flex-start', fontSize: 15, color: darkGray, marginTop: 16 },
  fieldError: { alignSelf: 'flex-start', fontSize: 14, color: alertRed, marginTop: 6 },
  toggles: { flexDirection: 'row', alignSelf: 'stretch', gap: 12, marginTop: 8 },
  toggle: {
    flex: 1,
    borderWidth: 1,
    borderColor: purple,
    borderRadius: 22,
    paddingVertical: 11,
    alignItems: 'center',
    backgroundColor: WHITE,
  },
  toggleOn: { backgroundColor: purple },
  toggleText: { color: purple, fontSize: 15, fontWeight: 'bold' },
  toggleTextOn: { color: WHITE },
});
