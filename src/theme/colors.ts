/**
 * The app's colours, named for what they are. This module is the only place a colour is written
 * as a literal; screens and widgets take these tokens.
 */
export const colors = {
  // The dark navy every screen is drawn on, and its see-through forms for fades and scrims.
  navy: '#04002F',
  navyClear: 'rgba(4, 0, 47, 0)',
  navy50: 'rgba(4, 0, 47, 0.5)',
  // The veil over a profile while its card's menu is open.
  navy60: 'rgba(4, 0, 47, 0.6)',

  white: '#FFFFFF',
  black: '#000000',
  // Some widgets were drawn with the CSS keywords; they draw the same white and black, and those
  // widgets keep the spelling their styles are read back with.
  whiteKeyword: 'white',
  blackKeyword: 'black',
  transparent: 'transparent',

  // The highlight: selected chips, scores, the active tab.
  lime: '#DDFF7E',

  // The ink of an interest card's author name, of its compact options dots and of its compact
  // mentions and "Show more"/"Show less". Every ground those cards are drawn on (the carousel's
  // violet face, the contributions glow, the profile card) is a dark violet on which navy or
  // black read at under 3:1, so the ink is light.
  interestCardInk: '#FFFFFF',

  // Purples, from the lightest to the darkest.
  lavender: '#C29CFF',
  brightLavender: '#AF8AFF',
  paleViolet: '#C8B6FF',
  periwinkle: '#C8C3FF',
  lilac: '#B3A1FF',
  mutedLilac: '#A59CC9',
  greyLilac: '#C9C6E6',
  orchid: '#9534CB',
  purple: '#8004FB',
  purpleClear: '#8004FB00',
  violet: '#5534DC',
  // The video player's full-screen controls and the picture viewer's close button.
  mediumViolet: '#7D58FB',
  slateViolet: '#7759F2',
  royalPurple: '#6203EA',
  blueViolet: '#4C09E2',
  iris: '#491DC9',
  dividerPurple: '#442ab0',
  indigo: '#4206CD',
  plum: '#2A0F6E',
  nightPurple: '#240070',
  midnight: '#1B1464',
  cornflower: '#5D5FEF',
  // The anonymous author's avatar tile.
  vazireTile: '#9882FB',

  // Blues.
  iceBlue: '#B5D6EF',
  skyBlue: '#90BFE2',
  blue: '#3A9EE9',

  // The session wizard's error text, and its loader's veil and spinner.
  errorRed: '#dc3545',
  // The consent sheet's and the co-host invitation's messages.
  formError: '#ef3e42',
  lilacVeil: 'rgba(179, 161, 255, 0.4)',
  sheetOverlay: 'rgba(29, 33, 41, 0.2)',
  spinnerViolet: '#7759F2',

  // Warm tones and errors.
  peach: '#FFAA71',
  coral: '#FF6B6B',
  salmon: '#FF7E7E',
  red: 'red',

  // Greys on the light sign-in sheets.
  mist: '#EFEFF5',
  slateGrey: '#8B8AA6',
  grey: '#555',
  charcoal: '#333',

  // Translucent white over the navy (the number is the opacity in percent).
  white06: 'rgba(255,255,255,0.06)',
  white10: 'rgba(255,255,255,0.1)',
  white12: 'rgba(255,255,255,0.12)',
  white25: 'rgba(255,255,255,0.25)',
  white30: 'rgba(255,255,255,0.3)',
  white40: 'rgba(255,255,255,0.4)',
  white50: 'rgba(255,255,255,0.5)',
  white70: 'rgba(255,255,255,0.7)',

  // Black scrims behind sheets and pop-ups.
  black25: 'rgba(0, 0, 0, 0.25)',
  black40: 'rgba(0, 0, 0, 0.4)',
  black50: 'rgba(0, 0, 0, 0.5)',
  black70: 'rgba(0, 0, 0, 0.7)',
  black90: 'rgba(0, 0, 0, 0.9)',

  // The four colours of Google's mark on its sign-in button.
  googleBlue: '#4285F4',
  googleGreen: '#34A853',
  googleYellow: '#FBBC05',
  googleRed: '#EA4335',
  // Stops of the theme's named gradients.
  glowViolet: '#5B21D6',
  glowDeepViolet: '#3A0C9E',
  glowNightViolet: '#1A0660',
  cardViolet: '#7A3FF2',
  cardDeepViolet: '#4B14C9',
  cardNightViolet: '#2E0A8A',
  frameViolet: '#6C2BD9',
  frameDeepViolet: '#3E1299',
  liveSheetTan: '#BA8A74',
  liveSheetOrchid: '#9F4BB4',
  liveSheetViolet: '#4006C1',
  liveSheetNight: '#040241',
  savedSheetViolet: '#5634DD',
  savedSheetViolet60: 'rgba(86, 52, 221, 0.6)',
  savedSheetVioletClear: 'rgba(86, 52, 221, 0)',
  profileVioletDeep: '#5412E7',
  profileVioletBright: '#7536FF',
  glowLavender: '#846BEC',
  glowPeriwinkle: '#6144D0',
  bubbleViolet: '#4927D7',
  chosenInterestViolet: '#8C5BF9',
} as const;

export type ColorName = keyof typeof colors;

/** The navigation container's default colours; the navigators draw their own dark backgrounds. */
export const navigationColors = {
  primary: '#3E3139',
  background: 'white',
  backgroundSecondary: '#E9E9E9',
  card: 'rgb(255, 255, 255)',
  text: 'black',
  textInverted: 'white',
  dimmedText: '#979A9A',
  boldText: 'black',
  linkText: '#1E75BE',
  shadow: '#000',
  border: '#D3D3D3',
  notification: 'rgb(255, 69, 58)',
};
