import {LocalPushMessaging} from './LocalPushMessaging';
import type {PushMessaging} from './types';

export {AuthorizationStatus} from './types';
export type {
  PushDelivery,
  PushMessage,
  PushMessageHandler,
  PushMessageHandlers,
  PushMessaging,
  PushRegistration,
  Unsubscribe,
} from './types';
export {DEFAULT_PUSH_TOKEN, LocalPushMessaging} from './LocalPushMessaging';

/** The one instance the app registers with; tests and the demo drive it. */
export const localPushMessaging = new LocalPushMessaging();

export const pushMessaging: PushMessaging = localPushMessaging;

export default pushMessaging;
