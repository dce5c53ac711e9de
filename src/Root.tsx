import React from 'react';
import {Text, View} from 'react-native';

export default function Root() {
  return (
    <View>
      <Text>vornaly</Text>
    </View>
  );
}
