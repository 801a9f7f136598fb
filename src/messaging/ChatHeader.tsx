/*
 * Draws the title as one pressable row whose role depends on `onPress`: with it, a button labelled
 * with the profile it opens; without it, a disabled row announced as a header. A name that fails
 * `isValidText` becomes 'Chat', and a photo that `httpsPicture` does not accept is left out.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { darkGray, lightGray } from '../core/palette';
import { httpsPicture } from '../core/serviceLinks';
import { isValidText } from '../core/validity';
import { strings } from '../i18n';

type Props = { name: unknown; photo?: unknown; onPress?: () => void };

/** The conversation's title: the other member's photo and name, opening their profile when it can. */
export function ChatHeader({ name, photo, onPress }: Props) {
  const title = isValidText(name) ? name : 'Chat';
  return (
    <Pressable
      style={styles.title}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : 'header'}
      accessibilityLabel={onPress ? strings('a11y.openProfileOf', { name: title }) : title}
    >
      {httpsPicture(photo) && <Image source={{ uri: httpsPicture(photo) }} style={styles.photo} accessibilityIgnoresInvertColors />}
      <Text style={styles.name} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The photo's radius of 17 is half its side of 34, which makes it a circle.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 34, height: 34, borderRadius: 17, marginRight: 10, backgroundColor: lightGray },
  name: { fontSize: 17, fontWeight: '600', color: darkGray },
});
