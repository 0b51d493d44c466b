import { Platform, type TextStyle } from 'react-native';

/**
 * For a text field that draws its own look (a filled box, a pill, an underline): the browser's own
 * focus rectangle would be drawn over it. The text cursor still shows where the focus is.
 */
export const noFocusRing: TextStyle = Platform.OS === 'web' ? { outlineWidth: 0 } : {};
