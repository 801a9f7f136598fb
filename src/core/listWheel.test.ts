import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { scrollWheelFreely } from './listWheel';

/** A list as React Native for Web builds it: the wheel listener on from its mount, until torn down. */
function webList(inverted?: boolean) {
  const inner = {
    props: { inverted },
    listening: true,
    setupWebWheelHandler() {
      this.listening = true;
    },
    teardownWebWheelHandler() {
      this.listening = false;
    },
  };
  return { list: { _listRef: inner }, inner };
}

describe('the wheel on a long list in the browser', () => {
  it.each([
    ['a list', undefined, false],
    ['a list not inverted', false, false],
    ['an inverted list, which needs the listener to turn the wheel around', true, true],
  ])('%s: listening afterwards %s', (_name, inverted, listening) => {
    const { list, inner } = webList(inverted);
    scrollWheelFreely(list);
    expect(inner.listening).toBe(listening);
  });

  it('is not put back by a retry the list left waiting', () => {
    const { list, inner } = webList(false);
    scrollWheelFreely(list);
    inner.setupWebWheelHandler();
    expect(inner.listening).toBe(false);
  });

  it.each([null, {}, { _listRef: null }, { _listRef: {} }])('leaves alone what is not such a list (%j)', (thing) => {
    expect(() => scrollWheelFreely(thing)).not.toThrow();
  });

  // The browser's FlatList is React Native for Web's copy: an upgrade that stops keeping its inner
  // list under this name would quietly bring the listener back on every list.
  it("finds the inner list where the browser's FlatList keeps it", () => {
    const source = readFileSync(
      join(__dirname, '../../node_modules/react-native-web/dist/vendor/react-native/FlatList/index.js'),
      'utf8',
    );
    expect(source).toMatch(/this\._listRef = ref;/);
  });

  // An upgrade of React Native for Web that renames these would quietly bring the blocking listener back.
  it("matches where the browser's list adds and removes its wheel listener", () => {
    const source = readFileSync(
      join(__dirname, '../../node_modules/react-native-web/dist/vendor/react-native/VirtualizedList/index.js'),
      'utf8',
    );
    expect(source).toMatch(/setupWebWheelHandler\(\) \{\s*if \(this\._scrollRef[^}]*addEventListener\('wheel'/);
    expect(source).toMatch(/teardownWebWheelHandler\(\) \{\s*if \(this\._scrollRef[^}]*removeEventListener\('wheel'/);
    expect(source).toMatch(/componentDidMount\(\) \{[\s\S]*?this\.setupWebWheelHandler\(\);/);
  });
});
