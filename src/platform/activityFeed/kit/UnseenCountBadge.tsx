import React, {useEffect, useState, type ReactNode} from 'react';
import {View} from 'react-native';

import {Text} from '../../text';
import {getFeedKitStyles} from './feedKitStyles';
import {useFeedClient} from './FeedKitRoot';
import {logger} from '../../logger';

export type UnseenCountBadgeProps = {
  /** A notification feed group; "notification" unless given. */
  feedGroup?: string;
  /** The feed's owner; the connected member when absent. */
  userId?: string | number;
  /** What the badge sits on, e.g. a bell icon. */
  children?: ReactNode;
};

/**
 * The number of unseen groups of a notification feed over its children, shown when above 0. Read
 * when first shown and again whenever the feed reports a change.
 */
export function UnseenCountBadge({
  feedGroup = 'notification',
  userId,
  children,
}: UnseenCountBadgeProps) {
  const client = useFeedClient();
  const [unseen, setUnseen] = useState(0);
  const owner = userId === undefined || userId === null ? client?.userId : String(userId);

  useEffect(() => {
    if (!client || !owner) {
      return undefined;
    }
    const feed = client.feed(feedGroup, owner);
    let live = true;
    const read = () =>
      feed.get({limit: 1}).then(
        response => live && setUnseen(response.unseen ?? 0),
        (error: unknown) => logger.warn('feed kit: unseen count failed', error),
      );
    read();
    const subscription = feed.subscribe(read);
    return () => {
      live = false;
      subscription.cancel();
    };
  }, [client, feedGroup, owner]);

  const styles = getFeedKitStyles().unseenBadge;
  return (
    <View style={styles.container}>
      {children}
      {unseen > 0 ? (
        <View style={styles.badge} pointerEvents="none">
          <Text style={styles.text}>{unseen}</Text>
        </View>
      ) : null}
    </View>
  );
}
