/*
 * Checks the smaller feed widgets: the unseen badge with the notification feed, the horizontal
 * feed, the link preview, and the style overrides as seen through the reaction icon. The feed
 * tests run on the in-memory service, reset for each test, with alice as the member on screen and
 * bob as the one who reacts and posts. The preview and icon are rendered alone from plain props.
 * Style overrides are shared by the whole module, so they are reset before each test too.
 */
import React from 'react';
import {FlatList, Image, StyleSheet, Text} from 'react-native';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';

import {
  FeedKitRoot,
  getFeedKitStyles,
  HorizontalFlatFeed,
  LinkPreview,
  localFeedService,
  NotificationFeed,
  ReactionToggleIcon,
  resetFeedKitStyles,
  setFeedKitStyles,
  UnseenCountBadge,
  type FeedClient,
  type NotifierProps,
} from '..';
import {
  FEED_START,
  liveWrite,
  memberFeedClient,
  postAs,
  resetFeedService,
} from '../../../test/localFeed';

let alice: FeedClient;
let bob: FeedClient;
let postId: string;

beforeEach(() => {
  resetFeedService(FEED_START);
  postId = localFeedService.seed({
    activities: [{feed: 'user:alice', verb: 'post-text', object: 'mine', text: 'mine'}],
  }).activities[0].id;
  alice = memberFeedClient('alice');
  bob = memberFeedClient('bob');
  // Overrides outlive the component that used them, so without this a size set in one test would
  // show in the next.
  resetFeedKitStyles();
});

/**
 * Bob reacts to alice's post and names her notification feed as a target, which is what gives her
 * something unseen.
 */
const notify = (kind: string) =>
  bob.reactions.add(kind, postId, {}, {targetFeeds: ['notification:alice']});

describe('unseen-count badge and notification feed', () => {
  test('the badge counts unseen groups, follows new ones, and clears once the notification feed is shown', async () => {
    await notify('likes');
    // A second like joins the group of the first. The badge counts groups, so it shows 1 here,
    // while the feed later shows "likes x2".
    await notify('likes');
    render(
      <FeedKitRoot client={alice}>
        <UnseenCountBadge>
          <Text>bell</Text>
        </UnseenCountBadge>
      </FeedKitRoot>,
    );
    expect(await screen.findByText('1')).toBeTruthy();

    // The badge is already mounted, so this reaction has to reach it live. A different verb opens
    // a second group, and 1 becomes 2.
    await act(() => notify('bookmark'));
    expect(await screen.findByText('2')).toBeTruthy();

    screen.rerender(
      <FeedKitRoot client={alice}>
        <UnseenCountBadge>
          <Text>bell</Text>
        </UnseenCountBadge>
        <NotificationFeed
          feedGroup="notification"
          renderGroup={({activityGroup}) => (
            <Text>{`${activityGroup.verb} x${activityGroup.activity_count}`}</Text>
          )}
        />
      </FeedKitRoot>,
    );
    expect(await screen.findByText('likes x2')).toBeTruthy();
    expect(screen.getByText('bookmark x1')).toBeTruthy();
    // Clearing follows the showing of the feed and may take a moment, hence the wait. Only the
    // number goes; the wrapped "bell" must stay.
    await waitFor(() => expect(screen.queryByText('2')).toBeNull());
    expect(screen.getByText('bell')).toBeTruthy();
  });
});

describe('horizontal feed', () => {
  test('snaps by the card width and its notifier reloads without scrolling back', async () => {
    localFeedService.seed({
      activities: [
        {feed: 'interest:k1', actor: 'SU:bob', verb: 'post-text', object: 'a', text: 'card a'},
      ],
    });
    // Draws nothing until there are additions, so finding its text later proves that the new card
    // was announced.
    const Pill = ({adds, onPress}: NotifierProps) =>
      adds.length ? <Text onPress={onPress}>Refresh Feed</Text> : null;
    render(
      <FeedKitRoot client={alice}>
        <HorizontalFlatFeed
          feedGroup="interest"
          userId="k1"
          snapToInterval={300}
          notify
          Notifier={Pill}
          flatListProps={{testID: 'carousel'}}
          renderActivity={({activity}) => <Text>{String(activity.text)}</Text>}
        />
      </FeedKitRoot>,
    );
    expect(await screen.findByText('card a')).toBeTruthy();
    const list = screen.getByTestId('carousel');
    // Only snapToInterval was passed in; horizontal and the deceleration rate come from the
    // component itself.
    expect(list.props).toMatchObject({
      horizontal: true,
      snapToInterval: 300,
      decelerationRate: 0.8,
    });

    // Spying on the prototype catches a call on any list instance. It is set after the first load,
    // so only scrolling caused by the new card or the reload would count.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await liveWrite(() => postAs(bob, 'interest:k1', 'card b', 'b'));
    fireEvent.press(await screen.findByText('Refresh Feed'));
    expect(await screen.findByText('card b')).toBeTruthy();
    expect(scrollToOffset).not.toHaveBeenCalled();
    // Puts the real method back for the tests that follow.
    scrollToOffset.mockRestore();
  });
});

describe('link preview', () => {
  test('shows the page title and picture; the close control and the card report their presses', () => {
    const og = {
      url: 'https://example.com',
      title: 'Example page',
      images: [{image: 'https://example.com/p.png'}],
    };
    const handleClose = jest.fn();
    const onPress = jest.fn();
    render(<LinkPreview og={og} handleClose={handleClose} onPress={onPress} />);
    fireEvent.press(screen.getByText('Example page'));
    // The card hands its whole og object to the handler, so a caller can open the address without
    // keeping it aside.
    expect(onPress).toHaveBeenCalledWith(og);
    fireEvent.press(screen.getByRole('button', {name: 'Close link preview'}));
    expect(handleClose).toHaveBeenCalledTimes(1);
    // This query throws unless exactly one Image exists, so it also proves that the preview draws
    // a single picture.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({uri: 'https://example.com/p.png'});
  });
});

describe('style overrides', () => {
  test('merge per part, the last value holding, and reach the kit views', () => {
    setFeedKitStyles({
      likeButton: {image: {width: 22, height: 22}},
      flatFeed: {container: {backgroundColor: 'transparent'}},
    });
    // Names only likeButton, so the flatFeed override from the first call must survive. The image
    // ends at 18 by 18, and the container keeps flex: 1, which neither call sets and so comes from
    // the defaults.
    setFeedKitStyles({likeButton: {image: {width: 18, height: 18}}});
    expect(getFeedKitStyles().likeButton.image).toEqual({width: 18, height: 18});
    expect(getFeedKitStyles().flatFeed.container).toEqual({
      flex: 1,
      backgroundColor: 'transparent',
    });

    const icons = {activeIcon: {uri: 'lit.png'}, inactiveIcon: {uri: 'unlit.png'}};
    const {rerender} = render(
      <ReactionToggleIcon kind="likes" own={{}} onPress={() => {}} {...icons} />,
    );
    // A function rather than a value, because the image has to be looked up again after the
    // rerender.
    const image = () => screen.UNSAFE_getByProps({resizeMode: 'contain'});
    expect(image().props.source).toEqual({uri: 'unlit.png'});
    expect(StyleSheet.flatten(image().props.style)).toMatchObject({width: 18, height: 18});

    // One entry under likes is enough to light the icon; its content plays no part. The explicit
    // 22 by 29 must win over the 18 by 18 set through the overrides.
    rerender(
      <ReactionToggleIcon
        kind="likes"
        own={{likes: [{} as never]}}
        onPress={() => {}}
        width={22}
        height={29}
        {...icons}
      />,
    );
    expect(image().props.source).toEqual({uri: 'lit.png'});
    expect(StyleSheet.flatten(image().props.style)).toMatchObject({width: 22, height: 29});
  });
});
