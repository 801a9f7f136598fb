import type { en } from './en';

/** The same tree as T with every leaf widened to a plain string. */
export type DeepStringTree<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : DeepStringTree<T[K]>;
};

/** The shape every language's table must have. */
export type Table = DeepStringTree<typeof en>;

/** Every dotted path from the root of T to one of its texts. */
export type DottedKeys<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${DottedKeys<T[K]>}`;
}[keyof T & string];
