import React, {memo, useCallback, useEffect, useLayoutEffect, useRef, useState} from 'react';
import {FlatList, Image, Pressable, StyleSheet, View, type ListRenderItemInfo} from 'react-native';
import {useNavigation, useRoute} from '@react-navigation/native';

import {Text} from '../../platform/text';
import createButton from '../../assets/images/create-button-3x.png';
import {CustomNewActivitiesNotification} from '../../components/home/CustomNewActivitiesNotification';
import {LoopingBackground} from '../../components/common/LoopingBackground';
import {ActivitySwitch} from '../../components/posts/ActivitySwitch';
import {RecordingConsentSheet} from '../../components/sessions/RecordingConsentSheet';
import AudioTranscriptionModal from '../../components/sessions/AudioTranscriptionModal';
import {SessionNotifyPopUp} from '../../components/sessions/SessionNotifyPopUp';
import {RouteNames} from '../../navigation/RouteNames';
import type {StackNavigation, StackRoute} from '../../navigation/routes';
import {
  FlatFeed,
  type ActivityRenderProps,
  type FeedListHandle,
  type NotifierProps,
} from '../../platform/activityFeed';
import {isAndroid} from '../../platform/deviceInfo';
import {sessionReplay} from '../../platform/sessionReplay';
import {
  feedsActions,
  MAIN_FEED_CATEGORY_ID,
  type Interest,
  useFeedsFields,
  useFeedsOperations,
} from '../../stores/FeedsContext';
import {
  sessionActions,
  useSessionsDispatch,
  useSessionsOperations,
  useSessionsFields,
} from '../../stores/SessionsContext';
import {userActions, useUserDispatch, useUserFields} from '../../stores/UserContext';
import {colors, fonts, fontSizes} from '../../theme';

export const CATEGORY_SCREEN_NAME = 'Interest & Sub-Interest Screen';

/** The feed's page size. */
const FEED_PAGE = 10;
/** The curtain stays up this long after a switch, while the new feed loads. */
export const CURTAIN_MS = 1000;
/** The chip row scrolls to its chip this long after the position changes. */
const CHIP_SCROLL_MS = 1000;
/** A chip the row has not measured yet is tried again after this long. */
const CHIP_RETRY_MS = 500;

export type {CategoryScreenParams} from '../../navigation/routes';

/** Every blank-separated word with its first letter in capitals. */
export function capitaliseWords(text: string | undefined): string {
  return (text ?? '')
    .split(' ')
    .map(word => (word ? word.charAt(0).toUpperCase() + word.slice(1) : word))
    .join(' ');
}

const sameId = (a: Interest['id'] | undefined | null, b: Interest['id'] | undefined | null) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

type ChipProps = {
  keyword: Interest;
  index: number;
  selected: boolean;
  onPress: (keyword: Interest, index: number) => void;
};

/** One keyword chip of the row; the selected one is drawn in the highlight colour. */
const RenderSubInterestItem = memo(function SubInterestChip({
  keyword,
  index,
  selected,
  onPress,
}: ChipProps) {
  return (
    <Pressable
      onPress={() => onPress(keyword, index)}
      accessibilityRole="button"
      accessibilityState={{selected}}
      style={styles.chip}>
      <Text style={[styles.chipText, selected && styles.chipSelected]}>
        {capitaliseWords(keyword.keyword)}
      </Text>
    </Pressable>
  );
});

/** The new-activities pill as the feed kit's notifier. */
function NewActivitiesPill(props: NotifierProps) {
  return <CustomNewActivitiesNotification {...props} />;
}

/**
 * The feed of one keyword, chosen from a row of keyword chips (or, with no keyword chosen, of the
 * feeds store's current category), with the new-activities pill, a create button while the
 * screen has focus, and the recording-consent sheet for a new session.
 */
export function CategoryScreen() {
  const navigation = useNavigation<StackNavigation<'CategoryScreen'>>();
  const {params} = useRoute<StackRoute<'CategoryScreen'>>();

  const {categories, currentCategory, flatListCurrentCategoryId, subInterestScrollPosition} =
    useFeedsFields(
      'categories',
      'currentCategory',
      'flatListCurrentCategoryId',
      'subInterestScrollPosition',
    );
  const {
    dispatch: feedsDispatch,
    categoryFeedRef,
    categoryFeedCountRef,
    setSubInterestScrollPosition,
  } = useFeedsOperations();
  const {showScreenTransition} = useUserFields('showScreenTransition');
  const userDispatch = useUserDispatch();
  const {keyWordsData} = useSessionsFields('keyWordsData');
  const sessionsDispatch = useSessionsDispatch();
  const {fetchSortedKeywords, sessionConsentModalizeRef, onCloseSessionModal} =
    useSessionsOperations();

  const [selectedKeyword, setSelectedKeyword] = useState<Interest | null>(null);
  const [chipList, setChipList] = useState<Interest[] | null>(null);
  const [focused, setFocused] = useState(false);
  // The store's counter is the list's identity; this copy redraws the screen when it rises.
  const [feedIdentity, setFeedIdentity] = useState(categoryFeedCountRef.current);

  // Callbacks that run later (timers, navigation events) read what the newest drawing held.
  const latest = useRef({keyWordsData, showScreenTransition, selectedKeyword, params});
  // Written once the drawing is committed, not while drawing.
  useLayoutEffect(() => {
    latest.current = {keyWordsData, showScreenTransition, selectedKeyword, params};
  });

  const chipRowRef = useRef<FlatList<Interest> | null>(null);
  const mounted = useRef(true);
  const chipTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const setCurtain = useCallback(
    (flag: boolean) => userDispatch({type: userActions.SET_SHOW_SCREEN_TRANSITION, payload: flag}),
    [userDispatch],
  );
  // The curtain is lowered even when the screen has gone meanwhile: nothing else would lower it.
  const lowerCurtainLater = useCallback(() => {
    setTimeout(() => setCurtain(false), CURTAIN_MS);
  }, [setCurtain]);

  const rebuildFeed = useCallback(() => {
    if (categoryFeedRef.current) {
      categoryFeedCountRef.current += 1;
      setFeedIdentity(categoryFeedCountRef.current);
    }
  }, [categoryFeedRef, categoryFeedCountRef]);

  const setSubInterestAndHandleRefresh = useCallback(
    (keyword: Interest | null) => {
      setSelectedKeyword(keyword);
      // The question composer and the session wizard post into this keyword.
      feedsDispatch({type: feedsActions.SET_CATEGORYSCREEN_SUBINTEREST, payload: keyword});
      rebuildFeed();
      lowerCurtainLater();
    },
    [feedsDispatch, rebuildFeed, lowerCurtainLater],
  );

  const setCategoryAndNavigate = useCallback(
    (categoryId: string | number) => {
      if (!latest.current.showScreenTransition) {
        setCurtain(true);
      }
      feedsDispatch({type: feedsActions.SET_FLATLIST_CURRENT_CATEGORY_ID, payload: categoryId});
      if (String(categoryId) === MAIN_FEED_CATEGORY_ID) {
        navigation.navigate(RouteNames.DISCUSSIONS_SCREEN);
      }
      setSubInterestScrollPosition(null);
      lowerCurtainLater();
    },
    [feedsDispatch, navigation, setCurtain, setSubInterestScrollPosition, lowerCurtainLater],
  );

  useEffect(() => {
    fetchSortedKeywords();
    sessionReplay.tagScreenName(CATEGORY_SCREEN_NAME);
    // fetchSortedKeywords is stable; this runs once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The feed reads its first page when it mounts; it is rebuilt only on coming back into view.
  useEffect(() => {
    let left = false;
    const offFocus = navigation.addListener('focus', () => {
      if (left) {
        left = false;
        rebuildFeed();
      }
      setFocused(true);
    });
    const offBlur = navigation.addListener('blur', () => {
      left = true;
      feedsDispatch({type: feedsActions.SET_CURRENT_CATEGORY_FEED_ID, payload: null});
      feedsDispatch({type: feedsActions.SET_CATEGORYSCREEN_SUBINTEREST, payload: null});
      setFocused(false);
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, feedsDispatch, rebuildFeed]);

  useEffect(() => {
    const timers = chipTimers.current;
    return () => {
      mounted.current = false;
      timers.forEach(clearTimeout);
      timers.clear();
      feedsDispatch({type: feedsActions.SET_CURRENT_CATEGORY, payload: null});
    };
  }, [feedsDispatch]);

  // The chip list is a copy of every keyword taken now; later changes of that list don't reach it.
  useEffect(() => {
    if (
      flatListCurrentCategoryId === null ||
      flatListCurrentCategoryId === undefined ||
      flatListCurrentCategoryId === ''
    ) {
      return;
    }
    const keywords = latest.current.keyWordsData;
    setChipList([...keywords]);
    const entryId = latest.current.params?.subCategoryID;
    if (entryId !== undefined && entryId !== null) {
      const index = keywords.findIndex(keyword => sameId(keyword.id, entryId));
      feedsDispatch({
        type: feedsActions.SET_SUB_INTEREST_SCROLL_POSITION,
        payload: index < 0 ? 0 : index,
      });
      setSubInterestAndHandleRefresh(index < 0 ? null : keywords[index]);
    }
  }, [flatListCurrentCategoryId, categories, feedsDispatch, setSubInterestAndHandleRefresh]);

  useEffect(() => {
    if (params?.card) {
      feedsDispatch({type: feedsActions.SET_OPEN_STARTKELUING, payload: true});
    }
    if (params?.categoryId !== undefined && params?.categoryId !== null) {
      setCategoryAndNavigate(params.categoryId);
    }
    // Only a change of the route's parameters runs this again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params]);

  const chipCount = chipList?.length ?? 0;
  const scheduleChip = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      chipTimers.current.delete(timer);
      run();
    }, ms);
    chipTimers.current.add(timer);
  }, []);

  useEffect(() => {
    const position = subInterestScrollPosition;
    scheduleChip(() => {
      if (
        chipRowRef.current &&
        typeof position === 'number' &&
        position >= 0 &&
        position < chipCount
      ) {
        chipRowRef.current.scrollToIndex({index: position});
      }
    }, CHIP_SCROLL_MS);
    // A new position schedules a scroll; the chip count is read as it is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [subInterestScrollPosition, scheduleChip]);

  const onScrollToIndexFailed = useCallback(
    ({index}: {index: number}) => {
      // The row has not measured that far yet; try again, for as long as the screen is mounted.
      scheduleChip(() => {
        if (mounted.current && chipRowRef.current) {
          chipRowRef.current.scrollToIndex({index, animated: true});
        }
      }, CHIP_RETRY_MS);
    },
    [scheduleChip],
  );

  const onChipPress = useCallback(
    (keyword: Interest, index: number) => {
      setCurtain(true);
      // handleSubInterestScroll
      feedsDispatch({type: feedsActions.SET_SUB_INTEREST_SCROLL_POSITION, payload: index});
      setSubInterestAndHandleRefresh(keyword);
    },
    [setCurtain, feedsDispatch, setSubInterestAndHandleRefresh],
  );

  const selectedId = selectedKeyword?.id;
  const renderChip = useCallback(
    ({item, index}: ListRenderItemInfo<Interest>) => (
      <RenderSubInterestItem
        keyword={item}
        index={index}
        selected={sameId(item.id, selectedId)}
        onPress={onChipPress}
      />
    ),
    [selectedId, onChipPress],
  );

  const renderActivity = useCallback(
    (props: ActivityRenderProps) => {
      sessionReplay.tagScreenName(CATEGORY_SCREEN_NAME);
      return (
        <ActivitySwitch
          {...props}
          userId={null}
          fromScreen={RouteNames.CATEGORY_SCREEN}
          returnToTimeLine={() => setSubInterestAndHandleRefresh(null)}
        />
      );
    },
    [setSubInterestAndHandleRefresh],
  );

  const setListRef = useCallback(
    (handle: FeedListHandle | null) => {
      categoryFeedRef.current = handle;
    },
    [categoryFeedRef],
  );

  const navigateToSession = useCallback(() => {
    feedsDispatch({
      type: feedsActions.SET_CATEGORYSCREEN_SUBINTEREST,
      payload: latest.current.selectedKeyword,
    });
    feedsDispatch({type: feedsActions.SET_SHOW_CREATESESSION_POPUP, payload: true});
    sessionsDispatch({type: sessionActions.SET_SELECTED_SESSION, payload: null});
    sessionsDispatch({type: sessionActions.SET_EDIT_SESSION_MODE, payload: false});
    onCloseSessionModal();
  }, [feedsDispatch, sessionsDispatch, onCloseSessionModal]);

  const categoryFeedUserId =
    currentCategory && 'categoryFeedUserId' in currentCategory
      ? currentCategory.categoryFeedUserId
      : undefined;
  let source: {feedGroup: string; userId: string} | null = null;
  if (selectedKeyword?.interestFeedUserId) {
    source = {feedGroup: 'interest', userId: String(selectedKeyword.interestFeedUserId)};
  } else if (categoryFeedUserId) {
    source = {feedGroup: 'categories', userId: String(categoryFeedUserId)};
  }

  const chipRow = (
    <FlatList
      ref={chipRowRef}
      horizontal
      data={chipList ?? []}
      keyExtractor={(item, index) => String(item.id ?? index)}
      renderItem={renderChip}
      extraData={selectedId}
      showsHorizontalScrollIndicator={false}
      onScrollToIndexFailed={onScrollToIndexFailed}
      contentContainerStyle={styles.chipRow}
      testID="keyword-chips"
    />
  );

  return (
    <View style={styles.screen}>
      <LoopingBackground />
      {source ? (
        <FlatFeed
          key={feedIdentity}
          feedGroup={source.feedGroup}
          userId={source.userId}
          options={{limit: FEED_PAGE}}
          notify
          Notifier={NewActivitiesPill}
          HeaderComponent={chipRow}
          renderActivity={renderActivity}
          setListRef={setListRef}
          flatListProps={{onEndReachedThreshold: 0.5, testID: 'category-feed'}}
          style={styles.feed}
        />
      ) : null}
      <SessionNotifyPopUp />
      <AudioTranscriptionModal />
      {focused ? (
        <Pressable
          onPress={() => feedsDispatch({type: feedsActions.SET_OPEN_STARTKELUING, payload: true})}
          accessibilityRole="button"
          accessibilityLabel="Create"
          style={[styles.createButton, isAndroid() && styles.createButtonAndroid]}>
          <Image source={createButton} style={styles.createImage} />
        </Pressable>
      ) : null}
      <RecordingConsentSheet
        sheetRef={sessionConsentModalizeRef}
        navigateToSession={navigateToSession}
        onCloseSessionModal={onCloseSessionModal}
      />
    </View>
  );
}

export default CategoryScreen;

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  feed: {flex: 1, backgroundColor: colors.transparent},
  chipRow: {paddingHorizontal: 12, paddingVertical: 10},
  chip: {paddingHorizontal: 10, paddingVertical: 6},
  chipText: {color: colors.white, fontSize: fontSizes.title, fontFamily: fonts.grotesqueMedium},
  chipSelected: {color: colors.lime, fontStyle: 'italic', fontWeight: 'bold'},
  createButton: {position: 'absolute', right: 16, bottom: 0},
  createButtonAndroid: {bottom: 40},
  createImage: {width: 95, height: 95},
});
