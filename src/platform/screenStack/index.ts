/*
 * The stacks the signed-out screens (loading, sign-in, terms) and the signed-in screens sit in. On
 * a phone each is a native screen, with the platform's push and swipe-back; the browser has no
 * native screens (see index.web.tsx).
 */
export {createNativeStackNavigator as createScreenStack} from '@react-navigation/native-stack';
