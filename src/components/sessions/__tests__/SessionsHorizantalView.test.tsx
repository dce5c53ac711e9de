/*
 * Renders the horizontal sessions strip over a seeded list and checks its card limit, the height
 * of its closing tile and the parameters its three links pass on. Strip and HiddenHeader fix the
 * props, since the test navigator takes a component, and draw puts either one on a route with the
 * all-sessions screen as its target.
 */
import React from 'react';

import {RouteNames} from '../../../navigation/RouteNames';
import type {Session} from '../../../stores/SessionsContext';
import {renderWithStores, fireEvent, screen} from '../../../test/renderWithStores';
import {SessionsHorizantalView} from '../SessionsHorizantalView';

/**
 * Starts 24 hours from now and ends an hour later, so the sessions are still upcoming while the
 * tests run.
 */
const ahead = {
  startTime: new Date(Date.now() + 86_400_000).toISOString(),
  endTime: new Date(Date.now() + 90_000_000).toISOString(),
};
/**
 * Ten is more than the seven cards the strip shows, so "Session 8" is the first that must be
 * missing.
 */
const ten = Array.from(
  {length: 10},
  (_, index): Session => ({id: index + 1, name: `Session ${index + 1}`, ...ahead}),
);

const Strip = () => <SessionsHorizantalView from={RouteNames.DISCUSSIONS_SCREEN} />;
const HiddenHeader = () => <SessionsHorizantalView hideHeader />;
const draw = (component: React.ComponentType, list: Session[] = ten) =>
  renderWithStores(
    {route: 'StripProbe', component, targets: [RouteNames.ALL_SESSIONS_SCREEN]},
    {sessions: {SessionsScreenList: list}},
  );

describe('the sessions strip', () => {
  test('shows seven cards, then "View all Sessions" at 192 until a card reports its height', async () => {
    draw(Strip);
    expect(await screen.findAllByTestId('session-card')).toHaveLength(7);
    expect(screen.queryByText('Session 8')).toBeNull();
    const tile = screen.getByTestId('view-all-sessions');
    expect(tile.props.style).toEqual(expect.arrayContaining([{height: 192}]));
    // One card's layout is enough: its height of 150 replaces the initial 192 on the closing tile.
    fireEvent(screen.getAllByTestId('session-card')[0], 'layout', {
      nativeEvent: {layout: {x: 0, y: 0, width: 300, height: 150}},
    });
    expect(screen.getByTestId('view-all-sessions').props.style).toEqual(
      expect.arrayContaining([{height: 150}]),
    );
  });

  // The target screen prints its route name and parameters as text, so each row pins exactly which
  // of "from" and "active" a link sends.
  test.each([
    ['Sessions', 'AllSessionsScreen {"from":"DiscussionsScreen"}'],
    ['View all', 'AllSessionsScreen {"active":"Upcoming"}'],
    ['View all Sessions', 'AllSessionsScreen {"active":"Upcoming","from":"DiscussionsScreen"}'],
  ])('"%s" opens the all-sessions screen', async (label, shown) => {
    draw(Strip);
    fireEvent.press(await screen.findByText(label));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  test('with no sessions and no heading only the closing card shows', async () => {
    draw(HiddenHeader, []);
    expect(await screen.findByText('View all Sessions')).toBeTruthy();
    expect(screen.queryByText('Sessions')).toBeNull();
    expect(screen.queryAllByTestId('session-card')).toHaveLength(0);
  });
});
