import type { TextStyle } from 'react-native';

/** The house colours. */
export const UIColors = {
  pageBg: '#F6F6FF',
  text: 'rgb(17, 17, 17)',
  secondary: '#666666',
  grey: '#999999',
  accent: '#72D4CB',
  shadow: 'rgba(204, 204, 204, 0.2)',
  badge: '#FF514E',
  placeholder: '#D6D6D6',
  white: '#FFFFFF',
} as const;

/** The text sizes of the screens, smallest first. */
export const UITextScale = {
  caption: 12,
  note: 13,
  body: 14,
  medium: 15,
  subtitle: 16,
  title: 18,
  headline: 21,
} as const;

const BOLD = '600';

/**
 * The text styles that recur across the screens: a size of the scale in a house colour ("primary"
 * is the near-black text colour). Spread them into a style sheet's entries.
 */
export const UITextStyles = {
  captionGrey: { fontSize: UITextScale.caption, color: UIColors.grey },
  captionSecondary: { fontSize: UITextScale.caption, color: UIColors.secondary },
  captionWhite: { fontSize: UITextScale.caption, color: UIColors.white },
  noteGrey: { fontSize: UITextScale.note, color: UIColors.grey },
  noteSecondary: { fontSize: UITextScale.note, color: UIColors.secondary },
  bodyPrimary: { fontSize: UITextScale.body, color: UIColors.text },
  bodyPrimaryBold: { fontSize: UITextScale.body, fontWeight: BOLD, color: UIColors.text },
  bodySecondary: { fontSize: UITextScale.body, color: UIColors.secondary },
  bodyGrey: { fontSize: UITextScale.body, color: UIColors.grey },
  bodyWhite: { fontSize: UITextScale.body, color: UIColors.white },
  mediumPrimary: { fontSize: UITextScale.medium, color: UIColors.text },
  subtitlePrimary: { fontSize: UITextScale.subtitle, color: UIColors.text },
  subtitlePrimaryBold: { fontSize: UITextScale.subtitle, fontWeight: BOLD, color: UIColors.text },
  subtitleSecondary: { fontSize: UITextScale.subtitle, color: UIColors.secondary },
  subtitleGrey: { fontSize: UITextScale.subtitle, color: UIColors.grey },
  subtitleWhite: { fontSize: UITextScale.subtitle, color: UIColors.white },
  subtitleWhiteBold: { fontSize: UITextScale.subtitle, fontWeight: BOLD, color: UIColors.white },
  titlePrimary: { fontSize: UITextScale.title, color: UIColors.text },
  titlePrimaryBold: { fontSize: UITextScale.title, fontWeight: BOLD, color: UIColors.text },
  headlinePrimary: { fontSize: UITextScale.headline, color: UIColors.text },
} as const satisfies Record<string, TextStyle>;
