/*
 * Binds the shared list modal to a room's members, leaving the data, the shown flag and the choice
 * of profile screen to the header that uses it.
 */
import React from 'react';

import type {ChannelHandle} from '../../platform/chat';
import {ItemList} from '../common/ItemList';
import {ListItem} from '../common/ListItem';
import type {ChannelMemberRow} from './useChannelMembers';

export type ChannelMembersSheetProps = {
  channel: ChannelHandle;
  /**
   * May be undefined, and is handed to the list as it is.
   */
  members: ChannelMemberRow[] | undefined;
  shown: boolean;
  setShown: (shown: boolean) => void;
  /** Opens a member's profile; the sheet closes after it. */
  onOpenMember: (member: ChannelMemberRow) => void;
};

/** The sheet of a room's members under the room's name. */
export function ChannelMembersSheet({
  channel,
  members,
  shown,
  setShown,
  onOpenMember,
}: ChannelMembersSheetProps) {
  return (
    <ItemList<ChannelMemberRow>
      showModal={shown}
      setShowModal={setShown}
      list={members}
      title={String(channel.data.name ?? '')}
      renderItem={({item}) => (
        <ListItem
          item={item}
          onPress={() => {
            // Closing comes second, so if opening the profile throws, the sheet stays up.
            onOpenMember(item);
            setShown(false);
          }}
        />
      )}
    />
  );
}
