/*
 * Stacks the shared header, the post's text, a tappable picture and the footer into one card. The
 * card keeps a single piece of state, whether the full-screen viewer is open: a tap on the picture
 * sets it, and the viewer gets the setter to change it back. The outer styles come from the text
 * card, so both kinds keep the same width and padding.
 */
import React, {useState} from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';

import {ActivityFooter} from '../ActivityFooter';
import {CustomText} from '../CustomText';
import {ImageModaView} from '../ImageModaView';
import {InterestCardHeader} from './InterestCardHeader';
import type {InterestCardProps} from './cardProps';
import {styles as cardStyles} from './PostText';

/** The interest card of a picture post; the picture opens full screen with zoom. */
export function PostImage(props: InterestCardProps) {
  const [viewerOpen, setViewerOpen] = useState(false);
  // Anything but a string becomes empty text, which leaves out the picture and with it the tap
  // that opens the viewer.
  const image = typeof props.activity.imageurl === 'string' ? props.activity.imageurl : '';
  return (
    <View style={cardStyles.card} testID="interest-card-image">
      <InterestCardHeader {...props} />
      <View style={cardStyles.body}>
        <CustomText {...props} newSubFeed />
      </View>
      {image ? (
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="Open picture"
          onPress={() => setViewerOpen(true)}>
          <Image source={{uri: image}} style={styles.picture} resizeMode="cover" />
        </Pressable>
      ) : null}
      {viewerOpen ? (
        <ImageModaView image={image} ImageModalVisible setImageModalVisible={setViewerOpen} />
      ) : null}
      <ActivityFooter {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: {width: '90%', height: 100, alignSelf: 'center', borderRadius: 10, marginTop: 8},
});
