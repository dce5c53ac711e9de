import React, {useEffect} from 'react';
import {StyleSheet, View} from 'react-native';

import type {AuthScreenProps, StackScreenProps} from '../../navigation/routes';
import {inAppBrowser} from '../../platform/inAppBrowser';
import {colors} from '../../theme';
import {logger} from '../../platform/logger';

/** Registered on both sides: in the signed-out navigator and in the signed-in stack. */
type TermsConditionsProps =
  | AuthScreenProps<'TermsConditions'>
  | StackScreenProps<'TermsConditions'>;

/**
 * Shows the page `url` in the in-app browser; closing the browser (its own close control) also
 * leaves this screen.
 */
export function TermsConditions({navigation, route}: TermsConditionsProps) {
  const url = route.params?.url;

  useEffect(() => {
    let mounted = true;
    (async () => {
      try {
        if (url && (await inAppBrowser.isAvailable())) {
          await inAppBrowser.open(url, {dismissButtonStyle: 'cancel'});
        }
      } catch (error) {
        logger.warn('Terms page could not be shown', error);
      }
      if (mounted && navigation.canGoBack()) {
        navigation.goBack();
      }
    })();
    return () => {
      mounted = false;
    };
  }, [navigation, url]);

  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
});

export default TermsConditions;
