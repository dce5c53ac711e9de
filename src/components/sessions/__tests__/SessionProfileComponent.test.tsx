/*
 * Mounts the session profile block inside the app's test stores and checks what it draws, where
 * its taps lead and how its name and description react. renderBlock seeds the selected session and
 * an open notify modal, renders the block as a route and waits for navigation, so a test can act
 * straight away. Results are read back from the screen, from storeProbe for the modal flag, from
 * currentRoute for navigation, and from the clipboard module. The session fixtures take their
 * times from the clock at module load, so one lies ahead and the other spans the present.
 */
import React, {useState} from 'react';
import {Pressable, Text} from 'react-native';
import RNClipboard from '@react-native-clipboard/clipboard';

import {RouteNames} from '../../../navigation/RouteNames';
import {isReadyRef} from '../../../navigation/navigationRef';
import {sessionActions, useSessionsDispatch, type Session} from '../../../stores/SessionsContext';
import {
  currentRoute,
  renderWithStores,
  storeProbe,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import SessionProfileComponent, {formatProfileStart} from '../SessionProfileComponent';

const HOUR = 3600 * 1000;
/**
 * The offset is in milliseconds and may be negative: at(-HOUR) is the ISO text of one hour ago.
 */
const at = (offset: number) => new Date(Date.now() + offset).toISOString();
const host = {id: 3, username: 'ada_l', FirstName: 'Ada', LastName: 'Lovelace'};
const cohost = {
  id: 4,
  username: 'bo',
  FirstName: 'Bo',
  LastName: 'Chen',
  sessionuser: {isCohost: true},
};
/**
 * Flagged as a co-host just like Bo, so leaving Cy out can only come from the limit of one
 * co-host, not from a missing flag.
 */
const secondCohost = {
  id: 5,
  username: 'cy',
  FirstName: 'Cy',
  LastName: 'Diaz',
  sessionuser: {isCohost: true},
};

/**
 * Tests spread this record and change one field at a time. The topic's id 5 is what the feed route
 * receives as subCategoryID; the category's id appears in no route, yet its presence decides
 * whether the topic leads anywhere.
 */
const upcoming: Session = {
  id: 11,
  name: 'Night skies',
  description: 'Stars and planets',
  format: 'audio',
  host,
  cohosts: [cohost],
  topicName: 'Astronomy',
  topic: {id: 5, keyword: 'Astronomy'},
  category: {id: 2},
  startTime: at(2 * HOUR),
  endTime: at(3 * HOUR),
};
/**
 * Keeps the id, name and people of the upcoming record, so switching between the two changes only
 * the times.
 */
const live = {...upcoming, startTime: at(-HOUR), endTime: at(HOUR)};

type Props = React.ComponentProps<typeof SessionProfileComponent>;

/**
 * The navigator renders Block without these props, so they reach the component through the
 * closure. The modal flag starts as true because the tap tests prove closing by seeing it turn
 * false.
 */
async function renderBlock(selectedSession: Session | null, props: Props = {}) {
  const Block = () => <SessionProfileComponent {...props} />;
  renderWithStores(
    {
      route: 'Block',
      component: Block,
      targets: [RouteNames.PROFILE_NON_HOST_SCREEN, RouteNames.SUB_INTERESTS_SCREEN],
    },
    {sessions: {selectedSession}, feeds: {notifyModalVisible: true}},
  );
  // The render returns before navigation is ready, and the tap tests go on to navigate and read
  // the current route.
  await waitFor(() => expect(isReadyRef.current).toBe(true), {timeout: 10000});
}

// The description's two layouts: whole first, then cut to its lines.
function layDescription(text: string, full: number, cut: number) {
  // The first report stands for the full text and the second for the clamped one: 120 then 40
  // means lines are hidden, 40 then 40 means none are. The text is looked up again for the second
  // event, so that event reaches the element as it stands after the first.
  fireEvent(screen.getByText(text), 'layout', {nativeEvent: {layout: {height: full}}});
  fireEvent(screen.getByText(text), 'layout', {nativeEvent: {layout: {height: cut}}});
}

describe('what the block shows', () => {
  // Each row gives a title, the co-host list and the expected labels in order, so the host must
  // also come first. In the first row the host's id 3 appears in both places and still yields one
  // face; in the third, Di has no sessionuser flag and is left out.
  test.each([
    ['a host also listed as co-host shows once', [host, cohost], ['Ada Lovelace', 'Bo Chen']],
    [
      'only the host and the first co-host show',
      [cohost, secondCohost],
      ['Ada Lovelace', 'Bo Chen'],
    ],
    [
      'unflagged entries are no co-hosts',
      [{id: 6, FirstName: 'Di', LastName: 'Ng'}],
      ['Ada Lovelace'],
    ],
    ['a session without co-hosts shows the host alone', undefined, ['Ada Lovelace']],
  ])('%s', async (_, cohosts, faces) => {
    await renderBlock({...upcoming, cohosts});
    expect(
      screen
        .getAllByRole('button', {name: /^(Ada|Bo|Cy|Di)/})
        .map(face => face.props.accessibilityLabel),
    ).toEqual(faces);
  });

  test('the host line has the raw user name and the topic; name and description show', async () => {
    await renderBlock(upcoming);
    expect(screen.getByText('ada_l')).toBeTruthy();
    expect(screen.getByText('Astronomy')).toBeTruthy();
    expect(screen.getByText('Night skies')).toBeTruthy();
    expect(screen.getByText('Stars and planets')).toBeTruthy();
    // The fixture's time moves with the clock, so the expected text comes from the formatter
    // itself; its exact wording is pinned by the fixed dates further down.
    expect(screen.getByText(formatProfileStart(upcoming.startTime))).toBeTruthy();
  });

  test('"REC" shows for a live session only', async () => {
    await renderBlock(live);
    expect(screen.getByText(/REC$/)).toBeTruthy();
    // The live block has to go first, or its "REC" could still be found by the query after the
    // second render.
    screen.unmount();
    await renderBlock(upcoming);
    expect(screen.queryByText(/REC$/)).toBeNull();
  });

  test('a session that goes live while the block is open gets its "REC" only when mounted again', async () => {
    // The buttons live in a parent that stays mounted, so the block can be taken away and brought
    // back while the store keeps the replaced session.
    function Swap() {
      const dispatch = useSessionsDispatch();
      const [shown, setShown] = useState(true);
      return (
        <>
          <Pressable
            onPress={() => dispatch({type: sessionActions.SET_SELECTED_SESSION, payload: live})}>
            <Text>go live</Text>
          </Pressable>
          <Pressable onPress={() => setShown(value => !value)}>
            <Text>remount</Text>
          </Pressable>
          {shown ? <SessionProfileComponent /> : null}
        </>
      );
    }
    renderWithStores({route: 'Block', component: Swap}, {sessions: {selectedSession: upcoming}});
    await waitFor(() => expect(isReadyRef.current).toBe(true), {timeout: 10000});
    fireEvent.press(screen.getByText('go live'));
    // The replaced record shows at once; the status waits for the next mount.
    expect(screen.getByText(formatProfileStart(live.startTime))).toBeTruthy();
    expect(screen.queryByText(/REC$/)).toBeNull();
    // Two presses are needed: the first turns shown to false and unmounts the block, the second
    // mounts a fresh one that starts with the live record.
    fireEvent.press(screen.getByText('remount'));
    fireEvent.press(screen.getByText('remount'));
    expect(screen.getByText(/REC$/)).toBeTruthy();
  });

  test('without a selected session nothing is drawn', async () => {
    await renderBlock(null);
    expect(screen.queryByText('Night skies')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the start text', () => {
  // Months count from zero in this constructor, so (2027, 2, 2) is 3/2. The dates are built in
  // local time and passed on as UTC text, so the expected words hold in whatever zone the tests
  // run.
  test.each([
    [new Date(2027, 2, 2, 19, 5), '7:05 PM Tuesday 3/2'],
    [new Date(2027, 9, 10, 0, 30), '12:30 AM Sunday 10/10'],
    [new Date(2027, 0, 1, 12, 0), '12:00 PM Friday 1/1'],
  ])('%s reads "%s" in the device zone', (date, text) => {
    expect(formatProfileStart(date.toISOString())).toBe(text);
  });

  test('a missing or unreadable time gives no text', () => {
    expect(formatProfileStart(undefined)).toBe('');
    expect(formatProfileStart('soon')).toBe('');
  });
});

describe('taps close the detail sheet and lead on', () => {
  // Taps are wrapped in functions because the screen can be queried only after the render inside
  // the test. The last value is the id expected in the route: 4 for the co-host, 3 for the host.
  test.each([
    ['a face', () => fireEvent.press(screen.getByRole('button', {name: 'Bo Chen'})), 4],
    ['the host name', () => fireEvent.press(screen.getByText('ada_l')), 3],
  ])("%s opens that member's profile", async (_, tap, userId) => {
    await renderBlock(upcoming);
    await act(async () => tap());
    expect(storeProbe.feeds?.notifyModalVisible).toBe(false);
    expect(currentRoute()).toEqual({
      name: RouteNames.PROFILE_NON_HOST_SCREEN,
      params: {userId, page: 'SessionPopup', fromComments: false},
    });
  });

  test('the topic opens its feed', async () => {
    await renderBlock(upcoming);
    await act(async () => fireEvent.press(screen.getByText('Astronomy')));
    expect(storeProbe.feeds?.notifyModalVisible).toBe(false);
    expect(currentRoute()).toEqual({
      name: RouteNames.SUB_INTERESTS_SCREEN,
      params: {subCategoryID: 5},
    });
  });

  test('a session without a category only closes the sheet', async () => {
    // The topic is still drawn and can be pressed; with the category gone the modal closes but the
    // route stays at "Block".
    await renderBlock({...upcoming, category: undefined});
    await act(async () => fireEvent.press(screen.getByText('Astronomy')));
    expect(storeProbe.feeds?.notifyModalVisible).toBe(false);
    expect(currentRoute().name).toBe('Block');
  });
});

describe('copying and folding', () => {
  test('a long press on the name offers "Copy", which puts the name on the clipboard', async () => {
    await renderBlock(upcoming);
    fireEvent(screen.getByText('Night skies'), 'longPress');
    fireEvent.press(screen.getByText('Copy'));
    expect(RNClipboard.setString).toHaveBeenCalledWith('Night skies');
  });

  test('"Read more" and "Show less" tell the sheet and fold the text', async () => {
    const setExpanded = jest.fn();
    await renderBlock(upcoming, {setExpanded});
    layDescription('Stars and planets', 120, 40);
    fireEvent.press(screen.getByText('Read more'));
    expect(setExpanded).toHaveBeenLastCalledWith(true);
    // An undefined numberOfLines means no limit, so the whole text shows; folding brings the limit
    // of 2 back.
    expect(screen.getByText('Stars and planets').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('Show less'));
    expect(setExpanded).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('Stars and planets').props.numberOfLines).toBe(2);
  });

  test('without the callback, as after creating a session, "Read more" only unfolds', async () => {
    // No setExpanded is passed, so the press must unfold the text without a callback to tell.
    await renderBlock(upcoming, {createSession: true});
    layDescription('Stars and planets', 120, 40);
    fireEvent.press(screen.getByText('Read more'));
    expect(screen.getByText('Show less')).toBeTruthy();
  });

  test('a description of two lines or fewer has no footer', async () => {
    await renderBlock(upcoming);
    layDescription('Stars and planets', 40, 40);
    expect(screen.queryByText('Read more')).toBeNull();
  });
});
