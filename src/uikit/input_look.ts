import { Platform, type TextStyle } from 'react-native';

/**
 * For a text field that draws its own look (a filled box, a pill, an underline): the browser's own
 * focus rectangle would be drawn over it. The text cursor still shows where the focus is.
 */
// a solid outline of width 0: the browser's own "auto" style draws its ring whatever the width
export const noFocusRing: TextStyle =
  Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : {};
