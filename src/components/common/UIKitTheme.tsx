import React, {createContext, useContext, type ComponentType, type ReactNode} from 'react';

import {LinearGradient, type LinearGradientProps} from './LinearGradient';
import {colors} from '../../theme';

/** The app's overrides of the shared UI widgets' defaults, provided once at the root. */
export type UIKitTheme = {
  ProgressBar: {trackColor: string; color: string};
  CheckBox: {
    containerColor: string;
    checkedContainerColor: string;
    checkedBorderColor: string;
  };
  /** The view the widgets draw their gradients with. */
  LinearGradient: ComponentType<LinearGradientProps>;
};

export const uiKitTheme: UIKitTheme = {
  ProgressBar: {trackColor: colors.violet, color: colors.lavender},
  CheckBox: {
    containerColor: colors.white,
    checkedContainerColor: colors.violet,
    checkedBorderColor: colors.white,
  },
  LinearGradient,
};

const UIKitThemeContext = createContext<UIKitTheme>(uiKitTheme);

export function UIKitThemeProvider({children}: {children?: ReactNode}) {
  return <UIKitThemeContext.Provider value={uiKitTheme}>{children}</UIKitThemeContext.Provider>;
}

export function useUIKitTheme(): UIKitTheme {
  return useContext(UIKitThemeContext);
}
