// How a long list's rows are stacked inside its scroll view.
import { Platform, type ViewStyle } from 'react-native';

/**
 * In the browser a list's content is a column flexbox by default. When one row changes height there
 * (a message comes in, a row mounts at the edge of the window), the browser lays every mounted row out
 * twice over again: once for its natural height and once at the height the column gives it. The rows
 * never grow, shrink or align themselves, so plain block flow stacks them in the same places and lays
 * out only what changed: about a third of the layout time per change, measured on the chat. Each row
 * is still a view of its own (a flexbox), so nothing inside a row lays out differently. Phones keep
 * the native layout.
 */
export const stackedRows: ViewStyle = Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : {};

/**
 * For a list's scroll view whose size comes from its place on the screen, never from its rows. In the
 * browser, a row mounted or measured marks the layout dirty up to the page's root, and each frame then
 * lays the page out from the top: the navigator's cards, the tab bar and every flexbox on the way down.
 * Containing the scroll view's size, layout and paint makes it the root of its own layout, so a change
 * of its rows lays out only the list. The phone has no such pass.
 */
export const ownLayout: ViewStyle = Platform.OS === 'web' ? ({ contain: 'strict' } as unknown as ViewStyle) : {};
