import React, {useContext} from 'react';
import {NavigationRouteContext} from '@react-navigation/native';

import {useOptionalFeedClient, type FeedClient} from '../../platform/activityFeed';
import {alerts} from '../../platform/alert';
import {toast} from '../../platform/toast';
import {ChatClientService} from '../../services/ChatClientService';
import {feedsActions, useFeedsOperations, type OwnPost} from '../../stores/FeedsContext';
import {PopupMenu, type PopupMenuOption} from '../common/PopupMenu';
import {SVGIcon} from '../common/SVGIcon';
import {useSingleFlight} from '../common/useSingleFlight';
import {colors} from '../../theme';
import {actorOf} from './postAuthor';

type AnyRecord = Record<string, any>;

export type PostOptionsProps = {
  /** The post as the card holds it (an anonymous author already revealed). */
  activity?: AnyRecord;
  /** The comment or contribution of a comment row. */
  comment?: AnyRecord;
  /** "comment" in comment and contribution rows. */
  type?: string;
  onEditComment?: () => void;
  /** The host's delete; a false answer means it failed. */
  onDeleteComment?: (
    commentId: string,
    isAnonymousContribution: boolean,
  ) => unknown | Promise<unknown>;
  /** Offer "Delete" (the member's own item). */
  delete?: boolean;
  /** Offer "Report" (another member's item). */
  report?: boolean;
  /** The interest cards' compact trigger. */
  newSubFeed?: boolean;
  size?: number;
  /** What the menu's trigger is called for assistive technology. */
  triggerLabel?: string;
  fromScreen?: string | null;
  /** The listed feed group; "notes" and "bookmarks" also lose the deleted post. */
  currentFeed?: string | null;
  returnToTimeLine?: () => unknown;
  [input: string]: unknown;
};

/**
 * The three-dots menu of a post card or a comment row: "Delete" for the member's own item,
 * "Report" for another member's, "Edit" for an own question or contribution.
 */
export function PostOptions(props: PostOptionsProps) {
  const {activity, comment, type, newSubFeed = false, size = 20} = props;
  const {removeActivity, refSwitch, reportCommentAndPost, deleteAnonymousActivity, dispatch} =
    useFeedsOperations();
  const route = useContext(NavigationRouteContext);
  const kitClient = useOptionalFeedClient();
  // One request at a time: a second choice while one is running is ignored.
  const once = useSingleFlight();

  const deletePost = once(async () => {
    if (!activity?.id) {
      return;
    }
    let removed: boolean;
    if (activity.isAnonymousKelu === true) {
      removed = await deleteAnonymousActivity(String(activity.id), actorOf(activity).id);
    } else {
      const client = kitClient ?? ChatClientService.getActivityStreamClient<FeedClient>() ?? null;
      removed = await removeActivity(
        activity.id,
        refSwitch(route?.name),
        client,
        props.currentFeed,
      );
    }
    if (removed) {
      await props.returnToTimeLine?.();
    }
  });

  const deleteComment = once(async () => {
    if (!comment) {
      return;
    }
    let answer: unknown;
    try {
      answer = await props.onDeleteComment?.(
        comment.id,
        comment.data?.isAnonymousContribution ?? false,
      );
    } catch {
      answer = false;
    }
    if (answer === false) {
      toast.show('Could not delete, please try again');
    }
  });

  const onDelete = () => {
    if (type === 'comment') {
      deleteComment();
      return;
    }
    alerts.alert('Delete Post', 'Please confirm if you would like to delete this post', [
      {text: 'Cancel', style: 'cancel'},
      {text: 'OK', onPress: deletePost},
    ]);
  };

  const onReport = once(async () => {
    const sent = comment
      ? await reportCommentAndPost(comment, 'comment')
      : await reportCommentAndPost(activity);
    toast.show(sent ? 'Reported successfully' : 'Could not report, please try again');
  });

  const onEdit = () => {
    if (type === 'comment') {
      props.onEditComment?.();
      return;
    }
    dispatch({type: feedsActions.SET_SHOW_WRITENOTE_POPUP, payload: true});
    dispatch({
      type: feedsActions.SET_EDIT_NOTE_DATA,
      payload: (activity ?? null) as OwnPost | null,
    });
  };

  const editable = activity?.isNewKelu === true || (type === 'comment' && !!comment?.data?.verb);
  const options: PopupMenuOption[] = [
    ...(props.delete ? [{label: 'Delete', onSelect: onDelete}] : []),
    ...(props.report ? [{label: 'Report', onSelect: onReport}] : []),
    ...(props.delete && editable ? [{label: 'Edit', onSelect: onEdit}] : []),
  ];

  const triggerSize = newSubFeed ? 15 : size;
  return (
    <PopupMenu
      triggerLabel={props.triggerLabel ?? 'Post options'}
      options={options}
      trigger={
        <SVGIcon
          type="dots-three-horizontal"
          width={triggerSize}
          height={triggerSize}
          color={newSubFeed ? colors.interestCardInk : colors.white}
        />
      }
    />
  );
}

export default PostOptions;
