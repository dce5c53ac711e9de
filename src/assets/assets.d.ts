// Bundled media: a number on the phone (the packager's asset id), an address in the browser build,
// a record in Jest; every consumer hands it straight to an image or video view.
declare module '*.png' {
  import type {ImageSourcePropType} from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}

declare module '*.jpg' {
  import type {ImageSourcePropType} from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}

declare module '*.mp4' {
  const source: number | string | {uri: string};
  export default source;
}
