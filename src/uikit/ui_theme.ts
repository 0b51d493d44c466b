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
  /** roles named over a video and switches that are on */
  danger: '#F44336',
  placeholder: '#D6D6D6',
  white: '#FFFFFF',
} as const;

/** The text sizes of the screens, smallest first. */
export const UITextScale = {
  tiny: 10,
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
  tinyDanger: { fontSize: UITextScale.tiny, color: UIColors.danger },
  captionDanger: { fontSize: UITextScale.caption, color: UIColors.danger },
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

/**
 * The meeting screens' own look: they draw over video, so white text gets a soft dark shadow, and
 * the controls sit in translucent grey circles.
 */
export const UIMeetingLook = {
  videoBg: '#000000',
  /** a circle control at rest */
  controlRest: 'rgba(158, 158, 158, 0.5)',
  /** the track of a switch that is off */
  switchTrackOff: '#DDDDDD',
  /** keeps white text readable on a video */
  onVideoShadow: {
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  /** the host's start button over the empty canvas */
  startText: { fontSize: 26, lineHeight: 32, color: UIColors.white },
  /** the title of the host's layout sheet */
  sheetTitle: { fontSize: 20, color: '#333333' },
  /** the larger line of a viewer's join request */
  requestFontSize: 19,
} as const;
