import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { GRAY, purple } from '../core/palette';
import { strings } from '../i18n';

/** The height a row takes besides its photo: the owner's line, the bar of buttons and a line of comment. */
const ROW_CHROME = 120;

/** The place of a photo whose record is being fetched again, about as tall as its row. */
export function PhotoPlaceholder({ width }: { width: number }) {
  return (
    <View style={[styles.row, { height: width + ROW_CHROME }]}>
      <View style={[styles.photo, { width, height: width }]}>
        <ActivityIndicator color={purple} accessibilityLabel={strings('a11y.loading')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: '#fff', justifyContent: 'center' },
  photo: { backgroundColor: GRAY, alignItems: 'center', justifyContent: 'center' },
});
