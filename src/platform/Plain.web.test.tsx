/**
 * @jest-environment jsdom
 */
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { StyleSheet, Text, View } from 'react-native';
import { PlainText, PlainView } from './Plain.web';

// As in the web build, where React Native is React Native for Web's modules (not its CommonJS copy).
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/index'));

/**
 * Takes a function, not a finished element, so the elements and any inline style object are made
 * anew for each drawing. The box is never attached to the document; its markup is all that is
 * compared.
 */
function html(draw: () => ReactElement) {
  const box = document.createElement('div');
  const root = createRoot(box);
  // `act` flushes the render before it returns. A bare `root.render` only schedules the work, and
  // the box could still be empty when its markup is read.
  act(() => root.render(draw()));
  // Read before the unmount, which empties the box.
  const out = box.innerHTML;
  act(() => root.unmount());
  return out;
}

/**
 * Made once for the whole run, so the cases share these style objects. The plain elements keep
 * what they resolve by style object and kind: `row` resolved in the first case is met again under
 * "views inside a view", while inside a text it is resolved apart.
 */
const styles = StyleSheet.create({ row: { flexDirection: 'row', padding: 4 }, name: { fontWeight: 'bold', color: '#333' } });

// Each pair: the library's element and the plain one, which must draw the same page.
describe.each([
  ['a view', () => <View style={styles.row} testID="row" />, () => <PlainView style={styles.row} testID="row" />],
  [
    'a view that lets touches through',
    () => <View pointerEvents="none" style={{ top: 3 }} />,
    () => <PlainView pointerEvents="none" style={{ top: 3 }} />,
  ],
  ['a text', () => <Text style={styles.name}>Ana</Text>, () => <PlainText style={styles.name}>Ana</PlainText>],
  ['a text of several parts', () => <Text>{[3, ' km']}</Text>, () => <PlainText>{[3, ' km']}</PlainText>],
  [
    'a text inside a text',
    () => (
      <Text>
        a <Text style={styles.name}>b</Text>
      </Text>
    ),
    () => (
      <Text>
        a <PlainText style={styles.name}>b</PlainText>
      </Text>
    ),
  ],
  [
    'a view inside a text',
    () => (
      <Text>
        <View style={styles.row} />
      </Text>
    ),
    () => (
      <Text>
        <PlainView style={styles.row} />
      </Text>
    ),
  ],
  [
    'views inside a view',
    () => (
      <View style={styles.row}>
        <View />
        <Text>x</Text>
      </View>
    ),
    () => (
      <PlainView style={styles.row}>
        <PlainView />
        <PlainText>x</PlainText>
      </PlainView>
    ),
  ],
  [
    'one style drawn again: by itself, letting touches through, inside a text',
    () => (
      <View>
        <View style={styles.row} />
        <View pointerEvents="none" style={styles.row} />
        <Text>
          <View style={styles.row} />
          <Text style={styles.name}>c</Text>
        </Text>
        <Text style={styles.name}>d</Text>
      </View>
    ),
    () => (
      <PlainView>
        <PlainView style={styles.row} />
        <PlainView pointerEvents="none" style={styles.row} />
        <Text>
          <PlainView style={styles.row} />
          <PlainText style={styles.name}>c</PlainText>
        </Text>
        <PlainText style={styles.name}>d</PlainText>
      </PlainView>
    ),
  ],
])('%s', (_, library, plain) => {
  // The plain element may take its classes from an earlier case's result, so a kept result that
  // was wrong for its place would show here as a difference.
  it('is drawn as the library draws it', () => {
    const expected = html(library);
    // Two empty drawings would also be equal; asking for a class first proves that the library
    // drew a styled element.
    expect(expected).toMatch(/class="/);
    // The strings are compared whole, so the tag, the classes, the inline style, the writing
    // direction, the test id and even the attributes' order must agree.
    expect(html(plain)).toBe(expected);
  });
});
