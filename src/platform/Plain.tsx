// A view and a text for the rows of long lists: React Native's own on the phone (the web build has
// its own file).
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import type { PlainTextProps, PlainViewProps } from './Plain.types';

export type { PlainTextProps, PlainViewProps } from './Plain.types';

export const PlainView = View as ComponentType<PlainViewProps>;
export const PlainText = Text as ComponentType<PlainTextProps>;
