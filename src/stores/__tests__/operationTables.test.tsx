/*
 * Compares the operations each store hands to components with the functions its module exports, so
 * an export added without a matching entry in the store fails here. A probe component collects the
 * five operation tables while drawing, and each case then loads one module and looks for names the
 * table lacks. Functions listed as the store's own are exempt.
 */
import React from 'react';
import {render} from '@testing-library/react-native';

import {AllStores} from '../../test/renderWithStores';
import {useAudioAndVideoOperations} from '../AudioAndVideoContext';
import {useCommunityOperations} from '../CommunityContext';
import {useFeedsOperations} from '../FeedsContext';
import {useNotificationOperations} from '../NotificationContext';
import {useSessionsOperations} from '../SessionsContext';

/**
 * Filled by the probe on each draw. The keys must match the store names in the cases below, which
 * look the tables up by them.
 */
const held: Record<string, object> = {};
function Probe() {
  held.feeds = useFeedsOperations();
  held.community = useCommunityOperations();
  held.notifications = useNotificationOperations();
  held.room = useAudioAndVideoOperations();
  held.sessions = useSessionsOperations();
  return null;
}

// Each store offers every operation of its later module, but those it runs itself (in its effects
// or inside other operations).
test.each<[string, () => Promise<object>, string[]]>([
  ['feeds', () => import('../feeds/operations'), ['loadKeywordsEngagementList']],
  ['community', () => import('../community/communityOperations'), []],
  [
    'notifications',
    () => import('../notifications/notificationOperations'),
    ['fetchUnreadCounts', 'shouldShowNotification'],
  ],
  [
    'room',
    () => import('../audioVideo/operations'),
    ['holdsRoom', 'onStreamMessage', 'startPresence'],
  ],
  ['sessions', () => import('../sessions/operations'), ['deepLinkNavigator']],
])('the %s store offers every operation of its module', async (store, load, own) => {
  render(
    <AllStores>
      <Probe />
    </AllStores>,
  );
  const module = (await load()) as Record<string, unknown>;
  // A module may also export constants, which are no operations and need no entry in the store.
  const functions = Object.keys(module).filter(name => typeof module[name] === 'function');
  // Comparing a list of names with an empty one makes a failure print exactly which operations are
  // missing.
  expect(functions.filter(name => !own.includes(name) && !(name in held[store]))).toEqual([]);
  // A name kept for the store's own use is still in the module.
  own.forEach(name => expect(functions).toContain(name));
});
