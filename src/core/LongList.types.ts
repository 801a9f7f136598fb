import type { Ref } from 'react';
import type { FlatListProps } from 'react-native';

/** What a screen asks of its long list besides its props. */
export type LongListHandle = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

/** A FlatList's props: the browser's list reads those a feed uses, and leaves the phone's own. */
export type LongListProps<T> = FlatListProps<T> & { ref?: Ref<LongListHandle> };
