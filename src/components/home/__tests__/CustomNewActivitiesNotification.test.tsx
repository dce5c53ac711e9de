/*
 * Renders the new-activities pill with different props and checks the label it shows, its text
 * style, when it draws nothing, and that a press reaches the handler. Two small builders make
 * added activities and deleted ids of a wanted length, since the label depends on how many there
 * are and not on their content.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';

import type {FeedActivity} from '../../../platform/activityFeed';
import {CustomNewActivitiesNotification} from '../CustomNewActivitiesNotification';

/**
 * The cast lets two fields stand for a whole activity.
 */
const activities = (count: number) =>
  Array.from({length: count}, (_, i) => ({id: `a${i}`, verb: 'post-text'} as FeedActivity));
const ids = (count: number) => Array.from({length: count}, (_, i) => `gone${i}`);

describe('CustomNewActivitiesNotification label', () => {
  test.each([
    ['one new post', {adds: activities(1)}, 'Refresh Feed'],
    ['twelve new posts', {adds: activities(12)}, 'Refresh Feed'],
    ['new posts and deletions', {adds: activities(2), deletes: ids(3)}, 'Refresh Feed'],
    ['one new notification', {adds: activities(1), fromNotification: true}, '1 new notification'],
    [
      'three new notifications',
      {adds: activities(3), fromNotification: true},
      '3 new notifications',
    ],
    [
      'a label function',
      {
        adds: activities(2),
        deletes: ids(1),
        // With two adds and one delete, count is their sum, 3, which gives "3/2/1".
        labelFunction: ({count, addCount, deleteCount}: any) =>
          `${count}/${addCount}/${deleteCount}`,
      },
      '3/2/1',
    ],
  ])('%s', (_, props, label) => {
    render(<CustomNewActivitiesNotification {...props} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  test('the notification form shows in capitals; the feed form as written', () => {
    const {rerender} = render(
      <CustomNewActivitiesNotification adds={activities(3)} fromNotification />,
    );
    expect(StyleSheet.flatten(screen.getByText('3 new notifications').props.style)).toMatchObject({
      textTransform: 'uppercase',
    });
    // Rerendering the same tree without the flag shows that the capitals do not carry over from
    // the notification form.
    rerender(<CustomNewActivitiesNotification adds={activities(3)} />);
    const style = StyleSheet.flatten(screen.getByText('Refresh Feed').props.style);
    expect(style).toMatchObject({
      fontSize: 18,
      lineHeight: 20,
      fontFamily: 'GeneralGrotesque-Bold',
      textDecorationLine: 'underline',
    });
    expect(style.textTransform).toBeUndefined();
  });

  // Deletions do not count towards the default label, so four of them with no adds give undefined
  // and the component renders null.
  test.each([
    ['deletions alone', {deletes: ids(4)}],
    ['nothing at all', {}],
  ])('%s draw nothing', (_, props) => {
    render(<CustomNewActivitiesNotification {...props} />);
    expect(screen.toJSON()).toBeNull();
  });

  // An empty string is neither null nor undefined, so it passes the check that hides the pill; the
  // button is therefore looked up by role, there being no text to find.
  test('an empty label still draws the pill, without text', () => {
    render(<CustomNewActivitiesNotification adds={activities(1)} labelSingular="" />);
    expect(screen.getByRole('button')).toBeTruthy();
    expect(screen.queryByText('Refresh Feed')).toBeNull();
  });
});

test('a press calls onPress', () => {
  const onPress = jest.fn();
  render(<CustomNewActivitiesNotification adds={activities(1)} onPress={onPress} />);
  fireEvent.press(screen.getByText('Refresh Feed'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
