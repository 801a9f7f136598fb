// The two parts of React Native for Web that the web build's own components call directly.
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';
  export default function createElement(type: string, props: Record<string, unknown>): ReactElement;
}
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(id: number): unknown;
}
