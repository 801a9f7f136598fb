// The parts of React Native for Web that the web build calls directly.
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';
  export default function createElement(type: string, props: Record<string, unknown>): ReactElement;
}
declare module 'react-native-web/dist/modules/AssetRegistry' {
  // Takes the number that registerAsset returned; the result is unknown, so a caller must narrow
  // it before reading a field.
  export function getAssetByID(id: number): unknown;
  export function registerAsset(asset: { httpServerLocation: string; name: string; type: string; scales: number[] }): number;
}
declare module 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer' {
  import type { CellClass } from '../core/steadyCells.web';
  const CellRenderer: CellClass;
  export default CellRenderer;
}
declare module 'react-native-web/dist/modules/ImageLoader' {
  // The promise from prefetch settles once the image has loaded or failed, so a caller must handle
  // rejection; has answers at once.
  const ImageLoader: { prefetch(uri: string): Promise<void>; has(uri: string): boolean };
  export default ImageLoader;
}
declare module 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle' {
  // Numeric lengths come back as strings with a unit, so paddingTop: 8 becomes '8px'.
  export default function createReactDOMStyle(style: Record<string, unknown>): Record<string, string>;
}
/**
 * The import stays inside the block: at the top level it would turn the file into a module, and
 * these declarations into augmentations.
 */
declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';
  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}
declare module 'react-native-web/dist/modules/createDOMProps' {
  export default function createDOMProps(type: string, props: Record<string, unknown>): Record<string, unknown>;
}
declare module 'react-native-web/dist/modules/useResponderEvents/ResponderSystem' {
  export function attachListeners(): void;
  // Null while no element holds the responder, so check before using the node.
  export function getResponderNode(): HTMLElement | null;
}
declare module 'react-native-web/dist/exports/View' {
  import { View } from 'react-native';
  // Borrows React Native's own type, so both import paths accept the same props.
  export default View;
}
