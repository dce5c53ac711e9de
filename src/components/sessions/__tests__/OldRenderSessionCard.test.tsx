/*
 * Covers the older session card, its relative-time helper and the small avatar. What the card
 * shows follows from where the present falls between a session's start and end: before, during,
 * after, or unknown when the times are missing. Times are therefore built as offsets from the
 * current moment, and a tap is checked through the stores it fills.
 */
import React from 'react';

import {renderWithStores, storeProbe, screen, fireEvent} from '../../../test/renderWithStores';
import type {Session} from '../../../stores/SessionsContext';
import {OldRenderSessionCard, relativeStart} from '../OldRenderSessionCard';
import {ProfileImage} from '../ProfileImage';

const HOUR = 3600_000;
/**
 * A negative offset lies in the past: at(-HOUR) with at(HOUR) gives a session that is running now.
 */
const at = (offset: number) => new Date(Date.now() + offset).toISOString();
/**
 * Nine people, two more than the card draws, so the limit of 7 is visible. Their names all begin
 * with m, which makes the tiles countable by the letter M.
 */
const people = Array.from({length: 9}, (_, index) => ({id: index + 1, username: `m${index + 1}`}));
const base: Session = {
  id: 5,
  name: 'Night skies',
  host: {id: 1, username: 'ada', FirstName: 'Ada'},
  users: people,
  topic: {id: 2, keyword: 'Astronomy'},
};

describe('the older session card', () => {
  test('a live session: the live mark and the first 7 faces', () => {
    renderWithStores(
      <OldRenderSessionCard item={{...base, startTime: at(-HOUR), endTime: at(HOUR)}} />,
    );
    expect(screen.getByText('Live Now')).toBeTruthy();
    // Attendees without pictures are tiles with their initial.
    expect(screen.getAllByText('M')).toHaveLength(7);
    expect(screen.getByText('ada')).toBeTruthy();
    expect(screen.getByText('Astronomy')).toBeTruthy();
  });

  // Membership is given once as the number 1 and once as false, so the card has to accept a number
  // as well as a boolean.
  test.each([
    ['attends', 'Subscribed', {isMember: 1}],
    ['does not attend', 'Notify Me', {isMember: false}],
  ])('an upcoming session the member %s shows "%s" and the start from now', (_, pill, fields) => {
    renderWithStores(
      <OldRenderSessionCard
        item={{...base, ...fields, startTime: at(2 * 24 * HOUR), endTime: at(49 * HOUR)}}
      />,
    );
    expect(screen.getByText(pill)).toBeTruthy();
    expect(screen.getByText('in 2 days')).toBeTruthy();
    expect(screen.queryByText('Live Now')).toBeNull();
  });

  test.each([
    ['three attendees', people.slice(0, 3), '3 Attended'],
    ['no attendee list', undefined, '0 Attended'],
  ])('a completed session with %s shows its count', (_, users, shown) => {
    const times = {startTime: at(-3 * HOUR), endTime: at(-2 * HOUR)};
    // Spreading `users` last lets an undefined value override the nine people in the base, which
    // is how the missing list comes to count as 0.
    renderWithStores(<OldRenderSessionCard item={{...base, ...times, users}} />);
    expect(screen.getByText(shown)).toBeTruthy();
    // The phrase is measured from the start, 3 hours back, not from the end, 2 hours back.
    expect(screen.getByText('3 hours ago')).toBeTruthy();
  });

  test('without its times the card shows faces and a relative time, no pill', () => {
    renderWithStores(<OldRenderSessionCard item={{...base, users: people.slice(0, 2)}} />);
    expect(screen.getAllByText('M')).toHaveLength(2);
    // With no start time the phrase is worked out as if the session began now.
    expect(screen.getByText('a few seconds ago')).toBeTruthy();
    expect(screen.queryByText('Notify Me')).toBeNull();
  });

  test('a tap opens the session\u2019s detail sheet', () => {
    const item = {...base, startTime: at(HOUR), endTime: at(2 * HOUR)};
    renderWithStores(<OldRenderSessionCard item={item} />);
    fireEvent.press(screen.getByText('Notify Me'));
    // A tap has to set three things across two stores: the chosen session, the kind of popup and
    // its visibility.
    expect(storeProbe.sessions?.selectedSession).toEqual(item);
    expect(storeProbe.sessions?.popupType).toBe('joinsession');
    expect(storeProbe.feeds?.notifyModalVisible).toBe(true);
  });

  test('no item draws the frame alone', () => {
    renderWithStores(<OldRenderSessionCard />);
    expect(screen.getByTestId('old-session-card')).toBeTruthy();
    expect(screen.queryByText(/Attended|Notify Me/)).toBeNull();
  });

  test('relative starts read as English phrases ahead and past', () => {
    // The spare minute keeps the time spent running the test from bringing the start under three
    // hours. In the past case, 26 hours rounds to one day.
    expect(relativeStart(at(3 * HOUR + 60_000))).toBe('in 3 hours');
    expect(relativeStart(at(-26 * HOUR))).toBe('a day ago');
  });
});

describe('the small avatar', () => {
  // The rows follow the order of preference: picture, then username, then first name, then the
  // signed-in member. 'bo' wins over 'Zed' and gives B, and lower-case initials are raised.
  test.each([
    ['a picture', {imageUrl: 'https://cdn.test/a.png', details: {username: 'bo'}}, 'image'],
    ['the member\u2019s initial', {details: {username: 'bo', FirstName: 'Zed'}}, 'B'],
    ['the first name\u2019s initial', {details: {FirstName: 'zed'}}, 'Z'],
    ['the signed-in member\u2019s initial', {}, 'A'],
  ])('shows %s', (_, props, shown) => {
    renderWithStores(<ProfileImage style={{width: 16, height: 16}} {...props} />);
    if (shown === 'image') {
      expect(screen.UNSAFE_getByType(require('react-native').Image).props.source).toEqual({
        uri: 'https://cdn.test/a.png',
      });
    } else {
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });

  test('with nobody at all it is an empty area', () => {
    // Signing nobody in removes the last fallback, so there is no initial left to draw.
    renderWithStores(<ProfileImage />, {member: null});
    expect(screen.getByTestId('profile-image-empty')).toBeTruthy();
  });
});
