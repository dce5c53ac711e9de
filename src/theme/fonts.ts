/** The app's type faces (not shipped in the browser build, which falls back to sans-serif). */
export const fonts = {
  grotesqueRegular: 'GeneralGrotesque-Regular',
  grotesqueMedium: 'GeneralGrotesque-Medium',
  grotesqueBold: 'GeneralGrotesque-Bold',
  latoRegular: 'Lato-Regular',
  latoBold: 'Lato-Bold',
  mierBold: 'MierA-Bold',
} as const;

/** Type sizes, smallest first. */
export const fontSizes = {
  tiny: 10,
  caption: 12,
  small: 14,
  body: 16,
  title: 18,
  large: 20,
  heading: 22,
  display: 26,
} as const;
