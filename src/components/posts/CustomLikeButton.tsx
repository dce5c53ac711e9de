/*
 * Draws the like, tip or save button for a post or comment and runs what follows a press. The lit
 * state is read from the member's own reactions on the record, while the press goes to handlers
 * passed in as props. The outcome those handlers return decides which banner, event, push or tip
 * record follows. Likes and saves go through one path and tips through another, and both share a
 * single-flight guard.
 */
import React from 'react';

import {
  ReactionToggleIcon,
  type FeedReactionHandlers,
  type ReactionsByKind,
  type ToggleOutcome,
} from '../../platform/activityFeed';
import {haptics} from '../../platform/haptics';
import {gamificationShortCodes} from '../../services/utilities';
import type {
  GamificationEvent,
  KeluSuccessPopUpPayload,
  ReactionNotice,
  TipAction,
} from '../../stores/FeedsContext';
import type {Member} from '../../stores/UserContext';
import {SVGIcon} from '../common/SVGIcon';
import {useSingleFlight} from '../common/useSingleFlight';
import {IconToggle} from './IconToggle';
import {authorFeedId} from './postAuthor';
import {likeTargetFeeds, REACTION_HAPTICS, reactionNotice, saveTargetFeeds} from './reactionFeeds';

type AnyRecord = Record<string, any>;

export type CustomLikeButtonProps = {
  activity: AnyRecord;
  /** The comment or contribution whose child reaction is toggled. */
  reaction?: AnyRecord;
  reactionKind: 'likes' | 'bookmark' | 'tip' | string;
  onToggleReaction?: FeedReactionHandlers['onToggleReaction'];
  onToggleChildReaction?: FeedReactionHandlers['onToggleChildReaction'];
  userDetails?: Member | null;
  /** Write the author's notification feed and send pushes and Vidizo events. */
  notifyPeople?: boolean;
  sendReactionPushNotification?: (notice: ReactionNotice) => unknown;
  gamificationEventTrack?: (event: GamificationEvent) => unknown;
  trackBookMarkCount?: () => unknown;
  setSuccessPopUp?: (payload: KeluSuccessPopUpPayload) => void;
  environmentName?: string;
  setShowTippingPopup?: (flag: boolean) => void;
  addOrRemoveCommentTip?: (action: TipAction, reactionId: string) => unknown;
  /** Size of the like picture. */
  styles?: {width?: number; height?: number};
};

/**
 * A missing record, a missing kind and an empty list all count as not reacted.
 */
const hasOwn = (own: ReactionsByKind | undefined, kind: string) => (own?.[kind]?.length ?? 0) > 0;

const ADDED_BANNER = 'Note added to your bookmarks';
const REMOVED_BANNER = 'Note removed from your bookmarks';

/**
 * The toggle of one reaction kind on a post (likes, saves) or on a comment (likes, tips). What
 * follows a toggle (banner, Vidizo event, push) is sent only when the feed service took it, and a
 * press while one is running is ignored.
 */
export function CustomLikeButton(props: CustomLikeButtonProps) {
  const {activity, reaction, reactionKind, onToggleChildReaction} = props;
  const once = useSingleFlight();
  // Both the reaction and the child handler are needed. With only one of them, the lit state is
  // read from the post's own reactions instead.
  const onChild = !!(reaction && onToggleChildReaction);
  const own: ReactionsByKind | undefined = onChild
    ? reaction?.own_children
    : activity.own_reactions;

  const onPress = once(() => toggle(props));
  const onTip = once(() => tip(props));

  if (reactionKind === 'likes') {
    const size = {width: props.styles?.width ?? 22, height: props.styles?.height ?? 29};
    return (
      <ReactionToggleIcon
        kind="likes"
        own={own}
        onPress={onPress}
        {...size}
        accessibilityLabel="Like"
        renderIcon={active => <SVGIcon type={active ? 'light-bulb' : 'light-bulb-off'} {...size} />}
      />
    );
  }
  // Kinds other than likes and tip fall through to the Save button at the end, with the lit state
  // still looked up under the kind given.
  const active = hasOwn(own, reactionKind);
  if (reactionKind === 'tip') {
    return (
      <IconToggle
        label="Tip"
        on={active}
        onIcon="tip-active"
        offIcon="tip-inactive"
        size={25}
        onPress={onTip}
      />
    );
  }
  return (
    <IconToggle
      label="Save"
      on={active}
      onIcon="bookmark-active"
      offIcon="bookmark-inactive"
      size={20}
      onPress={onPress}
    />
  );
}

/**
 * An undefined outcome, or one that is neither added nor removed, means the toggle did not go
 * through, so nothing should follow it.
 */
const accepted = (outcome: ToggleOutcome | undefined) =>
  outcome === 'added' || outcome === 'removed';

/**
 * The haptic fires before the request, so the press is felt even if the toggle is then turned
 * down. A comment's reaction ends after the child handler; banners, events and pushes belong to
 * posts only.
 */
async function toggle(props: CustomLikeButtonProps): Promise<void> {
  const {activity, reaction, reactionKind: kind, userDetails, notifyPeople} = props;
  haptics.trigger(kind === 'likes' ? 'notificationWarning' : 'impactHeavy', REACTION_HAPTICS);

  if (reaction && props.onToggleChildReaction) {
    await props.onToggleChildReaction(kind, reaction as {id: string});
    return;
  }
  const toggleReaction = props.onToggleReaction;
  if (!toggleReaction) {
    return;
  }
  const environmentName = props.environmentName ?? 'production';
  const author = authorFeedId(activity);
  // Compared as strings, so a numeric id 42 matches the author "42". A member without an id
  // becomes the empty string.
  const ownPost = String(userDetails?.GetStreamId ?? '') === author;
  const data = {subCategoryId: activity.subCategoryId};
  const post = activity as {id: string};
  const notice = (reactionKind: string) => reactionNotice(activity, userDetails, reactionKind);
  const banner = (message: string, type: boolean) =>
    props.setSuccessPopUp?.({visible: true, message, type, icon: 'bookmark'});
  const vidizo = (shortCode: string) =>
    props.gamificationEventTrack?.({shortCode, dataId: activity.id, getStreamActor: author});

  // Without notifyPeople, or on the member's own post, no push or Vidizo event is sent and the
  // save's target feeds are built without the author. A save still shows its banner.
  if (!notifyPeople || ownPost) {
    if (kind === 'likes') {
      await toggleReaction('likes', post);
      return;
    }
    const outcome = await toggleReaction(kind, post, data, {
      targetFeeds: saveTargetFeeds({member: userDetails, environmentName}),
    });
    if (accepted(outcome)) {
      banner(outcome === 'added' ? ADDED_BANNER : REMOVED_BANNER, outcome === 'added');
    }
    return;
  }

  // Here the like also targets feeds derived from the author. Only an added like sends a push;
  // taking it back is silent.
  if (kind === 'likes') {
    const outcome = await toggleReaction('likes', post, data, {
      targetFeeds: likeTargetFeeds(author),
    });
    if (outcome === 'added') {
      props.sendReactionPushNotification?.(notice('likes'));
    }
    return;
  }
  const outcome = await toggleReaction(kind, post, data, {
    targetFeeds: saveTargetFeeds({member: userDetails, notifyAuthor: author, environmentName}),
  });
  // On removal the event is awaited before trackBookMarkCount, so the count is not asked for until
  // the event has settled, and a rejected event skips it. On adding, the event is started without
  // waiting and the push follows at once.
  if (outcome === 'removed') {
    banner(REMOVED_BANNER, false);
    await vidizo(gamificationShortCodes.removeSavedNotes);
    props.trackBookMarkCount?.();
  } else if (outcome === 'added') {
    banner(ADDED_BANNER, true);
    vidizo(gamificationShortCodes.savingNotes);
    props.sendReactionPushNotification?.(notice('bookmark'));
  }
}

/**
 * Needs a comment; on a post without one it does nothing.
 */
async function tip(props: CustomLikeButtonProps): Promise<void> {
  const {reaction} = props;
  if (!reaction) {
    return;
  }
  // Read before the toggle, and used as the answer only when there is no child handler. With one
  // tip already in own_children, hadTip is true, tipped becomes false, and the action is "remove"
  // with no popup.
  const hadTip = hasOwn(reaction.own_children, 'tip');
  let tipped = !hadTip;
  // With a handler, its outcome replaces the guess above, and a toggle that was not accepted stops
  // here, before any tip is recorded or the popup opens.
  if (props.onToggleChildReaction) {
    const outcome = await props.onToggleChildReaction('tip', reaction as {id: string});
    if (!accepted(outcome)) {
      return;
    }
    tipped = outcome === 'added';
  }
  props.addOrRemoveCommentTip?.(tipped ? 'add' : 'remove', reaction.id);
  if (tipped) {
    props.setShowTippingPopup?.(true);
  }
}

export default CustomLikeButton;
