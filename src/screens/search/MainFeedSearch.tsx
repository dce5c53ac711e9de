/*
 * Draws the search body from the feeds store and turns presses into store operations. Typing
 * writes the query to the store, and "Search" passes it to the store's fetch, whose answers come
 * back through the fields read here; the clear control empties the query and starts the first-page
 * loads again. Categories, sub-interests and members are each drawn as a spinner, a list or a
 * not-found line. The grid alone can show fewer entries than the store holds, through a local
 * count tied to the list it was set on.
 */
import React, {useCallback, useState} from 'react';
import {ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';

import {Text} from '../../platform/text';
import {RouteNames} from '../../navigation/RouteNames';
import type {SignedInNavigation} from '../../navigation/routes';
import {keyboard} from '../../platform/keyboard';
import {useKeyboardShown} from '../../platform/keyboard/useKeyboardShown';
import {
  feedsActions,
  type Interest,
  useFeedsFields,
  useFeedsOperations,
} from '../../stores/FeedsContext';
import {SCText} from '../../components/common/SCText';
import {CategoryItem} from '../../components/search/CategoryItem';
import {InterestItem} from '../../components/search/InterestItem';
import {SearchIcon} from '../../components/search/SearchIcon';
import {SearchNotFound} from '../../components/search/SearchNotFound';
import {UserItem, type SearchMember} from '../../components/search/UserItem';
import {colors, fonts, fontSizes} from '../../theme';

/** How many sub-interests a page holds, and how many "View Less" leaves in view. */
const PAGE = 6;

/** The grid's own count while "View Less" or a sent search holds it, for the list it was set on. */
type HeldCount = {list: readonly Interest[]; count: number};

/** A category entry of a sub-interest counts only when it holds something. */
function hasCategoryEntry(categoryIdData: Record<string, unknown>, id: Interest['id']): boolean {
  const entry = categoryIdData[String(id)];
  if (entry === undefined || entry === null || entry === '') {
    return false;
  }
  // An empty array or object counts as no entry: `[]` and `{}` give false, `{id: 1, name: 'Arts'}`
  // gives true.
  if (Array.isArray(entry)) {
    return entry.length > 0;
  }
  if (typeof entry === 'object') {
    return Object.keys(entry).length > 0;
  }
  // Any other value counts, even a falsy one: 0 gives true.
  return true;
}

/**
 * The body of the search screen: the field, the "Search" button, the category chips, the
 * sub-interest grid and the member rows. Everything but three local values lives in the feeds
 * store, so the results outlast the screen.
 */
export function MainFeedSearch() {
  const navigation = useNavigation<SignedInNavigation>();
  const {
    mainFeedSearchQuery,
    searchCategoriesData,
    categoryLoading,
    interestData,
    interestTotalCount,
    interestLoading,
    viewMoreLoader,
    userFolloweesData,
    userFolloweesTotalCount,
    userFolloweesLoading,
    viewMoreUserLoader,
    searchingCurrently,
    categoryIdData,
  } = useFeedsFields(
    'mainFeedSearchQuery',
    'searchCategoriesData',
    'categoryLoading',
    'interestData',
    'interestTotalCount',
    'interestLoading',
    'viewMoreLoader',
    'userFolloweesData',
    'userFolloweesTotalCount',
    'userFolloweesLoading',
    'viewMoreUserLoader',
    'searchingCurrently',
    'categoryIdData',
  );
  const {
    dispatch,
    lazyLoadInterestCountRef,
    lazyLoadUserFolloweesCountRef,
    fetchMainFeedSearchData,
    lazyLoadInterest,
    lazyLoadUserFollowees,
    clearSearchHistory,
    getCategoriesAndSubCategories,
  } = useFeedsOperations();

  // The grid shows the whole list each time the store replaces it; "View Less" and a sent search
  // hold a count of their own until then.
  const [heldCount, setHeldCount] = useState<HeldCount | null>(null);
  // The held count applies only while `interestData` is the very array it was set on, compared by
  // identity and not by content. Once the store supplies a new array the count lapses by itself,
  // with no effect needed to reset it. With eight entries and a held count of 6 the grid shows
  // six; after a new array of eight it shows eight.
  const shownInterestCount =
    heldCount && heldCount.list === interestData ? heldCount.count : interestData.length;
  const keyboardShown = useKeyboardShown();
  const [hasQuery, setHasQuery] = useState(false);

  const updateQuery = (text: string) => {
    dispatch({type: feedsActions.SET_MAINFEED_SEARCH_QUERY, payload: text});
    // Judged by length alone, like the check in `onSearchPress`, so a single blank already aligns
    // the field left.
    setHasQuery(text.length > 0);
  };

  const onSearchSubmit = (text: string) => {
    // Hides the old entries at once, before any answer arrives. The 0 is tied to the current
    // array, so it ends when the store puts in a new list; if the fetch fails and the array stays,
    // the grid stays empty.
    setHeldCount({list: interestData, count: 0});
    fetchMainFeedSearchData(text);
  };

  const onSearchPress = () => {
    // Comes before the length check, so pressing with an empty field still closes the keyboard.
    keyboard.dismiss();
    // Sent exactly as typed: a query of blanks is a query.
    if (mainFeedSearchQuery.length > 0) {
      onSearchSubmit(mainFeedSearchQuery);
    }
  };

  // Puts the screen back to browsing. The query and the search data are emptied and both page
  // counters go back to 1 before the loads start, so that paging begins again at the first page.
  const clearIcon = () => {
    dispatch({type: feedsActions.SET_MAINFEED_SEARCH_QUERY, payload: ''});
    setHasQuery(false);
    dispatch({type: feedsActions.SET_MAINFEED_SEARCH_DATA, payload: []});
    clearSearchHistory();
    lazyLoadInterestCountRef.current = 1;
    lazyLoadUserFolloweesCountRef.current = 1;
    // The three loads run side by side; nothing waits for them.
    getCategoriesAndSubCategories();
    // `false` asks for a first page that replaces the list, while the "View More" buttons pass
    // `true` to add the next page to it.
    lazyLoadInterest(false);
    lazyLoadUserFollowees(false);
    // The chips keep their spinner until the catalogue answer refills them.
    dispatch({type: feedsActions.SET_SEARCH_CATEGORIES_DATA, payload: null});
  };

  const onInterestPress = useCallback(
    (interest: Interest) => {
      dispatch({type: feedsActions.SET_SEARCH_MODAL_VISIBLE, payload: false});
      // A text search can bring entries that have no category entry; pressing such a pill still
      // clears the modal flag but stays on this screen.
      if (hasCategoryEntry(categoryIdData, interest.id)) {
        navigation.navigate(RouteNames.SUB_INTERESTS_SCREEN, {subCategoryID: interest.id});
      }
    },
    [dispatch, categoryIdData, navigation],
  );

  const onMemberPress = useCallback(
    (member: SearchMember) => {
      dispatch({type: feedsActions.SET_SEARCH_MODAL_VISIBLE, payload: false});
      // A row can lack an id. It is drawn all the same but opens no profile, since the profile
      // route is given the id.
      if (member.id) {
        navigation.navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {
          userId: member.id,
          fromSearch: true,
        });
      }
    },
    [dispatch, navigation],
  );

  // Compares the shown count, not the list length, with the total, so the button comes back after
  // "View Less": eight held, six shown, total 8. The length check asks for a full page, so fewer
  // than six entries never offer it.
  const showInterestMore =
    !interestLoading && interestData.length >= PAGE && shownInterestCount !== interestTotalCount;
  // Needs at least eight shown entries. With a total of 7 all seven are shown and 7 > 7 fails, so
  // neither button appears; with 8 the test 8 > 7 holds and the grid can fold back to six.
  const showInterestLess =
    !showInterestMore && shownInterestCount > PAGE + 1 && shownInterestCount === interestTotalCount;
  // The member rows are never folded back, so the list length itself is compared with the total. A
  // running search hides the button whatever the counts are.
  const showMembersMore =
    !userFolloweesLoading &&
    userFolloweesData.length >= PAGE &&
    userFolloweesData.length !== userFolloweesTotalCount &&
    !searchingCurrently;

  let categories: React.ReactNode;
  // Loading wins over data already held, so a reload swaps the chips for the spinner. Once loading
  // is over, `null` and an empty list both end at the not-found line.
  if (!categoryLoading && searchCategoriesData && searchCategoriesData.length > 0) {
    categories = (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={styles.chips}>
        {searchCategoriesData.map((category, index) => (
          <CategoryItem key={category.id ?? index} category={category} />
        ))}
      </ScrollView>
    );
  } else if (categoryLoading) {
    // The testID ends in "-loading" like those of the other spinners, which is how the tests tell
    // that the screen is idle.
    categories = (
      <ActivityIndicator color={colors.white} style={styles.spinner} testID="categories-loading" />
    );
  } else {
    categories = <SearchNotFound kind="categories" />;
  }

  let interests: React.ReactNode;
  // Tests the store's list, not the shown count: a held count of 0 over a filled list draws an
  // empty grid, not the not-found line.
  if (!interestLoading && interestData.length > 0) {
    interests = (
      <View style={styles.grid}>
        {interestData.slice(0, shownInterestCount).map((interest, index) => (
          <InterestItem key={interest.id ?? index} interest={interest} onPress={onInterestPress} />
        ))}
      </View>
    );
  } else if (interestLoading) {
    interests = (
      <ActivityIndicator color={colors.white} style={styles.spinner} testID="interests-loading" />
    );
  } else {
    interests = <SearchNotFound kind="interests" />;
  }

  let members: React.ReactNode;
  if (!userFolloweesLoading && userFolloweesData.length > 0) {
    members = userFolloweesData.map((member, index) => (
      <UserItem key={member.id ?? index} member={member as SearchMember} onPress={onMemberPress} />
    ));
  } else if (userFolloweesLoading) {
    members = (
      <ActivityIndicator color={colors.white} style={styles.spinner} testID="members-loading" />
    );
  } else {
    members = <SearchNotFound kind="members" />;
  }

  // `keyboardShouldPersistTaps="handled"` lets a tap on a button act while the keyboard is up;
  // without it the first tap would only close the keyboard. The chip row repeats it because it is
  // a scroll view of its own.
  return (
    <ScrollView
      style={styles.scroll}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      contentContainerStyle={styles.content}>
      <View style={styles.field}>
        <SearchIcon name="InvertedSearch" size={20} />
        <TextInput
          style={[styles.input, {textAlign: hasQuery ? 'left' : 'center'}]}
          value={mainFeedSearchQuery}
          onChangeText={updateQuery}
          placeholder="Kelu it"
          placeholderTextColor={colors.lilac}
          autoCorrect={false}
          autoCapitalize="none"
        />
        <Pressable
          onPress={clearIcon}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}>
          <SearchIcon name="search-close" size={20} />
        </Pressable>
      </View>
      <Pressable style={styles.searchButton} onPress={onSearchPress} accessibilityRole="button">
        <Text style={styles.searchButtonText}>Search</Text>
      </Pressable>

      {categories}

      <SCText style={styles.title}>
        {searchingCurrently ? 'Sub-Interests' : 'Your Sub-Interests'}
      </SCText>
      {interests}
      {viewMoreLoader ? (
        <ActivityIndicator size="small" color={colors.white} testID="interests-more-loading" />
      ) : null}
      {showInterestMore ? (
        <Pressable
          onPress={() => lazyLoadInterest(true)}
          accessibilityRole="button"
          style={styles.more}>
          <Text style={styles.moreText}>View More</Text>
        </Pressable>
      ) : showInterestLess ? (
        <Pressable
          onPress={() => setHeldCount({list: interestData, count: PAGE})}
          accessibilityRole="button"
          style={styles.more}>
          <Text style={styles.moreText}>View Less</Text>
        </Pressable>
      ) : null}

      <SCText style={styles.title}>
        {searchingCurrently ? 'Members' : "Members you're connected with"}
      </SCText>
      {members}
      {viewMoreUserLoader ? (
        <ActivityIndicator size="small" color={colors.white} testID="members-more-loading" />
      ) : null}
      {showMembersMore ? (
        <Pressable
          onPress={() => lazyLoadUserFollowees(true)}
          accessibilityRole="button"
          style={styles.more}>
          <Text style={styles.moreText}>View More</Text>
        </Pressable>
      ) : null}

      <View style={{height: keyboardShown ? 350 : 80}} />
    </ScrollView>
  );
}

/**
 * The grid's negative margin cuts the content padding of 16 to 11 on each side. `flexGrow: 0` on
 * the chips switches off the growth a ScrollView has by default.
 */
const styles = StyleSheet.create({
  scroll: {flex: 1},
  content: {paddingHorizontal: 16, paddingTop: 12},
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.lilac,
    paddingHorizontal: 14,
    height: 48,
  },
  input: {
    flex: 1,
    color: colors.white,
    fontSize: fontSizes.body,
    marginHorizontal: 8,
    paddingVertical: 0,
  },
  searchButton: {
    alignSelf: 'center',
    backgroundColor: colors.lime,
    borderRadius: 20,
    paddingHorizontal: 28,
    paddingVertical: 8,
    marginVertical: 14,
  },
  searchButtonText: {color: colors.black, fontSize: fontSizes.body, fontFamily: fonts.latoBold},
  chips: {flexGrow: 0, marginBottom: 8},
  spinner: {marginVertical: 12},
  title: {
    color: colors.white,
    fontSize: fontSizes.title,
    fontFamily: fonts.latoBold,
    marginTop: 18,
    marginBottom: 8,
  },
  grid: {flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5},
  more: {alignSelf: 'center', paddingVertical: 8},
  moreText: {color: colors.lime, fontSize: fontSizes.small, textDecorationLine: 'underline'},
});
