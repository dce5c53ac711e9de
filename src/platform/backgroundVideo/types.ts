import type {ImageSourcePropType, StyleProp, ViewStyle} from 'react-native';

export type VideoSource = number | string | {uri: string};

/** A silent video that fills its box and plays round and round behind other content. */
export type BackgroundVideoProps = {
  source: VideoSource;
  /** The still shown until the video plays, and instead of it where no video can play. */
  poster: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  /** Playback speed; 1 is normal. */
  rate?: number;
};
