/*
 * Draws text, picture and video posts through one shared component, and the three exported cards
 * differ just in the media kind they pass to it. That kind decides whether a picture, a player or
 * neither appears between the text and the footer. The author record read from the post supplies
 * the avatar, name, badge and profile link, and its member id decides whether the menu offers
 * delete or report. Whether the picture viewer is open is the state the card itself holds.
 */
import React, {useRef, useState} from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../../platform/text';
import {RouteNames} from '../../../navigation/RouteNames';
import {navigate} from '../../../navigation/navigationRef';
import {useFeedsOperations} from '../../../stores/FeedsContext';
import {useUserFields} from '../../../stores/UserContext';
import {PhotoOrName} from '../../common/PhotoOrName';
import {AuthorBadge} from '../AuthorBadge';
import {CustomText} from '../CustomText';
import {CustomVideoPlayer} from '../CustomVideoPlayer';
import {ImageModaView} from '../ImageModaView';
import {PostCardFooter, type PostCardFooterHandle} from '../PostCardFooter';
import {PostOptions} from '../PostOptions';
import {actorOf, isSameMember} from '../postAuthor';
import {useAuthorScore} from '../useAuthorScore';
import {colors, fonts, fontSizes} from '../../../theme';

/**
 * Posts arrive without a fixed shape, so fields are checked where they are read.
 */
type AnyRecord = Record<string, any>;

/** What the feed list hands a row, plus the host list's additions; passed on whole. */
export type OlderCardProps = {activity: AnyRecord; [input: string]: unknown};

/**
 * Raises the first letter of each word and leaves the other letters alone: "mental health" becomes
 * "Mental Health".
 */
const capitalised = (text: string) => text.replace(/\b\w/g, letter => letter.toUpperCase());

/**
 * Also ends the card's testID, so a video post is found as "activity-card-post-video".
 */
type Media = 'text' | 'image' | 'video';

/**
 * Taking media out of the props here keeps it from reaching the widgets, which are handed the rest
 * whole.
 */
function OlderPostCard({media, ...props}: OlderCardProps & {media: Media}) {
  const {activity} = props;
  const {userDetails} = useUserFields('userDetails');
  const {navigateToUserProfile} = useFeedsOperations();
  const footer = useRef<PostCardFooterHandle>(null);
  // Matters for picture posts alone; the viewer is mounted while this is true and is removed when
  // its setter is called with false.
  const [viewerOpen, setViewerOpen] = useState(false);
  const actor = actorOf(activity);
  // Null when the actor is missing, unreadable or has no data; the author row is then left out and
  // the rest of the card still draws.
  const data: AnyRecord | null =
    typeof actor.data === 'object' && actor.data !== null ? actor.data : null;
  const memberId = data?.databaseId;
  // Needs a post id as well as matching member ids, which are compared as text, so 12 and "12" are
  // the same member. With no author data the result is false and the menu offers report.
  const own = !!activity.id && isSameMember(memberId, userDetails?.id);
  // Scores come from the back end (or the member's own record), never from the post.
  const score = useAuthorScore(undefined, memberId);
  // A name that is not text counts as empty, and the link to the sub-interest is then replaced by
  // an empty View that keeps the options menu at the right edge.
  const keyword = typeof activity.subCategoryName === 'string' ? activity.subCategoryName : '';
  // Empty text here drops both the picture and the viewer, even on a picture post, so neither is
  // ever given an empty address.
  const image = typeof activity.imageurl === 'string' ? activity.imageurl : '';

  // In the menu, delete and report follow the spread and so win over feed inputs of the same name.
  // Exactly one of them is true.
  return (
    <View style={styles.card} testID={`activity-card-post-${media}`}>
      <View style={styles.top}>
        {keyword ? (
          <Pressable
            accessibilityRole="link"
            onPress={() =>
              navigate(RouteNames.SUB_INTERESTS_SCREEN, {subCategoryID: activity.subCategoryId})
            }>
            <Text style={styles.keyword}>{capitalised(keyword)}</Text>
          </Pressable>
        ) : (
          <View />
        )}
        <PostOptions {...props} delete={own} report={!own} />
      </View>
      {data ? (
        <Pressable
          style={styles.author}
          onPress={() =>
            // An anonymous post's author ids are masked, never a way to its author.
            activity.isAnonymousKelu === true
              ? navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: null, isVazire: true})
              : navigateToUserProfile(memberId as string | number)
          }
          accessibilityRole="button">
          <PhotoOrName name={data.name} image={data.profileImage} size={26} textSize={17} />
          <Text style={styles.name}>{data.name}</Text>
          <AuthorBadge score={score} isVerified={data.isVerified === true} />
        </Pressable>
      ) : null}
      <View style={styles.body}>
        <CustomText {...props} />
      </View>
      {media === 'image' && image ? (
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="Open picture"
          onPress={() => setViewerOpen(true)}>
          <Image source={{uri: image}} style={styles.picture} resizeMode="cover" />
        </Pressable>
      ) : null}
      {media === 'image' && viewerOpen && image ? (
        <ImageModaView image={image} ImageModalVisible setImageModalVisible={setViewerOpen} />
      ) : null}
      {media === 'video' ? <CustomVideoPlayer {...props} /> : null}
      <PostCardFooter ref={footer} {...props} />
    </View>
  );
}

/** The older card of a text post. */
export const PostText = (props: OlderCardProps) => <OlderPostCard {...props} media="text" />;
/** The older card of a picture post; the picture opens full screen. */
export const PostImageText = (props: OlderCardProps) => <OlderPostCard {...props} media="image" />;
/** The older card of a video post. */
export const PostVideoText = (props: OlderCardProps) => <OlderPostCard {...props} media="video" />;

/**
 * The keyword and the menu sit at opposite ends of the top row through space-between, which relies
 * on there being two children.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
    borderRadius: 14,
    backgroundColor: colors.white06,
  },
  top: {flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center'},
  keyword: {color: colors.lime, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.small},
  author: {flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8},
  name: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.small},
  body: {marginTop: 8},
  picture: {width: '100%', height: 200, borderRadius: 10, marginTop: 10},
});
