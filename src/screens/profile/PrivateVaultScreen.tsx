/*
 * Shows the member's private vault feed, with each item drawn as a post card and a modal for the
 * curated list of one post. `PrivateVaultScreen` hands the feed list a render callback, which
 * passes every activity to `CustomActivity` for unwrapping and display. Opening a list from an
 * item stores that post's id in the screen's state, and the modal reads it from there. A refresh
 * travels the other way, from an item through `returnToTimeLine` to the list's handle.
 */
import React, {useCallback, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';

import {Text} from '../../platform/text';
import {BackChevron} from '../../components/common/BackChevron';
import {Header} from '../../components/common/Header';
import {LinearGradient} from '../../components/common/LinearGradient';
import {LoopingBackground} from '../../components/common/LoopingBackground';
import {InterestActivitySwitch} from '../../components/posts/InterestActivitySwitch';
import {OwnFeedList} from '../../components/posts/OwnFeedList';
import {ContributedTo} from '../../components/profile/ContributedTo';
import {CuratedKelusModal} from '../../components/profile/CuratedKelusModal';
import {ExploreInterestsButton} from '../../components/profile/ExploreInterestsButton';
import {ProfilePostCard} from '../../components/profile/ProfilePostCard';
import {RouteNames} from '../../navigation/RouteNames';
import type {StackNavigation} from '../../navigation/routes';
import type {ActivityRenderProps, FeedListHandle} from '../../platform/activityFeed';
import {useUserFields} from '../../stores/UserContext';
import {colors, fonts, fontSizes, gradients} from '../../theme';

/** An anonymous contribution comes as a "comment" wrapper whose object is the post answered. */
export function unwrapVaultItem(activity: Record<string, any>): Record<string, any> {
  // For {verb: 'comment', object: {verb: 'post'}} the inner post is returned. If `object` is a
  // plain id string or null, the wrapper itself comes back, so callers still have an activity to
  // draw. Just one level is removed: a comment inside a comment stays a comment.
  const inner = activity?.object;
  return activity?.verb === 'comment' && inner && typeof inner === 'object' ? inner : activity;
}

function OnlyVisibleToYou() {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>Only visible to you</Text>
    </View>
  );
}

/** The vault when the member has used no anonymous feature yet. */
export function ListEmptyComponent() {
  return (
    <LinearGradient colors={gradients.profileViolet} style={styles.emptyCard}>
      <Text style={styles.emptyText}>You haven’t used the Anonymous feature yet.</Text>
      <ExploreInterestsButton />
    </LinearGradient>
  );
}

/**
 * The feed supplies the render props; the other three come from the screen, which closes over them
 * in `renderActivity`.
 */
type CustomActivityProps = ActivityRenderProps & {
  memberId: unknown;
  returnToTimeLine: () => void;
  onOpenList: (postId: string) => void;
};

/** One vault item: the post (a wrapper's post for a contribution), its tag and its curated Kelus. */
export function CustomActivity({
  memberId,
  returnToTimeLine,
  onOpenList,
  ...props
}: CustomActivityProps) {
  // Everything below uses the unwrapped activity. In the switch, `activity` has to follow the
  // spread, because the later prop wins; placed before it, the wrapper in `props` would replace
  // the post. The verb deciding on the tag is likewise the inner one, so a comment around a
  // 'saved_sessions' object shows no tag.
  const activity = unwrapVaultItem(props.activity);
  return (
    <View>
      <ProfilePostCard verb={activity.verb}>
        <InterestActivitySwitch
          {...props}
          activity={activity}
          fromScreen={RouteNames.PRIVATE_VAULT_SCREEN}
          returnToTimeLine={returnToTimeLine}
        />
        {activity.verb === 'saved_sessions' ? null : <OnlyVisibleToYou />}
      </ProfilePostCard>
      <ContributedTo activity={activity} memberId={memberId} onOpenList={onOpenList} />
    </View>
  );
}

/** What the member posted with the anonymous feature, visible to them alone. */
export function PrivateVaultScreen() {
  const navigation = useNavigation<StackNavigation<'PrivateVaultScreen'>>();
  const {userDetails} = useUserFields('userDetails');
  const [curatedPostId, setCuratedPostId] = useState<string | null>(null);
  const listRef = useRef<FeedListHandle | null>(null);
  const memberId = userDetails?.id;

  // Does nothing while the list has not yet provided its handle. The empty dependency list keeps
  // the function identical between renders, which in turn keeps `renderActivity` stable.
  const returnToTimeLine = useCallback(() => {
    listRef.current?.refresh(true);
  }, []);

  // Memoised so that opening or closing the modal, which re-renders the screen, does not hand the
  // list a new renderer. It changes when the member's id does. The state setter keeps its
  // identity, so it needs no place in the dependencies.
  const renderActivity = useCallback(
    (props: ActivityRenderProps) => (
      <CustomActivity
        {...props}
        memberId={memberId}
        returnToTimeLine={returnToTimeLine}
        onOpenList={setCuratedPostId}
      />
    ),
    [memberId, returnToTimeLine],
  );

  // The 'private' marker is one that the profile screen recognises: its own back button then leads
  // to the home tab instead of going back through the history.
  const back = () =>
    navigation.navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: memberId, from: 'private'});

  return (
    <View style={styles.screen}>
      <Header>
        <BackChevron onPress={back} color={colors.navy} />
        <Text style={styles.title}>Private Vault</Text>
        <View style={styles.balance} />
      </Header>
      <View style={styles.body}>
        <LoopingBackground />
        <OwnFeedList
          feedGroup="private_vault"
          renderActivity={renderActivity}
          listRef={listRef}
          ListEmptyComponent={ListEmptyComponent}
        />
        <LinearGradient
          colors={gradients.fadeFromNavy}
          style={styles.topFade}
          pointerEvents="none"
        />
      </View>
      <CuratedKelusModal
        postId={curatedPostId}
        onClose={() => setCuratedPostId(null)}
        memberId={memberId}
      />
    </View>
  );
}

export default PrivateVaultScreen;

/**
 * `topFade` is placed absolutely over the top 20 points of the list. It comes after the list in
 * the markup so that it paints above it, and its `pointerEvents="none"` lets touches through to
 * the items underneath.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  title: {color: colors.navy, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.title},
  // Keeps the title centred against the chevron.
  balance: {width: 40},
  body: {flex: 1, overflow: 'hidden'},
  topFade: {position: 'absolute', top: 0, left: 0, right: 0, height: 20},
  tag: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginLeft: 15,
    marginBottom: 12,
  },
  tagText: {color: colors.white, fontFamily: fonts.grotesqueRegular, fontSize: fontSizes.micro},
  emptyCard: {borderRadius: 16, margin: 15, padding: 20, alignItems: 'center'},
  emptyText: {
    color: colors.white,
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
});
