import React from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';

import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import {useFeedsOperations} from '../../stores/FeedsContext';
import {PhotoOrName} from '../common/PhotoOrName';
import {CustomText} from '../posts/CustomText';
import {CustomVideoPlayer} from '../posts/CustomVideoPlayer';
import {actorOf} from '../posts/postAuthor';

type AnyRecord = Record<string, any>;

export type CustomPostCurationCardProps = {
  /** The app's post a curated resource embeds, its anonymous author already revealed. */
  activity: AnyRecord;
};

/** A post of the app curated inside a contribution: its author, its text and its picture or video. */
export function CustomPostCurationCard({activity}: CustomPostCurationCardProps) {
  const {navigateToUserProfile} = useFeedsOperations();
  const author = actorOf(activity).data ?? {};
  const imageurl: string | null = activity.imageurl ?? null;
  const videoUrl: string | null = activity.videoUrl ?? null;

  const openAuthor = () => {
    // The post's own flag says whether its author is hidden, never the name it shows.
    if (activity.isAnonymousKelu === true) {
      navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: null, isVazire: true});
    } else {
      navigateToUserProfile(author.databaseId);
    }
  };

  return (
    <View style={styles.row}>
      <Pressable onPress={openAuthor} accessibilityRole="button" accessibilityLabel="Author">
        <PhotoOrName name={author.name} image={author.profileImage} size={26} textSize={17} />
      </Pressable>
      <View style={styles.body}>
        <CustomText activity={activity} />
        {activity.verb === 'post-image' && imageurl ? (
          <Image source={{uri: imageurl}} style={styles.image} accessibilityIgnoresInvertColors />
        ) : null}
        {activity.verb === 'post-video' && videoUrl ? (
          <View style={styles.video}>
            <CustomVideoPlayer activity={activity} newSubFeed curation />
          </View>
        ) : null}
      </View>
    </View>
  );
}

export default CustomPostCurationCard;

const styles = StyleSheet.create({
  row: {flexDirection: 'row', padding: 10},
  body: {flex: 1, marginLeft: 10},
  image: {width: '100%', height: 100, borderRadius: 10, marginTop: 6},
  video: {marginTop: 10},
});
