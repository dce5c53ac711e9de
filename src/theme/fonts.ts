/** The app's type faces (not shipped in the browser build, which falls back to sans-serif). */
export const fonts = {
  grotesqueRegular: 'GeneralGrotesque-Regular',
  grotesqueMedium: 'GeneralGrotesque-Medium',
  grotesqueBold: 'GeneralGrotesque-Bold',
  latoRegular: 'Lato-Regular',
  latoBold: 'Lato-Bold',
  mierBold: 'MierA-Bold',
} as const;

/** Type sizes, smallest first, in the steps the app's texts use. */
export const fontSizes = {
  tiny: 10,
  micro: 11,
  caption: 12,
  footnote: 13,
  small: 14,
  callout: 15,
  body: 16,
  bodyLarge: 17,
  title: 18,
  large: 20,
  heading: 22,
  headline: 24,
  display: 26,
  displayLarge: 28,
  hero: 30,
} as const;
