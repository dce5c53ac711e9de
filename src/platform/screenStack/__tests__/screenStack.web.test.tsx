/*
 * Drives the browser's screen stack through a real navigation container: one screen pushes another
 * with params, and the second goes back. Both screens are reached by pressing their text, so each
 * check covers the router's state and what the stack draws from it.
 */
import React from 'react';
import {Pressable, Text} from 'react-native';
import {NavigationContainer, useNavigation} from '@react-navigation/native';
import {fireEvent, render, screen} from '@testing-library/react-native';

// The browser's stack, read directly: Jest resolves the phone's.
import {createScreenStack} from '../index.web';

type Params = {Start: undefined; Terms: {from: string}};
const Stack = createScreenStack<Params>();

function Start() {
  const navigation = useNavigation<{navigate: (name: 'Terms', params: {from: string}) => void}>();
  return (
    <Pressable onPress={() => navigation.navigate('Terms', {from: 'start'})}>
      <Text>Open terms</Text>
    </Pressable>
  );
}

function Terms({route}: {route: {params: {from: string}}}) {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>Terms from {route.params.from}</Text>
    </Pressable>
  );
}

function renderStack() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{headerShown: false}}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Terms" component={Terms} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

test('a pushed screen shows on top with its params; the one under it stays drawn, hidden, until back', () => {
  renderStack();
  expect(screen.getByText('Open terms')).toBeVisible();

  // The push makes Terms the route at `state.index`, so Start's scene turns to `display: 'none'`
  // but stays mounted.
  fireEvent.press(screen.getByText('Open terms'));
  expect(screen.getByText('Terms from start')).toBeVisible();
  // Kept, with its state, under the top screen.
  expect(screen.getByText('Open terms', {includeHiddenElements: true})).not.toBeVisible();

  fireEvent.press(screen.getByText('Terms from start'));
  expect(screen.getByText('Open terms')).toBeVisible();
  // Going back removes the route and its scene with it, so the text is missing even when hidden
  // elements are searched.
  expect(screen.queryByText('Terms from start', {includeHiddenElements: true})).toBeNull();
});
