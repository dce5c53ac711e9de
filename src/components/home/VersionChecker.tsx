import React, {useEffect, useState} from 'react';
import {Modal, Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {appSettings} from '../../config/settings';
import {deviceInfo, isAndroid} from '../../platform/deviceInfo';
import {linking} from '../../platform/linking';
import {logRequestFailure} from '../../services/apiRequest';
import {checkAppVersion, type InstalledVersion} from '../../services/appVersion';
import {AsyncStore} from '../../services/AsyncStore';
import {readTime, startOfLocalDay} from '../../services/localTime';
import {feedsActions, useFeedsFields, useFeedsOperations} from '../../stores/FeedsContext';
import {useUserFields} from '../../stores/UserContext';
import {colors, fontSizes} from '../../theme';
import {logger} from '../../platform/logger';

/** Device-storage key of the last "Close" on the update prompt. */
export const UPDATE_CHECK_KEY = '2DaysOnceUpdateCheck';

/** How long after the local midnight of the last "Close" the prompt may come back. */
export const UPDATE_CHECK_INTERVAL_MS = 172800000;

export const ANDROID_STORE_PAGE = 'market://details?id=com.vornaly.app';

export const VERSION_CHECKER_TEXTS = Object.freeze({
  prompt:
    'We’re always working to \nimprove the Kelu universe \nand while you were gone we \nmade some updates. Update \nyour app to experience the \nlatest and greatest.',
  close: 'Close',
  update: 'Update',
});

/**
 * Whether the update check is due, given what is stored under the key: always when nothing is,
 * otherwise once the interval has passed since the local midnight of the stored day. A stored value
 * that is not a date gives false.
 */
export function isUpdateCheckDue(stored: unknown, now: number = Date.now()): boolean {
  if (stored === undefined || stored === null) {
    return true;
  }
  if (typeof stored !== 'string') {
    return false;
  }
  const closed = readTime(stored);
  if (Number.isNaN(closed)) {
    return false;
  }
  return now - startOfLocalDay(closed) >= UPDATE_CHECK_INTERVAL_MS;
}

/** Reads the stored date and tells whether the check is due; storage that cannot be read gives false. */
export async function checkUpdatePopUpDelay(now?: number): Promise<boolean> {
  try {
    return isUpdateCheckDue(await AsyncStore.getItem<unknown>(UPDATE_CHECK_KEY), now);
  } catch {
    return false;
  }
}

/** The platform and version the back end compares with the latest release. */
export function installedVersion(): InstalledVersion {
  return isAndroid()
    ? {platform: 'android', version: deviceInfo.getBuildNumber()}
    : {platform: 'ios', version: deviceInfo.getVersion()};
}

/**
 * Asks the back end whether this install is outdated and, when it is, invites the member to update.
 * `held` keeps the invitation back (the screen is still under the loading screen) without
 * holding back the question.
 */
export function VersionChecker({held = false}: {held?: boolean}) {
  const {updateAppLater} = useFeedsFields('updateAppLater');
  const {dispatch} = useFeedsOperations();
  const {authToken} = useUserFields('authToken');
  const [needUpdate, setNeedUpdate] = useState<unknown>(undefined);

  useEffect(() => {
    // Once per mount, with the values held then.
    if (updateAppLater) {
      return undefined;
    }
    let mounted = true;
    checkAppVersion(authToken, installedVersion())
      .then(answer => {
        if (mounted) {
          setNeedUpdate(answer);
        }
      })
      .catch(error => {
        logRequestFailure('VersionChecker', error);
        if (mounted) {
          setNeedUpdate(false);
        }
      });
    return () => {
      mounted = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => {
    dispatch({type: feedsActions.SET_UPDATE_APP_LATER, payload: true});
    AsyncStore.setItem(UPDATE_CHECK_KEY, new Date().toISOString()).catch(error =>
      logger.warn('VersionChecker: the close date was not stored', error),
    );
  };

  const update = () => {
    const storePage = isAndroid() ? ANDROID_STORE_PAGE : appSettings.appStoreUrl;
    if (!storePage) {
      return;
    }
    linking.openIfSupported(storePage).catch(error => {
      logger.warn('An error occurred', error);
    });
  };

  const visible = !held && !updateAppLater && needUpdate === true;
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={close}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.prompt}>{VERSION_CHECKER_TEXTS.prompt}</Text>
          <View style={styles.divider} />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={close}
              style={[styles.button, styles.leftButton]}>
              <Text style={styles.buttonText}>{VERSION_CHECKER_TEXTS.close}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={update} style={styles.button}>
              <Text style={styles.buttonText}>{VERSION_CHECKER_TEXTS.update}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {flex: 1, justifyContent: 'center', backgroundColor: colors.navy50},
  card: {
    marginHorizontal: 20,
    borderRadius: 16,
    backgroundColor: colors.violet,
    overflow: 'hidden',
  },
  prompt: {
    color: colors.white,
    fontSize: fontSizes.title,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 24,
  },
  divider: {height: 1, backgroundColor: colors.dividerPurple},
  buttons: {flexDirection: 'row'},
  button: {width: '50%', alignItems: 'center', justifyContent: 'center', paddingVertical: 16},
  leftButton: {borderRightWidth: 1, borderRightColor: colors.dividerPurple},
  buttonText: {color: colors.white, fontSize: fontSizes.body, fontWeight: 'bold'},
});
