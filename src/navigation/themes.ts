import {DefaultTheme, type Theme} from '@react-navigation/native';

export type AppNavigationTheme = Theme & {
  colors: Theme['colors'] & {
    backgroundSecondary: string;
    textInverted: string;
    dimmedText: string;
    boldText: string;
    linkText: string;
    shadow: string;
  };
};

// The navigators draw their own dark backgrounds, so both themes share one palette and only the
// `dark` flag follows the device.
const colors: AppNavigationTheme['colors'] = {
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

export const LightTheme: AppNavigationTheme = {dark: false, colors, fonts: DefaultTheme.fonts};

export const DarkTheme: AppNavigationTheme = {dark: true, colors, fonts: DefaultTheme.fonts};

/** Dark only when the device says so; no scheme at all counts as light. */
export function themeForColorScheme(scheme: string | null | undefined): AppNavigationTheme {
  return scheme === 'dark' ? DarkTheme : LightTheme;
}
