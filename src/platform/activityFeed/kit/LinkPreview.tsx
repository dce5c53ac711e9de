/*
 * Draws one card from already fetched page data, holding no state: a tap on the card hands the
 * same `og` object back through `onPress`.
 */
import React from 'react';
import {Image, Pressable, View} from 'react-native';

import {Text} from '../../text';
import type {OgData} from '../types';
import {getFeedKitStyles} from './feedKitStyles';

export type LinkPreviewProps = {
  og: OgData;
  /** The close control; absent, the card has none. */
  handleClose?: () => void;
  /**
   * Absent, the card is disabled and loses its link role, while the close control still works.
   */
  onPress?: (og: OgData) => void;
};

/** A web page's preview: its picture, its title and a close control. */
export function LinkPreview({og, handleClose, onPress}: LinkPreviewProps) {
  const styles = getFeedKitStyles().linkPreview;
  // Takes the first entry with a non-empty string, so images of [{}, {image: ''}, {image:
  // 'a.png'}] give 'a.png'; with no match the card is drawn without a picture.
  const image = og.images?.find(
    entry => typeof entry?.image === 'string' && entry.image !== '',
  )?.image;
  // The close control is nested in the card's pressable; the inner one takes the touch, so closing
  // doesn't also call `onPress`.
  return (
    <Pressable
      style={styles.wrapper}
      onPress={onPress ? () => onPress(og) : undefined}
      accessibilityRole={onPress ? 'link' : undefined}
      disabled={!onPress}>
      {image ? <Image source={{uri: image}} style={styles.image} /> : null}
      <View style={{flex: 1}}>
        <Text style={styles.textStyle} numberOfLines={2}>
          {og.title ?? og.url}
        </Text>
      </View>
      {handleClose ? (
        <Pressable
          style={styles.closeButton}
          onPress={handleClose}
          accessibilityRole="button"
          accessibilityLabel="Close link preview"
          hitSlop={10}>
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
}
