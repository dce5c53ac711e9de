import {useEffect, useState} from 'react';

import {useChannelLive, type ChannelHandle} from '../../platform/chat';
import {logger} from '../../platform/logger';
import {useMemberOperations} from '../../stores/user/useMemberOperations';
import type {ListItemMember} from '../common/ListItem';
import {useLatestCall} from '../common/useLatestCall';

export type ChannelMemberRow = ListItemMember & {id: number | string};

/**
 * A room header's members: how many are here now, and the member list fetched on demand for the
 * member sheet (`loadMembers` opens it once the list is in).
 */
export function useChannelMembers(channel: ChannelHandle, notLoaded: string) {
  const {state} = useChannelLive();
  const {getChannelUsers} = useMemberOperations();
  const [memberCount, setMemberCount] = useState(0);
  const [members, setMembers] = useState<ChannelMemberRow[] | undefined>(undefined);
  const [sheetShown, setSheetShown] = useState(false);
  // Each press asks again; only the newest press's reply fills the sheet, and none after unmount.
  const loads = useLatestCall();

  const memberMap = state.members;
  useEffect(() => {
    if (memberMap) {
      setMemberCount(Object.keys(memberMap).length);
    }
  }, [memberMap]);

  const loadMembers = async () => {
    const isCurrent = loads.begin();
    try {
      const reply = await getChannelUsers(String(channel.data.id ?? channel.id));
      if (!isCurrent()) {
        return;
      }
      setMembers(reply?.users as ChannelMemberRow[] | undefined);
      setSheetShown(true);
    } catch (error) {
      logger.warn(notLoaded, error);
    }
  };

  return {memberCount, members, sheetShown, setSheetShown, loadMembers};
}
