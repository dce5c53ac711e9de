/*
 * Resets the module-level objects that stand in for the device and the hosted services. They
 * outlive a single test, so a badge count, a seeded post or a connected client would otherwise
 * carry over into the next one. The steps run one after another in a single async function, so a
 * reset that throws rejects the promise and leaves the later ones undone.
 */
import {ChatClientService} from '../services/ChatClientService';
import {localFeedService} from '../platform/activityFeed';
import {alerts} from '../platform/alert';
import {localAnalytics} from '../platform/analytics';
import {appRestart} from '../platform/appRestart';
import {localAppleAuth} from '../platform/appleAuth';
import {audioPlayer} from '../platform/audioPlayer';
import {localAudioRecorder} from '../platform/audioRecorder';
import {appBadge} from '../platform/badge';
import {deviceCalendar} from '../platform/calendar';
import {localChatService} from '../platform/chat';
import {localDeviceInfo} from '../platform/deviceInfo';
import {dynamicLinks} from '../platform/dynamicLinks';
import {localGoogleSignIn} from '../platform/googleSignIn';
import {inAppBrowser} from '../platform/inAppBrowser';
import {keyboard} from '../platform/keyboard';
import {localMediaPicker} from '../platform/mediaPicker';
import {permissions} from '../platform/permissions';
import {localPhoneAuth} from '../platform/phoneAuth';
import {localPushMessaging} from '../platform/push';
import {sessionReplay} from '../platform/sessionReplay';
import {shareSheet} from '../platform/share';
import {splashScreen} from '../platform/splashScreen';
import {localToast} from '../platform/toast';
import {urlEvents} from '../platform/urlEvents';
import {isReadyRef} from '../navigation/navigationRef';

/**
 * Puts every local platform layer back as a fresh process has it: the device stand-ins, the
 * hosted feed and chat services, and the clients the app holds of them.
 */
export async function resetLocalLayers(): Promise<void> {
  // Everything down to the ref below runs synchronously, before the caller gets its promise back.
  alerts.clearShown();
  localAnalytics.reset();
  appRestart.reset();
  localAppleAuth.reset();
  appBadge.reset();
  deviceCalendar.reset();
  localDeviceInfo.reset();
  dynamicLinks.reset();
  localGoogleSignIn.reset();
  inAppBrowser.reset();
  keyboard.reset();
  localMediaPicker.reset();
  localAudioRecorder.reset();
  permissions.reset();
  localPhoneAuth.reset();
  localPushMessaging.reset();
  sessionReplay.reset();
  shareSheet.reset();
  splashScreen.reset();
  localToast.reset();
  urlEvents.reset();
  localFeedService.reset();
  localChatService.reset();
  // The app's own hold on its feed and chat clients is separate from the services, so emptying
  // those does not release it.
  ChatClientService.clearClients();
  isReadyRef.current = null;
  // The one reset that is awaited: callers must await this function too, or a test could start
  // while the player is still resetting.
  await audioPlayer.reset();
}
