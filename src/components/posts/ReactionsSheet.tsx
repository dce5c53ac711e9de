import React from 'react';

import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import type {MemberRecord} from '../../stores/FeedsContext';
import {ItemList} from '../common/ItemList';
import {ListItem} from '../common/ListItem';

type Reactor = MemberRecord & {id: string | number};

export type ReactionsSheetProps = {
  open: boolean;
  /** The sheet's own opening and closing. */
  setOpen: (open: boolean) => void;
  /** Closes the sheet as a row opens a profile (without the sheet's own closing steps). */
  hide: () => void;
  /** The members loaded so far. */
  members: readonly unknown[] | undefined;
  /** The post's like count, for the sheet's total. */
  total: number;
  loadMore: () => void;
};

/** The sheet of the members who liked a post; a row opens that member's profile. */
export function ReactionsSheet({
  open,
  setOpen,
  hide,
  members,
  total,
  loadMore,
}: ReactionsSheetProps) {
  return (
    <ItemList<Reactor>
      showModal={open}
      setShowModal={setOpen}
      title="Reactions"
      list={(members ?? []) as Reactor[]}
      listTotal={total}
      showViewMore
      loadNexData={loadMore}
      renderItem={({item}) => (
        <ListItem
          item={item as never}
          isUserObject={false}
          onPress={() => {
            hide();
            navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: item.id as number});
          }}
        />
      )}
    />
  );
}
