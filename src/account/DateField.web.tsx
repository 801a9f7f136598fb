import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { darkGray, gray, lightGray, mediumGray } from '../core/palette';
import { formatDate } from './registerForm';
import type { DateFieldProps } from './DateField.types';

/**
 * The browser's own date input, which the member can type into or pick from. Every complete date is
 * reported as typed, also one outside the bounds (the form tells the member what is wrong with it), and
 * an unfinished one as empty: the input is never set from here while the member types, so what they
 * typed stays.
 */
export function DateField({ value, placeholder, min, max, onChange, invalid }: DateFieldProps) {
  return (
    <View style={styles.box}>
      <Text style={[styles.caption, value ? styles.captionSet : null]} aria-hidden>
        {placeholder}
      </Text>
      {createElement('input', {
        type: 'date',
        value,
        min: formatDate(min),
        max: formatDate(max),
        'aria-label': placeholder,
        'aria-invalid': invalid === true,
        placeholder,
        onChange: (e: { target: { value: string } }) => onChange(e.target.value),
        style: {
          fontSize: 16,
          padding: '10px 12px',
          borderRadius: 8,
          border: `1px solid ${gray}`,
          backgroundColor: lightGray,
          color: darkGray,
          fontFamily: 'inherit',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginTop: 12 },
  caption: { fontSize: 14, color: mediumGray, marginBottom: 4 },
  captionSet: { color: darkGray },
});
