/*
 * Draws a video post by stacking the shared header, text, player and footer, with the outer styles
 * borrowed from the text card. It holds no state, and each widget receives the full card props.
 */
import React from 'react';
import {View} from 'react-native';

import {ActivityFooter} from '../ActivityFooter';
import {CustomText} from '../CustomText';
import {CustomVideoPlayer} from '../CustomVideoPlayer';
import {InterestCardHeader} from './InterestCardHeader';
import type {InterestCardProps} from './cardProps';
import {styles as cardStyles} from './PostText';

/** The interest card of a video post, the video in its compact size. */
export function PostVideo(props: InterestCardProps) {
  // The newSubFeed flag follows the spread, so it wins over a value of that name in the props.
  return (
    <View style={cardStyles.card} testID="interest-card-video">
      <InterestCardHeader {...props} />
      <View style={cardStyles.body}>
        <CustomText {...props} newSubFeed />
      </View>
      <CustomVideoPlayer {...props} newSubFeed />
      <ActivityFooter {...props} />
    </View>
  );
}
