// The app's text component; the device's text facility itself is react-native's.
export {Text, type AppTextProps} from './Text';
