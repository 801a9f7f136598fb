// A view and a text for the rows of long lists, drawn as one element each. React Native for Web's
// View and Text run a layout observer, a responder, platform methods and merged refs for every
// element, and a Text adds two context providers of its own. A feed row has a dozen of them, and the
// scroll mounts a row every few frames: the hooks' objects are most of what a row allocates. These
// draw the same element with the same classes (a unit test compares them with the library's), for
// rows that ask nothing of a view but its style, and of a text but its words.
import { createElement as element, useContext } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';
import type { PlainTextProps, PlainViewProps } from './Plain.types';

export type { PlainTextProps, PlainViewProps } from './Plain.types';

export function PlainView({ style, children, pointerEvents, testID }: PlainViewProps) {
  const inText = useContext(TextAncestorContext);
  const resolve = () => createDOMProps('div', { pointerEvents, style: viewStyles(inText, style) });
  const kind = `${inText ? 'view-in-text' : 'view'}${pointerEvents === 'none' ? ':no-touch' : ''}`;
  const drawn = resolvedOnce(style, kind, resolve) ?? resolve();
  return element('div', { ...drawn, 'data-testid': testID, children });
}

/**
 * A view's element, as the library's View draws it from the same props (those of the page's own:
 * its roles and names, focus, and the browser's events).
 */
export function useViewElement(props: Record<string, unknown>, style: StyleProp<ViewStyle>) {
  const inText = useContext(TextAncestorContext);
  return createElement('div', { ...props, style: viewStyles(inText, style) });
}

// Inside a text a view flows with its words, as the library's does.
const viewStyles = (inText: boolean, style: StyleProp<ViewStyle>) => [styles.view$raw, inText && styles.inline, style];

/**
 * A text of words alone. The library's Text also tells the views inside it that they are in a
 * text, and starts a writing direction of its own for them; these words have no views inside.
 */
export function PlainText({ style, children, testID }: PlainTextProps) {
  const inText = useContext(TextAncestorContext);
  const tag = inText ? 'span' : 'div';
  const resolve = () =>
    createDOMProps(tag, {
      dir: inText ? undefined : 'auto',
      style: [inText ? styles.textHasAncestor$raw : styles.text$raw, style],
    });
  const drawn = resolvedOnce(style, inText ? 'text-in-text' : 'text', resolve) ?? resolve();
  return element(tag, { ...drawn, 'data-testid': testID, children });
}

type Drawn = Record<string, unknown>;

/** What the library makes of a style kept for the life of the page, by the element's kind and the style. */
const drawnFor = new Map<string, WeakMap<object, Drawn>>();
const NO_STYLE = {};

/**
 * The element's classes and inline style (and writing direction) for `style`, worked out by the
 * library the first time and kept: the library's resolution of a style (its classes, its inline
 * rules, its props) is most of what a plain element costs to draw, and a row of a long list draws
 * the same few styles again each time it is given another record. Only for a style that is one
 * object, as `StyleSheet.create` makes, or none: an array is made anew by each render.
 */
function resolvedOnce(style: StyleProp<ViewStyle | TextStyle>, kind: string, resolve: () => Drawn): Drawn | null {
  if (Array.isArray(style)) return null;
  const key = style && typeof style === 'object' ? style : NO_STYLE;
  let kept = drawnFor.get(kind);
  if (!kept) {
    kept = new WeakMap();
    drawnFor.set(kind, kept);
  }
  let drawn = kept.get(key);
  if (!drawn) {
    // No children and no test id went in, so none come out.
    drawn = resolve();
    kept.set(key, drawn);
  }
  return drawn;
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
