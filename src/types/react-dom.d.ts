// The one part of React DOM the web build calls itself (React Native for Web renders through it).
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
