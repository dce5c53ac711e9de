/*
 * Lists sessions under three tabs, with a filter object as the link between them. Opening the
 * screen or pressing a tab stores a new filter; an effect reacts to it, asks the sessions store
 * for the first page and dispatches the list and the total back into that store. Scrolling near
 * the end hands the same filter to the store's lazy load. The list, its total and the loading
 * flags live in the store, while the chosen tab and its filter are local.
 */
import React, {useCallback, useEffect, useState} from 'react';
import {ActivityIndicator, FlatList, Pressable, StyleSheet, View} from 'react-native';
import {useNavigation, useRoute} from '@react-navigation/native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {Text} from '../../platform/text';
import {BackChevron} from '../../components/common/BackChevron';
import {CreateSessionPopUp} from '../../components/sessions/CreateSessionPopUp';
import {WizardMountedHere} from '../../components/sessions/wizardHost';
import RenderSessionCard from '../../components/sessions/RenderSessionCard';
import {SessionNotifyPopUp} from '../../components/sessions/SessionNotifyPopUp';
import {RouteNames} from '../../navigation/RouteNames';
import type {StackNavigation, StackRoute} from '../../navigation/routes';
import {logger} from '../../platform/logger';
import {sessionReplay} from '../../platform/sessionReplay';
import {
  sessionActions,
  useSessionsDispatch,
  useSessionsOperations,
  type Session,
  type SessionFilter,
  useSessionsFields,
} from '../../stores/SessionsContext';
import {useUserFields} from '../../stores/UserContext';
import {colors, fonts, fontSizes} from '../../theme';

type Tab = 'live' | 'upcoming' | 'previous';

const FILTERS: Record<Tab, SessionFilter> = {
  live: {live: true, previous: false},
  upcoming: {live: false, previous: false},
  previous: {live: false, previous: true},
};
const TABS: Array<[Tab, string]> = [
  ['live', 'Live'],
  ['upcoming', 'Upcoming'],
  ['previous', 'Previous'],
];

const keyOf = (session: Session) => String(session.id);
/**
 * Kept outside the component, so the list gets the same function at each render. `styles` is
 * declared further down, which works because it is read only when a card is drawn, after the
 * module has loaded.
 */
const renderCard = ({item}: {item: Session}) => (
  <RenderSessionCard item={item} containerStyle={styles.card} isSavedSession={item.recordSession} />
);

/** Every session under three filters, Live, Upcoming and Previous, one page at a time. */
export function AllSessionsScreen() {
  const navigation = useNavigation<StackNavigation<'AllSessionsScreen'>>();
  const {params} = useRoute<StackRoute<'AllSessionsScreen'>>();
  const {AllSessionsScreenList, SessionsScreenLoading, sessionFooterLoading} = useSessionsFields(
    'AllSessionsScreenList',
    'SessionsScreenLoading',
    'sessionFooterLoading',
  );
  const {getAllSessionsList, lazyloadAllSessionsScreen} = useSessionsOperations();
  const dispatch = useSessionsDispatch();
  const {authToken, userDetails} = useUserFields('authToken', 'userDetails');
  const {top} = useSafeAreaInsets();
  const active = params?.active;
  const from = params?.from;

  const [activeTab, setActiveTab] = useState<Tab>('live');
  // Stays undefined until the first effect has chosen a tab. Opening with "Upcoming" therefore
  // sends no request for the Live list first.
  const [sessionFilter, setSessionFilter] = useState<SessionFilter | undefined>();

  // Runs again when the route parameters change on a mounted screen, and then drops a tab the
  // member had picked by hand.
  useEffect(() => {
    sessionReplay.tagScreenName('All Sessions Screen');
    // Only the exact text "Upcoming" selects that tab; a missing value or any other, "Previous"
    // included, opens Live.
    const tab: Tab = active === 'Upcoming' ? 'upcoming' : 'live';
    setActiveTab(tab);
    // A copy and not the shared record: the load effect compares by identity, so it runs even when
    // the tab stays the same and only `from` has changed.
    setSessionFilter({...FILTERS[tab]});
  }, [active, from]);

  useEffect(() => {
    if (!sessionFilter) {
      return;
    }
    getAllSessionsList(true, sessionFilter).then(reply => {
      // A missing reply leaves the list and the total as they were and is only logged. A reply
      // without sessions or count is taken as an empty list and 0.
      if (reply) {
        dispatch({
          type: sessionActions.SET_ALL_SESSIONS_SCREEN_LIST,
          payload: reply.data?.sessions ?? [],
        });
        dispatch({
          type: sessionActions.SET_ALL_SESSION_SCREEN_TOTAL,
          payload: reply.data?.count ?? 0,
        });
      } else {
        logger.warn('AllSessionsScreen: the sessions were not loaded');
      }
    });
  }, [sessionFilter, authToken, getAllSessionsList, dispatch]);

  const choose = (tab: Tab) => {
    setActiveTab(tab);
    // A fresh record every press, so pressing the shown tab loads it again.
    setSessionFilter({...FILTERS[tab]});
  };

  const goBack = () => {
    // Goes to a named route and not simply one step back in the history; without `from` that route
    // is the discussions screen.
    if (from) {
      // `from` is whatever screen opened this one; it is given the member's own id.
      const navigateTo = navigation.navigate as unknown as (name: string, params: object) => void;
      // The cast drops the typed route list, since `from` is known only at run time. Nothing here
      // checks that the name exists, so callers have to pass a registered route.
      navigateTo(from, {userId: userDetails?.id});
    } else {
      navigation.navigate(RouteNames.DISCUSSIONS_SCREEN);
    }
  };

  const onEndReached = useCallback(
    ({distanceFromEnd}: {distanceFromEnd: number}) => {
      logger.debug(`AllSessionsScreen: ${distanceFromEnd} from the end`);
      // Passes on the filter of the current list, so that further pages match the first one.
      // Before the first filter is set there is nothing to page.
      if (sessionFilter) {
        lazyloadAllSessionsScreen(sessionFilter);
      }
    },
    [sessionFilter, lazyloadAllSessionsScreen],
  );

  const body = () => {
    // The large spinner replaces the whole list, whereas loading a further page only adds a footer
    // and keeps the list and its scroll position.
    if (SessionsScreenLoading) {
      return <ActivityIndicator size="large" color={colors.white} style={styles.spinner} />;
    }
    // Only Live has a text for an empty result; with no entries the other two tabs show an empty
    // list.
    if (activeTab === 'live' && AllSessionsScreenList.length === 0) {
      return (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>There are no Live Sessions at the moment.</Text>
          <Text style={styles.emptyText}>Check out Upcoming Sessions!</Text>
        </View>
      );
    }
    // A threshold of 1 reports the end while it is still one visible list length away, so the next
    // page can be requested before the member gets there.
    return (
      <FlatList
        data={AllSessionsScreenList}
        keyExtractor={keyOf}
        renderItem={renderCard}
        onEndReached={onEndReached}
        onEndReachedThreshold={1}
        testID="all-sessions-list"
        contentContainerStyle={styles.list}
        ListFooterComponent={
          sessionFooterLoading ? (
            <ActivityIndicator color={colors.white} testID="sessions-footer-loading" />
          ) : null
        }
      />
    );
  };

  // The top inset is added by hand because the root is a plain View; without it the header would
  // sit under the status bar.
  return (
    <View style={[styles.screen, {paddingTop: top}]}>
      <View style={styles.header}>
        <BackChevron onPress={goBack} />
        <Text style={styles.title} accessibilityRole="header">
          Sessions
        </Text>
      </View>
      <View style={styles.tabs}>
        {TABS.map(([tab, label]) => {
          const selected = tab === activeTab;
          return (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              accessibilityState={{selected}}
              onPress={() => choose(tab)}
              style={[styles.tab, selected && styles.selectedTab]}>
              <Text style={[styles.tabLabel, selected && styles.selectedTabLabel]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body}>{body()}</View>
      <WizardMountedHere>
        <SessionNotifyPopUp />
        <CreateSessionPopUp />
      </WizardMountedHere>
    </View>
  );
}

export default AllSessionsScreen;

/**
 * `body` takes the height left under the header and the tabs, which gives the list a bounded area
 * to scroll in.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  header: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10},
  title: {
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.heading,
    marginLeft: 6,
  },
  tabs: {flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 14},
  tab: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.white,
    paddingHorizontal: 22,
    paddingVertical: 8,
  },
  selectedTab: {backgroundColor: colors.lilac, borderColor: colors.lilac},
  tabLabel: {color: colors.white, fontFamily: fonts.latoBold, fontSize: fontSizes.small},
  selectedTabLabel: {color: colors.navy},
  body: {flex: 1},
  spinner: {marginTop: 40},
  empty: {
    margin: 16,
    padding: 20,
    borderRadius: 16,
    backgroundColor: colors.plum,
    alignItems: 'center',
    gap: 6,
  },
  emptyText: {color: colors.white, fontFamily: fonts.latoRegular, fontSize: fontSizes.body},
  list: {paddingHorizontal: 16, paddingBottom: 40},
  card: {width: 'auto'},
});
