// A view and a text for the rows of long lists, drawn as one element each. React Native for Web's
// View and Text run a layout observer, a responder, platform methods and merged refs for every
// element, and a Text adds two context providers of its own. A feed row has a dozen of them, and the
// scroll mounts a row every few frames: the hooks' objects are most of what a row allocates. These
// draw the same element with the same classes (a unit test compares them with the library's), for
// rows that ask nothing of a view but its style, and of a text but its words.
import { createElement as element, useContext } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';
import type { PlainTextProps, PlainViewProps } from './Plain.types';

export type { PlainTextProps, PlainViewProps } from './Plain.types';

export function PlainView({ style, children, pointerEvents, testID }: PlainViewProps) {
  return useViewElement({ pointerEvents, testID, children }, style);
}

/**
 * A view's element, as the library's View draws it from the same props (those of the page's own:
 * its roles and names, focus, and the browser's events).
 */
export function useViewElement(props: Record<string, unknown>, style: StyleProp<ViewStyle>) {
  // Inside a text a view flows with its words, as the library's does.
  const inText = useContext(TextAncestorContext);
  return createElement('div', { ...props, style: [styles.view$raw, inText && styles.inline, style] });
}

/**
 * A text of words alone. The library's Text also tells the views inside it that they are in a
 * text, and starts a writing direction of its own for them; these words have no views inside.
 */
export function PlainText({ style, children, testID }: PlainTextProps) {
  const inText = useContext(TextAncestorContext);
  const tag = inText ? 'span' : 'div';
  const props = createDOMProps(tag, {
    dir: inText ? undefined : 'auto',
    style: [inText ? styles.textHasAncestor$raw : styles.text$raw, style],
    testID,
    children,
  });
  return element(tag, props);
}

// The library's own base styles for a view and a text, under the same names: the classes they
// compile to are the library's, so no rule is added to the page for them.
const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
} as const;

const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  inline: { display: 'inline-flex' },
  text$raw: textStyle,
  textHasAncestor$raw: { ...textStyle, color: 'inherit', font: 'inherit', textAlign: 'inherit', whiteSpace: 'inherit' },
} as Record<string, object>);
