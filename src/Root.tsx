import React, {useEffect, type ReactNode} from 'react';
import {useColorScheme} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {PortalProvider} from '@gorhom/portal';

import App from './App';
import {ErrorHandler} from './components/common/ErrorHandler';
import {UIKitThemeProvider} from './components/common/UIKitTheme';
import {linking} from './navigators/linking';
import {isReadyRef, navigationRef} from './navigation/navigationRef';
import {trackScreenView} from './navigators/screenViews';
import {themeForColorScheme} from './navigators/themes';
import {initialSafeAreaMetrics} from './platform/safeArea';
import {AudioAndVideoContextProvider} from './stores/AudioAndVideoContext';
import {ChatContextProvider} from './stores/ChatContext';
import {CommunityContextProvider} from './stores/CommunityContext';
import {FeedsContextProvider} from './stores/FeedsContext';
import {NotificationContextProvider} from './stores/NotificationContext';
import {SessionsContextProvider} from './stores/SessionsContext';
import {UserContextProvider} from './stores/UserContext';

function markNavigationReady() {
  isReadyRef.current = true;
}

/**
 * The navigation container of the frame: theme by the device's colour scheme, the app's link
 * configuration, the ready flag for the global `navigate`, and a screen view per leaf route.
 */
export function AppNavigationContainer({children}: {children?: ReactNode}) {
  const theme = themeForColorScheme(useColorScheme());

  useEffect(
    () => () => {
      isReadyRef.current = false;
    },
    [],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      onReady={markNavigationReady}
      onStateChange={state => {
        trackScreenView(state);
      }}>
      {children}
    </NavigationContainer>
  );
}

/**
 * The fixed frame everything else lives in, outermost layer first; built once per run. `children`
 * are drawn beside the app body, inside every store (the browser tests' pages use it).
 */
export default function Root({children}: {children?: ReactNode} = {}) {
  return (
    <UIKitThemeProvider>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
        <UserContextProvider>
          <NotificationContextProvider>
            <ChatContextProvider>
              <CommunityContextProvider>
                <FeedsContextProvider>
                  <AudioAndVideoContextProvider>
                    <SessionsContextProvider>
                      <AppNavigationContainer>
                        <ErrorHandler>
                          <PortalProvider>
                            <App />
                            {children}
                          </PortalProvider>
                        </ErrorHandler>
                      </AppNavigationContainer>
                    </SessionsContextProvider>
                  </AudioAndVideoContextProvider>
                </FeedsContextProvider>
              </CommunityContextProvider>
            </ChatContextProvider>
          </NotificationContextProvider>
        </UserContextProvider>
      </SafeAreaProvider>
    </UIKitThemeProvider>
  );
}
