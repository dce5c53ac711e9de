/*
 * Mounts the screen in a two-route native stack with preset user details and checks what a member
 * of a given score sees and can press. renderScreen puts the member into the user store and
 * returns a probe, through which tests read that store or dispatch to it. Each test first awaits
 * the bracketed count text and only then uses synchronous queries. The small helpers turn rendered
 * styles and test ids into plain values, so that bar width, dots and title colours can be compared
 * directly.
 */
import React from 'react';
import {StyleSheet, Text} from 'react-native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {useRoute} from '@react-navigation/native';

import {
  renderWithStores,
  type StoreProbe,
  act,
  fireEvent,
  screen,
  within,
} from '../../../test/renderWithStores';
import {RouteNames} from '../../../navigation/RouteNames';
import {sessionReplay} from '../../../platform/sessionReplay';
import {AppNavigationContainer} from '../../../Root';
import {userActions, type Member} from '../../../stores/UserContext';
import {GamificationScreen} from '../GamificationScreen';

const Stack = createNativeStackNavigator();

/**
 * Takes the place of the profile screen and prints its route name and params as one text, so a
 * test can check the destination and its params with a single text query.
 */
function Named() {
  const route = useRoute();
  return <Text>{`at ${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * The member goes in as userDetails while the store's own `member` stays null. The cast to
 * Required relies on the render above having filled the probe, so read it only after this call.
 */
function renderScreen(member: Member | null) {
  const probe: StoreProbe = {};
  renderWithStores(
    <AppNavigationContainer>
      <Stack.Navigator screenOptions={{headerShown: false}}>
        <Stack.Screen name={RouteNames.GAMIFICATION_SCREEN} component={GamificationScreen} />
        <Stack.Screen name={RouteNames.PROFILE_NON_HOST_SCREEN} component={Named} />
      </Stack.Navigator>
    </AppNavigationContainer>,
    {member: null, user: {userDetails: member}, probe},
  );
  return probe as Required<StoreProbe>;
}

/**
 * Flattening merges an array of styles with later entries winning, so this is the width that takes
 * effect, as a string such as '81%'.
 */
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width;
/**
 * Keeps the thresholds whose lit marker is on screen, in ascending order. queryByTestId gives null
 * for an unlit dot where getByTestId would throw; a score of 60 gives [5, 60].
 */
const litDots = () =>
  [5, 60, 120, 140].filter(value => screen.queryByTestId(`milestone-${value}-lit`));
/**
 * Call it while the pop-up is closed: the pop-up repeats the title of its row, which would add one
 * more text to choose from.
 */
const titleColour = (title: string) => {
  const texts = screen.getAllByText(title);
  // The card row is the last text with the title (the header comes first).
  return StyleSheet.flatten(texts[texts.length - 1].props.style).color;
};

// Recorded screen names outlive a single render, and a test below compares the whole list, so it
// has to start empty.
beforeEach(() => sessionReplay.reset());

describe('GamificationScreen', () => {
  // Columns: case name, member fields, count text, Dimension title, badge id, bar width, lit dots.
  // The same 150 is shown as 120 for an unverified member and as 140 for a verified one, and
  // badge, bar and dots follow the capped value. The row with exactly 60 shows that reaching a
  // threshold is enough to enter its Dimension.
  test.each([
    [
      'an unverified member with 150',
      {sparkScore: 150},
      '(120 Vidizo',
      'The Wisdom Dimension',
      'badge-Cloud',
      '81%',
      [5, 60, 120],
    ],
    [
      'a verified member with 150',
      {sparkScore: 150, isVerified: true},
      '(140 Vidizo',
      'The Genius Dimension',
      'badge-Pencil',
      '94.33333333333333%',
      [5, 60, 120, 140],
    ],
    [
      'a member with exactly 60',
      {sparkScore: 60},
      '(60 Vidizo',
      'The Data Dimension',
      'badge-Lightning',
      '41%',
      [5, 60],
    ],
  ])(
    '%s sees the capped count, the Dimension, six badges, the bar and the lit dots',
    async (_c, member, count, name, badge, width, lit) => {
      renderScreen({id: 4, ...member});
      expect(await screen.findByText(count)).toBeTruthy();
      // Header and card both name the member's Dimension; the card row is highlighted.
      expect(screen.getAllByText(name)).toHaveLength(2);
      // Only the member's own row has this colour; the test with 3 Vidizo below expects white for
      // all four titles.
      expect(titleColour(name)).toBe('#DDFF7E');
      expect(screen.getAllByTestId(badge)).toHaveLength(6);
      expect(fillWidth()).toBe(width);
      expect(litDots()).toEqual(lit);
    },
  );

  test('a member with 3 Vidizo has no badge, a 2% bar, no lit dot and no highlighted Dimension', async () => {
    renderScreen({id: 4, sparkScore: 3});
    expect(await screen.findByText('(3 Vidizo')).toBeTruthy();
    expect(screen.getByText('No badge/no name')).toBeTruthy();
    // The pattern matches every badge id. This query throws when several elements match, so the
    // line fails for one stray badge as well as for many.
    expect(screen.queryByTestId(/^badge-/)).toBeNull();
    expect(fillWidth()).toBe('2%');
    expect(litDots()).toEqual([]);
    for (const title of [
      'The Discovery Dimension',
      'The Data Dimension',
      'The Wisdom Dimension',
      'The Genius Dimension',
    ]) {
      expect(titleColour(title)).toBe('#FFFFFF');
    }
  });

  test('a score that rises while the screen is open redraws it', async () => {
    const probe = renderScreen({id: 4, sparkScore: 10});
    expect(await screen.findByText('(10 Vidizo')).toBeTruthy();
    // The dispatch comes from outside a React event handler, so act is needed to apply the state
    // change and redraw before the next query. The member is not verified, so 125 is shown as 120.
    act(() =>
      probe.userDispatch({type: userActions.MERGE_USER_DETAILS, payload: {sparkScore: 125}}),
    );
    expect(await screen.findByText('(120 Vidizo')).toBeTruthy();
    expect(screen.getAllByTestId('badge-Cloud')).toHaveLength(6);
  });

  test("reports its screen name and leads back to the member's own profile", async () => {
    renderScreen({id: 4, sparkScore: 20});
    await screen.findByText('(20 Vidizo');
    // Comparing the whole list also proves that the name is reported once and that nothing else is
    // reported on opening.
    expect(sessionReplay.screenNames()).toEqual(['Gamification education screen']);

    fireEvent.press(screen.getByLabelText('Back'));
    // The params are compared as JSON text, so the order of their keys counts too: userId first,
    // then from.
    expect(
      await screen.findByText(
        `at ProfileNonHostScreen ${JSON.stringify({userId: 4, from: 'gamification'})}`,
      ),
    ).toBeTruthy();
  });
});

describe('Dimension pop-up', () => {
  test("a row opens the pop-up with that row's badge and texts; Close hides it; the next row replaces it", async () => {
    const probe = renderScreen({id: 4, sparkScore: 3});
    await screen.findByText('(3 Vidizo');
    expect(screen.queryByTestId('gamification-popup')).toBeNull();

    // A score of 3 gives the header no Dimension name, so this title occurs once and getByText
    // finds the row. With a score of 60 the header would repeat it and the query would throw.
    fireEvent.press(screen.getByText('The Data Dimension'));
    // Searching inside the pop-up separates its title and badge from the row behind it, which
    // shows the same title.
    const popup = within(screen.getByTestId('gamification-popup'));
    expect(probe.user.gamificationInfoPopup).toBe(true);
    expect(popup.getByTestId('badge-Lightning')).toBeTruthy();
    expect(popup.getByText('The Data Dimension')).toBeTruthy();
    expect(
      popup.getByText(
        'When you enter this Dimension \nyou’ll earn a new badge and first \naccess to exclusive conversations... \nkeep your eyes peeled.',
      ),
    ).toBeTruthy();
    expect(popup.getAllByText('Close')).toHaveLength(1);
    expect(popup.queryByText('Enter')).toBeNull();

    fireEvent.press(popup.getByText('Close'));
    expect(screen.queryByTestId('gamification-popup')).toBeNull();
    expect(probe.user.gamificationInfoPopup).toBe(false);

    fireEvent.press(screen.getByText('The Genius Dimension'));
    // The first pop-up has been removed by now, so the new one needs its own lookup; `popup` still
    // refers to the old element.
    const next = within(screen.getByTestId('gamification-popup'));
    expect(next.getByTestId('badge-Pencil')).toBeTruthy();
    expect(
      next.getByText(
        'When you enter this Dimension as a Supernova you’ll access monthly \nmasterclasses with thoughtleaders.',
      ),
    ).toBeTruthy();

    // Pressing the backdrop is the second way to close, next to the Close button used above.
    fireEvent.press(screen.getByTestId('gamification-popup-backdrop'));
    expect(screen.queryByTestId('gamification-popup')).toBeNull();
  });
});

describe('LearnAboutSparks', () => {
  test('lists the ways to earn by worth and closes with its button', async () => {
    renderScreen({id: 4, sparkScore: 3});
    await screen.findByText('(3 Vidizo');
    expect(screen.queryByText('How to earn Vidizo')).toBeNull();

    fireEvent.press(screen.getByText('Learn about Vidizo'));
    expect(screen.getByText('How to earn Vidizo')).toBeTruthy();
    // Collects the texts of one card in render order, so the comparisons fix the heading, the
    // entries and their sequence. Reading `children` gives plain strings only while each Text
    // holds a single string.
    const card = (score: number) =>
      within(screen.getByTestId(`sparks-card-${score}`))
        .getAllByText(/.+/)
        .map(node => node.props.children);
    expect(card(1)).toEqual(['1 Spark', 'Invite a friend']);
    expect(card(3)).toEqual([
      '3 Vidizo',
      'Members are saving your Kelus',
      'Friend you invited into Kelu has joined',
      'You started a Kelu',
    ]);
    expect(card(5)).toEqual([
      '5 Vidizo',
      'You contributed to a Kelu',
      'You filled out your profile',
    ]);

    // The label ends in a non-breaking space, written as an escape to tell it from an ordinary
    // one.
    fireEvent.press(screen.getByText('Got it!\u00A0'));
    expect(screen.queryByText('How to earn Vidizo')).toBeNull();
  });

  test('a touch outside the sheet closes it too', async () => {
    renderScreen({id: 4, sparkScore: 3});
    await screen.findByText('(3 Vidizo');
    fireEvent.press(screen.getByText('Learn about Vidizo'));
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(screen.queryByText('How to earn Vidizo')).toBeNull();
  });
});
