import React from 'react';
import {createNativeStackNavigator} from '@react-navigation/native-stack';

import ChannelScreen from '../screens/chat/ChannelScreen';
import ThreadScreen from '../screens/chat/ThreadScreen';
import {RouteNames} from '../navigation/RouteNames';
import type {ChatParamList} from '../navigation/routes';

const ChatStack = createNativeStackNavigator<ChatParamList>();

/**
 * The chat screens, a modal stack of their own inside the signed-in stack. Others open it as
 * navigate(CHAT_NAVIGATOR, {screen: CHANNEL_SCREEN, params}).
 */
export function ChatNavigator() {
  return (
    <ChatStack.Navigator
      initialRouteName={RouteNames.CHANNEL_SCREEN}
      screenOptions={{headerShown: false, presentation: 'modal'}}>
      <ChatStack.Screen name={RouteNames.CHANNEL_SCREEN} component={ChannelScreen} />
      <ChatStack.Screen name={RouteNames.Thread} component={ThreadScreen} />
    </ChatStack.Navigator>
  );
}

export default ChatNavigator;
