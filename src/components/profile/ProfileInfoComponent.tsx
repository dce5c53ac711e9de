/*
 * Draws the profile card and runs its actions. Everything turns on `own`, which compares the
 * profile's id with the signed-in member's: it selects where score and verification are read, what
 * About Me does, which menu is offered, and whether the tip control exists. For another member the
 * score travels from the fetched record into the feeds store and back out to the card. Tip and
 * block states start from the props and then follow the server's answers, not the taps themselves.
 */
import React, {useEffect, useRef, useState, type RefObject} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import {linking} from '../../platform/linking';
import {logger} from '../../platform/logger';
import {sessionReplay} from '../../platform/sessionReplay';
import {getCurrentBadge, renderBadgeIcon} from '../../services/gamification';
import {useFeedsFields, useFeedsOperations} from '../../stores/FeedsContext';
import {type Member, useUserFields} from '../../stores/UserContext';
import {useMemberOperations} from '../../stores/user/useMemberOperations';
import {colors, fonts, fontSizes, gradients} from '../../theme';
import {LinearGradient} from '../common/LinearGradient';
import type {PagerHandle} from '../common/Pager';
import {PhotoOrName} from '../common/PhotoOrName';
import {PopableCopy} from '../common/PopableCopy';
import {PopupMenu, type PopupMenuOption} from '../common/PopupMenu';
import {ReadMore} from '../common/ReadMore';
import {SVGIcon} from '../common/SVGIcon';
import {CommonTippingPopup} from '../contributions/CommonTippingPopup';
import {SparkIcon} from '../vidizo/SparkIcon';
import {isOwnProfile, webLinkOf} from './profileLinks';

export type ProfileInfoComponentProps = {
  /** The record shown: one's own current record, or the one the profile fetched. */
  user: Member | null | undefined;
  /** The profile's member id. */
  userId: string | number | null | undefined;
  /** The viewer has blocked this member. */
  asBlockedState?: boolean | null;
  /**
   * Passed to the menu as its open-change handler, so it is told when the menu opens and closes.
   */
  setBlurBackground?: (flag: boolean) => void;
  onOpenInvite?: () => void;
  /**
   * Needed for About Me on another member's profile; without it that button does nothing.
   */
  pagerRef?: RefObject<PagerHandle | null>;
  /** The About page's card, which has no About Me button. */
  hideAboutMe?: boolean;
};

const UNVERIFIED_CAP = 120;
const VERIFIED_CAP = 140;

/** The Vidizo a card shows: capped at 120, or 140 for a verified member. */
export function shownVidizo(
  score: number | null | undefined,
  verified: boolean | null | undefined,
) {
  // A missing, NaN or infinite score counts as 0. A score of 130 shows as 120 for an unverified
  // member and as 130 for a verified one, and 150 shows as 140 when verified. Only a strict `true`
  // raises the cap.
  const value = typeof score === 'number' && Number.isFinite(score) ? score : 0;
  return Math.min(value, verified === true ? VERIFIED_CAP : UNVERIFIED_CAP);
}

/**
 * The card at the top of a profile: who the member is, their Vidizo, the way to their About page
 * and, on one's own card, the settings and invitations; on another member's, tips and blocking.
 */
export function ProfileInfoComponent({
  user,
  userId,
  asBlockedState,
  setBlurBackground,
  onOpenInvite,
  pagerRef,
  hideAboutMe = false,
}: ProfileInfoComponentProps) {
  const {userDetails} = useUserFields('userDetails');
  const {otherUserSparkScore} = useFeedsFields('otherUserSparkScore');
  const {updateOtherUserSparkScore, addOrRemoveUserTip} = useFeedsOperations();
  const {blockOrUnblockMember} = useMemberOperations();
  const own = isOwnProfile(userId, userDetails?.id);

  // The props give the starting values only; from then on the answers to taps set these two.
  const [blocked, setBlocked] = useState(asBlockedState === true);
  const [tipped, setTipped] = useState(user?.isTipped === true);
  const [showTippingPopup, setShowTippingPopup] = useState(false);

  const receivedScore = user?.sparkScore;
  // Puts the received score into the feeds store, where the card of another member reads it, so
  // later changes to the stored score show here too. A record without a numeric score writes 0,
  // which replaces the score of the profile seen before.
  useEffect(() => {
    updateOtherUserSparkScore(typeof receivedScore === 'number' ? receivedScore : 0);
  }, [receivedScore, updateOtherUserSparkScore]);

  // One's own score and verification come from the signed-in member's record and not from `user`,
  // so the card follows changes to that record.
  const score = own ? userDetails?.sparkScore : otherUserSparkScore;
  const verified = own ? userDetails?.isVerified : user?.isVerified;
  // The level is worked out from the full score; the caps of `shownVidizo` apply only to the
  // number displayed.
  const level = getCurrentBadge(typeof score === 'number' ? score : 0, verified);
  const Badge = renderBadgeIcon(level);

  const openVidizo = () => {
    // The presses that lead here are also disabled on other members' cards. The id check keeps the
    // screen from opening without the `userId` it is given.
    if (own && userId !== null && userId !== undefined) {
      navigate(RouteNames.GAMIFICATION_SCREEN, {userId});
    }
  };

  const openAboutMe = () => {
    if (own) {
      navigate(RouteNames.ABOUT_ME_SCREEN, {userId, user});
    } else {
      // On another member's profile the About page is a page of the same pager, at index 1, so no
      // screen is pushed.
      pagerRef?.current?.setPage(1);
    }
  };

  // Set from the tap until the answer: a second tap meanwhile would send the same tip again.
  const tipping = useRef(false);
  // Asks for the opposite of the tip state shown, then takes the new state from the returned
  // record. With no record the icon stays as it was, so it never shows a tip that was not
  // confirmed.
  const toggleTip = async () => {
    if (userId === null || userId === undefined || tipping.current) {
      return;
    }
    tipping.current = true;
    let record: Awaited<ReturnType<typeof addOrRemoveUserTip>>;
    try {
      record = await addOrRemoveUserTip(tipped ? 'remove' : 'add', userId);
    } finally {
      // Released in `finally`, since a rejected request would otherwise leave the tip control dead
      // for as long as the card is mounted.
      tipping.current = false;
    }
    if (!record) {
      return;
    }
    // The popup and the replay event belong to a tip given; an answer saying the tip is gone only
    // changes the icon.
    if (record.isTipped === true) {
      setShowTippingPopup(true);
      sessionReplay.logEvent('Profile Tipping', {
        userId: String(userDetails?.id ?? ''),
        commentId: String(userId),
      });
    }
    setTipped(record.isTipped === true);
  };

  const toggleBlock = async () => {
    if (userId === null || userId === undefined) {
      return;
    }
    const status = await blockOrUnblockMember(userId, blocked ? 'unblock' : 'block');
    if (status === 200) {
      // The updater flips the value held when the answer arrives, not the one captured at the tap.
      // An undefined status changes nothing.
      setBlocked(held => !held);
    } else if (status !== undefined) {
      setBlocked(false);
    }
  };

  const openLink = async () => {
    // The text on the card is the raw `url`, but what gets opened is the form returned by
    // `webLinkOf`; when that yields nothing the press has no effect.
    const link = webLinkOf(user?.url);
    if (!link) {
      return;
    }
    // Both the query and the opening can reject. Caught here, a failure ends as a log entry and
    // not as an unhandled rejection from a press handler.
    try {
      if (await linking.canOpenURL(link)) {
        await linking.openURL(link);
      }
    } catch (error) {
      logger.warn('Profile link could not be opened', error);
    }
  };

  // Built anew on each render, so the label follows `blocked` and `toggleBlock` sends the action
  // that the label names.
  const menu: PopupMenuOption[] = own
    ? [
        {label: 'Settings', onSelect: () => navigate(RouteNames.PROFILE_SETTINGS_SCREEN)},
        {label: 'Invite a Friend', onSelect: () => onOpenInvite?.()},
      ]
    : [{label: blocked ? 'UnBlock' : 'Block', onSelect: toggleBlock}];

  // A bio that is not a string becomes empty, and an empty bio leaves out the whole block with its
  // copy and read-more controls.
  const bio = typeof user?.Bio === 'string' ? user.Bio : '';
  // `||` and not `??`, so an empty first name also falls back to the two letters given to the
  // avatar.
  const firstName = user?.FirstName || 'DP';

  return (
    <View style={styles.card} testID="profile-card">
      <View style={styles.identity}>
        <PhotoOrName
          image={user?.PhotoUrl}
          name={firstName}
          size={60}
          textSize={20}
          style={styles.avatar}
        />
        <View style={styles.names}>
          <View style={styles.handleRow}>
            <Text style={styles.handle} numberOfLines={1}>
              @{user?.username ?? ''}
            </Text>
            {Badge ? (
              <Pressable
                onPress={openVidizo}
                disabled={!own}
                accessibilityRole="button"
                accessibilityLabel="Level badge">
                <Badge size={20} testID={`badge-${level}`} />
              </Pressable>
            ) : null}
          </View>
          {user?.FullName ? <Text style={styles.fullName}>{user.FullName}</Text> : null}
          {user?.pronouns ? <Text style={styles.pronouns}>{user.pronouns}</Text> : null}
        </View>
      </View>

      {bio ? (
        <PopableCopy value={bio}>
          <ReadMore
            numberOfLines={2}
            renderTruncatedFooter={reveal => (
              <Text style={styles.more} onPress={reveal} accessibilityRole="button">
                Read more
              </Text>
            )}
            renderRevealedFooter={cut => (
              <Text style={styles.more} onPress={cut} accessibilityRole="button">
                Read less
              </Text>
            )}>
            <Text style={styles.bio}>{bio}</Text>
          </ReadMore>
        </PopableCopy>
      ) : null}

      {user?.url ? (
        <Pressable onPress={openLink} accessibilityRole="link" style={styles.linkRow}>
          <SVGIcon type="link-icon" width={14} height={14} />
          <Text style={styles.link} numberOfLines={1}>
            {user.url}
          </Text>
        </Pressable>
      ) : null}

      <View style={styles.actions}>
        {hideAboutMe ? null : (
          <Pressable onPress={openAboutMe} accessibilityRole="button">
            <LinearGradient
              colors={gradients.profileViolet}
              start={{x: 0, y: 0}}
              end={{x: 1, y: 0}}
              style={styles.pill}>
              <Text style={styles.pillText}>About Me</Text>
            </LinearGradient>
          </Pressable>
        )}
        <Pressable
          onPress={openVidizo}
          disabled={!own}
          accessibilityRole="button"
          accessibilityLabel={`${shownVidizo(score, verified)} Vidizo`}>
          <LinearGradient
            colors={gradients.profileViolet}
            start={{x: 0, y: 0}}
            end={{x: 1, y: 0}}
            style={[styles.pill, styles.vidizo]}>
            <Text style={styles.pillText}>{shownVidizo(score, verified)}</Text>
            <SparkIcon size={20} />
          </LinearGradient>
        </Pressable>
        {own ? null : (
          <Pressable
            onPress={toggleTip}
            hitSlop={10}
            accessibilityRole="switch"
            accessibilityLabel="Tip"
            accessibilityState={{checked: tipped}}>
            <SVGIcon type={tipped ? 'tip-active' : 'tip-inactive'} width={30} height={30} />
          </Pressable>
        )}
      </View>

      <View style={styles.menu}>
        <PopupMenu
          trigger={<SVGIcon type="dots-three-horizontal" width={15} height={15} />}
          triggerLabel="Profile menu"
          options={menu}
          onOpenChange={setBlurBackground}
        />
      </View>

      <CommonTippingPopup
        showTippingPopup={showTippingPopup}
        setShowTippingPopup={setShowTippingPopup}
      />
    </View>
  );
}

export default ProfileInfoComponent;

/**
 * The menu is positioned absolutely and takes no room in the layout, so `identity` reserves it.
 * The dots, 15 wide at `right: 14`, reach 29 in from the card's edge, while the card's padding of
 * 16 plus the row's 24 ends the names 40 in. A wider trigger needs more `paddingRight`.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 15,
    marginTop: 10,
  },
  identity: {flexDirection: 'row', alignItems: 'center', paddingRight: 24},
  avatar: {borderRadius: 8},
  names: {marginLeft: 12, flex: 1},
  handleRow: {flexDirection: 'row', alignItems: 'center', gap: 6},
  handle: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  fullName: {color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.small},
  pronouns: {color: colors.periwinkle, fontFamily: fonts.grotesqueRegular, fontSize: 12},
  bio: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
    marginTop: 12,
  },
  more: {color: colors.lime, fontSize: fontSizes.caption, marginTop: 2},
  linkRow: {flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10},
  link: {color: colors.lavender, fontSize: fontSizes.small, textDecorationLine: 'underline'},
  actions: {flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14},
  pill: {
    borderRadius: 20,
    paddingHorizontal: 14,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vidizo: {flexDirection: 'row', gap: 4},
  pillText: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.small},
  menu: {position: 'absolute', top: 14, right: 14},
});
