/*
 * Drives the browser's tabs inside a real navigation container, with buttons supplied through
 * `tabBarButton`. Each tab counts its own taps and notes its drawings, which lets the tests tell a
 * tab that was kept from one drawn afresh, and one that is hidden from one never drawn.
 */
import React, {useState} from 'react';
import {Pressable, Text} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import type {BottomTabBarButtonProps} from '@react-navigation/bottom-tabs';

// The browser's tabs, read directly: Jest resolves the phone's.
import {createTabNavigator} from '../index.web';

type Params = {Home: undefined; Profile: undefined};
const Tabs = createTabNavigator<Params>();

/**
 * Gets a name on every render, so names may repeat; it tells whether a tab was drawn, not how
 * often.
 */
const drawnTabs: string[] = [];
const tab = (name: string) =>
  function Tab() {
    const [taps, setTaps] = useState(0);
    drawnTabs.push(name);
    return (
      <Pressable onPress={() => setTaps(taps + 1)}>
        <Text>{`${name} tab, tapped ${taps}`}</Text>
      </Pressable>
    );
  };
const HomeTab = tab('Home');
const ProfileTab = tab('Profile');

/**
 * Passes on what the bar hands it; without `onPress` no `tabPress` would be emitted, and without
 * `aria-selected` the role queries could not find the selected tab.
 */
const button =
  (label: string) =>
  ({onPress, style, 'aria-selected': selected}: BottomTabBarButtonProps) =>
    (
      <Pressable role="tab" aria-selected={selected} onPress={onPress} style={style}>
        <Text>{label}</Text>
      </Pressable>
    );

function renderTabs(onTabPress = jest.fn()) {
  // Emptied in place because the tab components push to this same array across tests.
  drawnTabs.length = 0;
  render(
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{headerShown: false}} screenListeners={{tabPress: onTabPress}}>
        <Tabs.Screen name="Home" component={HomeTab} options={{tabBarButton: button('Go home')}} />
        <Tabs.Screen
          name="Profile"
          component={ProfileTab}
          options={{tabBarButton: button('Go to profile')}}
        />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

test('a tab is drawn when first brought to the front by its button, and the one left stays drawn, hidden', () => {
  const onTabPress = jest.fn();
  renderTabs(onTabPress);
  // This press lands in the tab's content, not on the bar, so it raises the count to 1 without a
  // `tabPress`.
  fireEvent.press(screen.getByText('Home tab, tapped 0'));
  expect(screen.getByText('Home tab, tapped 1')).toBeVisible();
  expect(drawnTabs).not.toContain('Profile');
  expect(screen.getByRole('tab', {name: 'Go home', selected: true})).toBeTruthy();

  fireEvent.press(screen.getByText('Go to profile'));
  expect(onTabPress).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Profile tab, tapped 0')).toBeVisible();
  expect(screen.getByText('Home tab, tapped 1', {includeHiddenElements: true})).not.toBeVisible();
  expect(screen.getByRole('tab', {name: 'Go to profile', selected: true})).toBeTruthy();

  fireEvent.press(screen.getByText('Go home'));
  // Brought back as it was left.
  expect(screen.getByText('Home tab, tapped 1')).toBeVisible();
});

test('a tab press a listener prevents leaves the tab in front', () => {
  // The bar emits `tabPress` before navigating and skips the dispatch when the event was
  // prevented, so Home keeps the focus.
  renderTabs(jest.fn(event => event.preventDefault()));
  fireEvent.press(screen.getByText('Go to profile'));
  expect(screen.getByText('Home tab, tapped 0')).toBeVisible();
  // Profile never came to the front, so it isn't even in the tree as a hidden scene.
  expect(screen.queryByText(/Profile tab/, {includeHiddenElements: true})).toBeNull();
});
