import { DefaultTheme, type Theme } from '@react-navigation/native';

export const colors = {
  /** The accent: heading bars, links, card borders and the selected parts of the tools. */
  accent: '#22D3EE',
  night: '#070C18',
  text: '#FFFFFF',
  textMuted: '#9FB3C8',
  /** Placeholders, inactive labels and the quiet parts of a line. */
  textDimmed: 'rgba(255, 255, 255, 0.5)',
  danger: '#FF4D5E',
  warning: '#FFD54F',
  /** The toolkit's blue primary swatch. */
  primary: '#2196F3',
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** The dark face of the app's own dialogs. */
  dialog: '#111C33',
} as const;

/** Shared text sizes, unscaled. */
export const fontSizes = {
  body: 14,
  title: 17,
  heading: 16,
  small: 12,
} as const;

/**
 * The light theme with the blue primary serves both system modes. Its background is the night
 * colour because every page paints its own picture and a white flash between pages looks broken.
 */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.night },
};
