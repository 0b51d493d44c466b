// Chinese text needs a CJK font, which browsers without one (CI's headless Chromium) lack: every
// text of the web build gets the Noto Sans SC web font.
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/700.css';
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

/**
 * The style with the web font in front of its own family ("System" when it names none): the
 * Chinese glyphs come from it on every machine; the web font has Latin letters too.
 */
export function withWebFont(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const family = StyleSheet.flatten(style)?.fontFamily;
  if (family?.includes(WEB_FONT)) return style;
  return [style, { fontFamily: `${WEB_FONT}, ${family ?? 'System'}` }];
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
