import React from 'react';
import {StyleSheet, View} from 'react-native';

import {ActivityFooter} from '../ActivityFooter';
import {CustomText} from '../CustomText';
import {InterestCardHeader} from './InterestCardHeader';
import type {InterestCardProps} from './cardProps';

/** The interest card of a text post (and of a "kelu" the back end wrote). */
export function PostText(props: InterestCardProps) {
  return (
    <View style={styles.card} testID="interest-card-text">
      <InterestCardHeader {...props} textCard />
      <View style={styles.body}>
        <CustomText {...props} newSubFeed />
      </View>
      <ActivityFooter {...props} />
    </View>
  );
}

export const styles = StyleSheet.create({
  card: {width: '100%'},
  body: {paddingHorizontal: 16, paddingTop: 8},
});
