// A long feed's list: React Native's FlatList on the phone, where rows are drawn off the screen's
// thread and dropped rows cost the page nothing. The browser's build has its own file.
import type { Ref } from 'react';
import { FlatList } from 'react-native';
import type { LongListProps } from './LongList.types';

export type { LongListHandle, LongListProps } from './LongList.types';

export function LongList<T>({ ref, ...props }: LongListProps<T>) {
  return <FlatList {...props} ref={ref as Ref<FlatList<T>>} />;
}
