// Chinese text and emoji need their fonts, which browsers without them (CI's headless Chromium)
// lack: every text of the web build gets the Noto Sans SC web font, and Noto Emoji for what that
// font does not draw (the outline Noto Emoji: Chromium draws no colour font of SVG glyphs).
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/700.css';
import '@fontsource/noto-emoji/400.css';
import { createElement, forwardRef, type ComponentRef } from 'react';
import {
  StyleSheet,
  Text as BaseText,
  TextInput as BaseTextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native-web';

export const WEB_FONT = '"Noto Sans SC"';
export const EMOJI_FONT = '"Noto Emoji"';

/**
 * The style with the web fonts in front of its own family ("System" when it names none): the
 * Chinese glyphs come from the first on every machine (it has Latin letters too), the emoji from
 * the second.
 */
export function withWebFont(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const family = StyleSheet.flatten(style)?.fontFamily;
  if (family?.includes(WEB_FONT)) return style;
  return [style, { fontFamily: `${WEB_FONT}, ${EMOJI_FONT}, ${family ?? 'System'}` }];
}

export const Text = Object.assign(
  forwardRef<ComponentRef<typeof BaseText>, TextProps>(function WebFontText(props, ref) {
    return createElement(BaseText, { ...props, ref, style: withWebFont(props.style) });
  }),
  { displayName: 'Text' },
);

export const TextInput = Object.assign(
  forwardRef<ComponentRef<typeof BaseTextInput>, TextInputProps>(
    function WebFontTextInput(props, ref) {
      return createElement(BaseTextInput, { ...props, ref, style: withWebFont(props.style) });
    },
  ),
  // the statics that code reaches through TextInput (focus state)
  { displayName: 'TextInput', State: BaseTextInput.State },
);
