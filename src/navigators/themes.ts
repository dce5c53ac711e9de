import {DefaultTheme, type Theme} from '@react-navigation/native';
import {navigationColors} from '../theme';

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
const colors: AppNavigationTheme['colors'] = navigationColors;

export const LightTheme: AppNavigationTheme = {dark: false, colors, fonts: DefaultTheme.fonts};

export const DarkTheme: AppNavigationTheme = {dark: true, colors, fonts: DefaultTheme.fonts};

/** Dark only when the device says so; no scheme at all counts as light. */
export function themeForColorScheme(scheme: string | null | undefined): AppNavigationTheme {
  return scheme === 'dark' ? DarkTheme : LightTheme;
}
