/*
 * Changes who belongs to a channel and how far each member has read: adding, removing, answering
 * an invitation and marking as read. Every call first resolves the channel through findChannel,
 * then checks the caller's rights, changes the stored channel in place, notes it in the journal
 * and returns the events to send. The calls that may carry a message hand it to addMessage, and
 * where that step stands relative to the membership change decides who may write it and who hears
 * it.
 */
import type {ChannelStateResponse, NewChatMessage} from '../types';
import {
  audience,
  channelEvent,
  channelState,
  findChannel,
  isJoined,
  isPending,
  memberOf,
  newMember,
  readMember,
  toEach,
} from './channels';
import {checkNoBlock, ensureUser, touchChannel} from './journal';
import {addMessage, checkMayWrite} from './messages';
import {
  inputError,
  isRecord,
  notAllowedError,
  timeText,
  type ChatCallContext,
  type ChatDelivery,
  type ChatResult,
  type ChatState,
  type ChatStoreSettings,
  userIds,
} from './state';
import {userRecord} from './users';

/**
 * Only the owner or the back end gets past the role check. Each new id gets a fresh member entry
 * and two kinds of event: `member.added` for the channel's audience and a personal notification
 * for the one added. An optional message follows at the end.
 */
export function addMembers(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  cid: unknown,
  ids: unknown,
  message: unknown,
): ChatResult<ChannelStateResponse> {
  const channel = findChannel(state, settings, ctx, cid);
  if (!ctx.server && memberOf(channel, ctx.userId)?.role !== 'owner') {
    throw notAllowedError('only the channel owner may add members');
  }
  const adding = userIds(ids, 'members');
  checkNoBlock(settings, ctx, adding);
  // Asked here, before any member is added, so that a block refuses the call while the channel is
  // still unchanged; addMessage asks the same again later, with the new members in place.
  if (isRecord(message)) {
    checkMayWrite(settings, ctx, channel);
  }
  const stamp = timeText(ctx.now);
  const deliveries: ChatDelivery[] = [];
  for (const userId of adding) {
    const held = memberOf(channel, userId);
    // Someone who is in, or whose invitation is still open, is passed over without an event.
    // Someone who rejected an earlier invitation may be asked again.
    if (held && !held.invite_rejected_at) {
      continue;
    }
    // As when a channel is made: a member adds others as invited; the back end adds them as in.
    const member = newMember(userId, 'member', stamp, !ctx.server);
    // Filtering first drops the entry left from a rejected invitation, so that a user has one
    // entry per channel and memberOf cannot find the old answer.
    channel.members = [...channel.members.filter(entry => entry.user_id !== userId), member];
    touchChannel(state, channel);
    ensureUser(state, userId);
    deliveries.push(
      ...toEach(state, settings, channel, audience(channel), 'member.added', ctx.now, () => ({
        member: readMember(state, member),
      })),
      {
        userId,
        event: channelEvent(
          state,
          channel,
          member.invited ? 'notification.invited' : 'notification.added_to_channel',
          ctx.now,
          {member: readMember(state, member)},
        ),
      },
    );
  }
  // Sent after the additions, so that the message's audience is worked out from the enlarged
  // member list.
  if (isRecord(message)) {
    deliveries.push(
      ...addMessage(state, settings, ctx, channel, message as NewChatMessage).deliveries,
    );
  }
  return {value: channelState(state, settings, channel, ctx.userId), deliveries};
}

/** A member may always leave; only the owner (or the back end) removes someone else. */
export function removeMembers(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  cid: unknown,
  ids: unknown,
  message: unknown,
): ChatResult<ChannelStateResponse> {
  const channel = findChannel(state, settings, ctx, cid);
  const removing = userIds(ids, 'members');
  const isOwner = memberOf(channel, ctx.userId)?.role === 'owner';
  // One foreign id is enough to refuse the whole list: a plain member `ann` may pass `ann`, but
  // `ann` together with `bob` fails and removes nobody, herself included.
  if (!ctx.server && !isOwner && removing.some(id => id !== ctx.userId)) {
    throw notAllowedError('only the channel owner may remove other members');
  }
  const deliveries: ChatDelivery[] = [];
  // The message goes out before anyone is removed. addMessage demands a joined sender, so a member
  // who leaves with a farewell could not write it afterwards.
  if (isRecord(message)) {
    deliveries.push(
      ...addMessage(state, settings, ctx, channel, message as NewChatMessage).deliveries,
    );
  }
  for (const userId of removing) {
    const member = memberOf(channel, userId);
    if (!member) {
      continue;
    }
    // Taken while the member is still in the list. The one removed is then filtered out of
    // `member.removed` and gets a notification of their own instead.
    const heard = audience(channel);
    channel.members = channel.members.filter(entry => entry.user_id !== userId);
    // The read mark goes with the membership; left behind, it would still be there if the user
    // were added again.
    delete channel.read[userId];
    touchChannel(state, channel);
    deliveries.push(
      ...toEach(
        state,
        settings,
        channel,
        heard.filter(id => id !== userId),
        'member.removed',
        ctx.now,
        () => ({
          member: readMember(state, member),
        }),
      ),
      {
        userId,
        event: channelEvent(state, channel, 'notification.removed_from_channel', ctx.now, {
          member: readMember(state, member),
        }),
      },
    );
  }
  return {value: channelState(state, settings, channel, ctx.userId), deliveries};
}

/**
 * The shared path of acceptInvite and rejectInvite. The answer is recorded as a time stamp on the
 * existing member entry, so a rejected member stays in the list, which is how addMembers
 * recognises them later.
 */
function answerInvite(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  cid: unknown,
  accepted: boolean,
  options: unknown,
): ChatResult<ChannelStateResponse> {
  const channel = findChannel(state, settings, ctx, cid);
  const member = memberOf(channel, ctx.userId);
  // This check also guarantees that `member` exists, on which every `member!` below relies.
  if (!isPending(member)) {
    throw inputError(`you have no pending invitation to the channel ${channel.cid}`);
  }
  const message = isRecord(options) ? options.message : undefined;
  // A block is looked for before the answer is written, so that a call refused for it leaves the
  // invitation pending.
  if (accepted && isRecord(message)) {
    checkMayWrite(settings, ctx, channel);
  }
  const stamp = timeText(ctx.now);
  // Fixed before the answer is stamped, so that the answer itself cannot alter who is told about
  // it.
  const heard = audience(channel);
  if (accepted) {
    member!.invite_accepted_at = stamp;
  } else {
    member!.invite_rejected_at = stamp;
  }
  member!.updated_at = stamp;
  touchChannel(state, channel);
  const deliveries: ChatDelivery[] = [
    {
      userId: ctx.userId,
      event: channelEvent(
        state,
        channel,
        accepted ? 'notification.invite_accepted' : 'notification.invite_rejected',
        ctx.now,
        {member: readMember(state, member!), user: userRecord(state, ctx.userId)},
      ),
    },
    ...toEach(
      state,
      settings,
      channel,
      heard.filter(id => id !== ctx.userId),
      'member.updated',
      ctx.now,
      () => ({
        member: readMember(state, member!),
        user: userRecord(state, ctx.userId),
      }),
    ),
  ];
  // This must follow the stamp above: addMessage turns away a sender who has not joined yet.
  if (accepted && isRecord(message)) {
    deliveries.push(
      ...addMessage(state, settings, ctx, channel, message as NewChatMessage).deliveries,
    );
  }
  return {value: channelState(state, settings, channel, ctx.userId), deliveries};
}

export const acceptInvite = (
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  cid: unknown,
  options: unknown,
) => answerInvite(state, settings, ctx, cid, true, options);

export const rejectInvite = (
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  cid: unknown,
) => answerInvite(state, settings, ctx, cid, false, undefined);

/**
 * Someone who has not joined gets an empty result rather than an error, and nothing is stored. For
 * a joined member the mark moves to the call's time, and the event goes to that member alone.
 */
export function markRead(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  cid: unknown,
): ChatResult<null> {
  const channel = findChannel(state, settings, ctx, cid);
  if (!isJoined(memberOf(channel, ctx.userId))) {
    return {value: null, deliveries: []};
  }
  channel.read[ctx.userId] = timeText(ctx.now);
  touchChannel(state, channel);
  return {
    value: null,
    deliveries: toEach(
      state,
      settings,
      channel,
      [ctx.userId],
      'notification.mark_read',
      ctx.now,
      () => ({}),
    ),
  };
}
