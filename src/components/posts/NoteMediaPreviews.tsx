/*
 * Draws a square tile for the note's image and another for its video, reading both from the media
 * object that the host obtained from useNoteMedia. Nothing is stored here: upload states come in
 * through media, and the remove buttons call back into it. A local path is preferred over an
 * uploaded url as the source.
 */
import React from 'react';
import {ActivityIndicator, Image, Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {BackgroundVideo} from '../../platform/backgroundVideo';
import {colors, fontSizes} from '../../theme';
import {NoteImageState, NoteVideoState, type useNoteMedia} from './useNoteMedia';

/**
 * Positioned absolutely, so its parent tile decides which corner it lands in.
 */
function RemoveButton({label, onPress}: {label: string; onPress: () => void}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.remove}>
      <Text style={styles.removeText}>×</Text>
    </Pressable>
  );
}

/**
 * The media type is derived from the hook's return value, so a change to the hook shows up here as
 * a type error.
 */
export type NoteMediaPreviewsProps = {
  media: ReturnType<typeof useNoteMedia>;
  /** An edited note's media can be removed before it is uploaded again. */
  editing: boolean;
  /** Each preview's width and height. */
  side: number;
};

/** The note's image and video under its text, each with its upload state and a remove button. */
export function NoteMediaPreviews({media, editing, side}: NoteMediaPreviewsProps) {
  // Either source is enough for a tile; with neither, nothing is drawn for that medium. For a new
  // note, UPLOADING gives a dimmed tile with a spinner and no remove button, and UPLOADED gives
  // the button. While editing, the button is there in every state.
  const showImage = media.image.path || media.image.url;
  const showVideo = media.video.path || media.video.url;
  return (
    <View style={styles.previews}>
      {showImage ? (
        <View style={[styles.preview, {width: side, height: side}]}>
          <Image
            testID="note-image-preview"
            source={{uri: String(media.image.path ?? media.image.url)}}
            style={[
              styles.previewImage,
              media.image.state === NoteImageState.UPLOADING && styles.uploading,
            ]}
          />
          {media.image.state === NoteImageState.UPLOADING ? (
            <ActivityIndicator color={colors.white} style={StyleSheet.absoluteFill} />
          ) : null}
          {media.image.state === NoteImageState.UPLOADED || editing ? (
            <RemoveButton label="Remove image" onPress={media.removeImage} />
          ) : null}
        </View>
      ) : null}
      {showVideo ? (
        <View
          testID="note-video-preview"
          style={[
            styles.preview,
            styles.videoPreview,
            {width: side, height: side},
            media.video.state === NoteVideoState.UPLOADING && styles.uploading,
          ]}>
          <BackgroundVideo
            source={String(media.video.path ?? media.video.url)}
            poster={{uri: ''}}
          />
          {media.video.state === NoteVideoState.UPLOADING ? (
            <ActivityIndicator color={colors.white} />
          ) : null}
          {media.video.state === NoteVideoState.UPLOADED || editing ? (
            <RemoveButton label="Remove video" onPress={media.removeVideo} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The video tile centres its children, which places its spinner; the image's spinner fills the
 * tile instead. Hidden overflow clips the media to the rounded corners.
 */
const styles = StyleSheet.create({
  previews: {flexDirection: 'row', justifyContent: 'flex-end'},
  preview: {marginLeft: 8, borderRadius: 8, overflow: 'hidden'},
  previewImage: {width: '100%', height: '100%', borderRadius: 8},
  uploading: {opacity: 0.5},
  videoPreview: {backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center'},
  remove: {position: 'absolute', top: 0, right: 0},
  removeText: {color: colors.white, fontSize: fontSizes.headline},
});
