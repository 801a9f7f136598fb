// The box around a picture that is its only content.
import { Platform, type ViewStyle } from 'react-native';

/**
 * In the browser a picture inside a flexbox is a flex item, and a flex item's size may follow its
 * picture's, so when the picture arrives the browser lays the row out again, fixed width and height
 * or not. In a long list every photo and avatar that comes in then costs a layout pass of its own. A
 * box that holds one picture of a fixed size places it at the same spot in block flow, where a
 * picture that arrives is only drawn. The box keeps its position, so anything laid over the picture
 * (the feed's big heart) stays where it was. Phones keep the native layout.
 */
export const pictureBox: ViewStyle = Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : {};
