/*
 * Draws the controls that account forms are built from: a logo, a spinner, buttons and text
 * inputs. Each component takes its data and handlers as props and holds no state of its own, so a
 * press or an edit goes straight to the caller's handler. The password input is a thin layer over
 * the plain one, and both forward their ref to the native input, which lets one field move the
 * focus to another. Looks come from the private style sheet at the end, while a second, exported
 * sheet holds text and scroll styles for use elsewhere.
 */
import { forwardRef, type RefObject } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { images } from '../assets/img';
import { darkGray, gray, lightGray, mediumGray, purple, WHITE } from '../core/palette';
import { strings } from '../i18n';
import { facebook } from '../platform/facebook';

// The small pieces the account screens share.

/** The pictures these pieces draw; the web loads them while the splash shows. */
export const PICTURES = [images.icon, images.facebook];

/**
 * The one size sets both width and height, and "contain" fits the picture inside that square
 * without cropping. It is hidden from screen readers, so a screen that needs its name read out
 * must show it as text.
 */
export function Logo({ size = 96 }: { size?: number }) {
  return (
    <Image source={images.icon} style={{ width: size, height: size }} resizeMode="contain" accessibilityIgnoresInvertColors aria-hidden />
  );
}

/**
 * The spinner has no text, so its label is what a screen reader announces.
 */
export function Busy() {
  return (
    <View style={styles.busy}>
      <ActivityIndicator size="large" color={purple} accessibilityLabel={strings('a11y.loading')} />
    </View>
  );
}

type ButtonProps = { title: string; onPress: () => void; style?: StyleProp<ViewStyle> };

/**
 * The caller's style comes last in the array and so wins over the base and pressed looks. When the
 * button is not pressed, the middle entry is `false`, which React Native skips.
 */
export function PrimaryButton({ title, onPress, style }: ButtonProps) {
  return (
    <Pressable role="button" accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.primary, pressed && styles.pressed, style]}>
      <Text style={styles.primaryText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Takes the same props as the filled button but keeps one look while pressed. The hitSlop lets
 * touches up to 6 units outside its edges count, as the text alone is a small target.
 */
export function LinkButton({ title, onPress, style }: ButtonProps) {
  return (
    <Pressable role="button" accessibilityRole="button" onPress={onPress} style={[styles.link, style]} hitSlop={6}>
      <Text style={styles.linkText}>{title}</Text>
    </Pressable>
  );
}

/** The Facebook sign-in button; in a build without Facebook Login it says where to find it instead. */
export function FacebookButton({ title, onPress }: { title: string; onPress: () => void }) {
  // In this branch `title` and `onPress` go unused: the button is disabled and shows the hint text
  // instead. The extra text style lets that text shrink and wrap beside the logo rather than run
  // past the row.
  if (!facebook.available) {
    return (
      <Pressable role="button" accessibilityRole="button" disabled aria-disabled style={styles.facebook}>
        <Image source={images.facebook} style={styles.facebookLogo} aria-hidden accessibilityIgnoresInvertColors />
        <Text style={[styles.facebookText, styles.facebookInApp]}>{strings('login.facebookInApp')}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable role="button" accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.facebook, pressed && styles.pressed]}>
      <Image source={images.facebook} style={styles.facebookLogo} aria-hidden accessibilityIgnoresInvertColors />
      <Text style={styles.facebookText}>{title}</Text>
    </Pressable>
  );
}

/**
 * `placeholder` is optional in TextInputProps and made required here, because it also serves as
 * the accessibility label.
 */
type FieldProps = TextInputProps & {
  placeholder: string;
  /** The field the return key moves on to. */
  next?: RefObject<TextInput | null>;
};

/** A text field labelled by its placeholder for screen readers. */
export const Field = forwardRef<TextInput, FieldProps>(function Field({ next, ...props }, ref) {
  // With a `next` ref, the return key submits without blurring, so the keyboard stays up while the
  // focus moves. The ref is read at the time of the key press, so the next field may mount after
  // this one. Without `next` this is null, and spreading null adds nothing.
  const moveOn: TextInputProps | null = next
    ? { returnKeyType: 'next', submitBehavior: 'submit', onSubmitEditing: () => next.current?.focus() }
    : null;
  // The order of the spreads matters. Defaults come first, then `moveOn`, then the caller's props,
  // so a caller's own `onSubmitEditing` replaces the move to the next field. `style` comes after
  // the props because it merges the base look with the caller's; placed earlier, a caller's style
  // would drop the base.
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={props.placeholder}
      placeholderTextColor={mediumGray}
      autoCorrect={false}
      {...moveOn}
      {...props}
      style={[styles.field, props.style]}
    />
  );
});

/**
 * The omitted props are the ones that make the field a password field; leaving them out of the
 * type stops a caller from overriding them through the spread below.
 */
type PasswordFieldProps = Omit<FieldProps, 'secureTextEntry' | 'autoCapitalize' | 'autoComplete'> & {
  /** A password being chosen, rather than the one the member has. */
  isNew?: boolean;
};

/** A hidden password field that a password manager can fill in or offer to keep. */
export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(function PasswordField({ isNew = false, ...props }, ref) {
  // `returnKeyType` stands before the spread, so a caller can still change it, for example to
  // "done" on the last field of a form.
  return (
    <Field
      ref={ref}
      secureTextEntry
      autoCapitalize="none"
      autoComplete={isNew ? 'new-password' : 'current-password'}
      returnKeyType="next"
      {...props}
    />
  );
});

export const accountStyles = StyleSheet.create({
  scroll: { flexGrow: 1, backgroundColor: WHITE, alignItems: 'center', paddingHorizontal: 28, paddingVertical: 32 },
  heading: { fontSize: 24, fontWeight: 'bold', color: darkGray, marginVertical: 18, textAlign: 'center' },
  text: { fontSize: 14, color: darkGray, textAlign: 'center', marginBottom: 14 },
  brandTitle: { fontSize: 16, letterSpacing: 1, color: darkGray, textAlign: 'center', marginTop: 12 },
  brandMark: { fontSize: 30, fontWeight: 'bold', letterSpacing: 3, color: purple, textAlign: 'center', marginBottom: 18 },
});

/**
 * `pressed` and `facebookInApp` hold only differences and must follow their base style in an array
 * to take effect.
 */
const styles = StyleSheet.create({
  busy: { paddingVertical: 32, alignItems: 'center', justifyContent: 'center' },
  primary: {
    backgroundColor: purple,
    borderRadius: 24,
    paddingVertical: 13,
    paddingHorizontal: 24,
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: 14,
  },
  pressed: { opacity: 0.75 },
  primaryText: { color: WHITE, fontSize: 16, fontWeight: 'bold' },
  link: { paddingVertical: 10, alignItems: 'center', marginTop: 4 },
  linkText: { color: purple, fontSize: 15 },
  facebook: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // Facebook's own darker blue: white text on #1877F2 reads at 4.2:1 only, below the 4.5:1 it needs.
    backgroundColor: '#166FE5',
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 20,
    alignSelf: 'stretch',
    marginTop: 8,
  },
  facebookLogo: { width: 22, height: 22, marginRight: 10 },
  facebookText: { color: WHITE, fontSize: 16, fontWeight: 'bold' },
  facebookInApp: { flexShrink: 1, textAlign: 'center' },
  field: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: gray,
    backgroundColor: lightGray,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 11,
    fontSize: 16,
    color: darkGray,
    marginTop: 12,
  },
});
