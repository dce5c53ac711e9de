import React, {type ReactNode} from 'react';
import {StyleSheet, View} from 'react-native';
import {Text} from '../../text';
import {colors} from '../../../theme';
import {VideoRenderMode, type LocalSurfaceViewProps, type RemoteSurfaceViewProps} from '../types';
import {CameraPicture} from './CameraPicture';
import {useSurface} from './useSurface';

/**
 * The engine's video surfaces. Pictures are not carried between members here, so a surface is a
 * tile that shows whether the video it stands for is live (and, in the browser, the own camera
 * where the page may use one).
 */
function LocalSurfaceView({
  channelId,
  renderMode,
  zOrderMediaOverlay,
  style,
}: LocalSurfaceViewProps) {
  const surface = useSurface(undefined, channelId);
  return (
    <Tile
      live={surface.live}
      label={surface.live ? 'Your camera' : 'Your camera is off'}
      overlay={zOrderMediaOverlay}
      style={style}
      caption={`${surface.camera} camera`}>
      <CameraPicture facing={surface.camera} cover={renderMode !== VideoRenderMode.Fit} />
    </Tile>
  );
}

function RemoteSurfaceView({uid, channelId, zOrderMediaOverlay, style}: RemoteSurfaceViewProps) {
  const surface = useSurface(uid, channelId);
  const who = surface.info || String(uid);
  return (
    <Tile
      live={surface.live}
      label={surface.live ? `Video of ${who}` : `Video of ${who} is off`}
      overlay={zOrderMediaOverlay}
      style={style}
      caption={who}
    />
  );
}

function Tile({
  live,
  label,
  overlay,
  style,
  caption,
  children,
}: {
  live: boolean;
  label: string;
  overlay?: boolean;
  style: LocalSurfaceViewProps['style'];
  caption: string;
  children?: ReactNode;
}) {
  return (
    // Named as a picture, which is what the tile stands for; a bare named box has no role to
    // carry its name.
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[styles.tile, live ? styles.live : styles.off, overlay && styles.overlay, style]}>
      {live ? (
        <>
          {children}
          <Text style={styles.caption}>{caption}</Text>
        </>
      ) : null}
    </View>
  );
}

export const RtcLocalView = {SurfaceView: LocalSurfaceView};
export const RtcRemoteView = {SurfaceView: RemoteSurfaceView};

const styles = StyleSheet.create({
  tile: {overflow: 'hidden', alignItems: 'center', justifyContent: 'center'},
  live: {backgroundColor: colors.midnight},
  off: {backgroundColor: colors.black},
  overlay: {zIndex: 1},
  caption: {color: colors.white70, fontSize: 12},
});
