/*
 * Draws a labelled row of buttons of which one at most is normally selected, and keeps no state of
 * its own. A press is only reported through `onSelect`; the highlight moves when the parent passes
 * the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { darkGray, GRAY, mediumGray, purple } from '../core/palette';

/**
 * `value` is what is compared, reported and used as the React key, so it has to be unique within a
 * row.
 */
export type GenderOption = { value: string; label: string };

/** One choice of gender, drawn as a row of radio buttons under its label. */
export function GenderRow({
  label,
  options,
  value,
  onSelect,
}: {
  label: string;
  options: GenderOption[];
  value?: string;
  onSelect: (v: string) => void;
}) {
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.genders} role="radiogroup" aria-label={label}>
        {options.map((o) => {
          // A missing or unlisted value leaves the row with nothing checked, while 'Mujer' checks
          // the option holding exactly that text.
          const selected = o.value === value;
          return (
            <Pressable
              key={o.value}
              role="radio"
              aria-checked={selected}
              onPress={() => onSelect(o.value)}
              style={[styles.gender, { borderColor: selected ? purple : GRAY }]}
            >
              <Text style={[styles.genderText, { color: selected ? purple : mediumGray }]}>{o.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, color: darkGray, fontWeight: 'bold', marginBottom: 6 },
  genders: { flexDirection: 'row', justifyContent: 'space-between' },
  gender: { flex: 1, marginHorizontal: 4, borderWidth: 1, borderRadius: 20, paddingVertical: 8, alignItems: 'center' },
  genderText: { fontSize: 14, fontWeight: 'bold' },
});
