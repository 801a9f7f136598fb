import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { darkGray, gray, lightGray, mediumGray } from '../core/palette';
import { formatDate, withinBounds } from './registerForm';
import type { DateFieldProps } from './DateField.types';

/** The browser's own date input, limited to the bounds; only a date within them is reported. */
export function DateField({ value, placeholder, min, max, onChange }: DateFieldProps) {
  const bounds = { min, max };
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
        placeholder,
        onChange: (e: { target: { value: string } }) => onChange(withinBounds(e.target.value, bounds) ? e.target.value : ''),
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
