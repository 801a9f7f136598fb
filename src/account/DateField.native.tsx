/*
 * Shows the chosen date as a pressable box and opens the platform picker below it on demand. The
 * text value belongs to the parent: it is parsed to a Date for the picker, and a choice is
 * formatted back to text before it is reported. Only whether the picker is open is kept here.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { darkGray, gray, lightGray, mediumGray } from '../core/palette';
import type { DateFieldProps } from './DateField.types';
import { formatDate, parseDate, PICKER_START } from './registerForm';

/** A field that opens the platform's date picker, as a spinner in Spanish, within the bounds. */
export function DateField({ value, placeholder, min, max, onChange }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const onDateChange = (event: DateTimePickerEvent, date?: Date) => {
    // Android shows a dialog that closes with the choice; iOS keeps the spinner in place.
    if (Platform.OS === 'android') setOpen(false);
    // A dismissed picker also sends an event, with a type other than 'set'; checking the type
    // keeps the earlier value in that case.
    if (event.type === 'set' && date) onChange(formatDate(date));
  };
  // Pressing the box toggles the picker, which is how the iOS spinner is put away. While value
  // does not parse to a date, the picker starts at PICKER_START.
  return (
    <View style={styles.box}>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        accessibilityValue={value ? { text: value } : undefined}
        onPress={() => setOpen((o) => !o)}
        style={styles.field}
      >
        <Text style={value ? styles.value : styles.placeholder}>{value || placeholder}</Text>
      </Pressable>
      {open && (
        <DateTimePicker
          value={parseDate(value) ?? PICKER_START}
          mode="date"
          display="spinner"
          locale="es-ES"
          minimumDate={min}
          maximumDate={max}
          onChange={onDateChange}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginTop: 12 },
  field: { borderWidth: 1, borderColor: gray, backgroundColor: lightGray, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 12 },
  value: { fontSize: 16, color: darkGray },
  placeholder: { fontSize: 16, color: mediumGray },
});
