// A prop that React Native's FlatList takes (on the web too) and its type declarations leave out.
import 'react-native';

declare module 'react-native' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface FlatListProps<ItemT> {
    /**
     * Keeps the item renderer the list hands its cells while `renderItem` and `extraData` stay the
     * same. Without it the list makes a new one each time it renders, so every cell it holds renders
     * again for a new page of rows.
     */
    strictMode?: boolean;
  }
}
