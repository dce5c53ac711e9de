/*
 * The signed-in app's tabs and their bar. On a phone they are the platform-styled bottom tabs; the
 * browser gets a light pair of its own (see index.web.tsx).
 */
export {
  BottomTabBar,
  createBottomTabNavigator as createTabNavigator,
} from '@react-navigation/bottom-tabs';
