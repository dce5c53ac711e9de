/*
 * Shows a horizontal strip of session cards taken from the sessions store, ending in a tile that
 * opens the all-sessions screen. That tile's height is state shared with the cards, which receive
 * its setter. With no sessions the tile stands alone, so the way to the full screen remains even
 * when the heading is hidden.
 */
import React, {useState} from 'react';
import {Dimensions, FlatList, Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import {type Session, useSessionsFields} from '../../stores/SessionsContext';
import {colors, fonts, fontSizes} from '../../theme';
import RenderSessionCard from './RenderSessionCard';

export type SessionsHorizantalViewProps = {
  hideHeader?: boolean;
  /** The route the all-sessions screen returns to. */
  from?: string;
};

/**
 * Read once at module load, so the widths built on it don't follow a later window change. At 390 a
 * card frame is 330 wide plus a 10 margin, its card at most 320, and the closing tile 370.
 */
const WINDOW_WIDTH = Dimensions.get('window').width;
/**
 * Upper limit on cards; a shorter list is shown whole.
 */
const SHOWN = 7;
/**
 * Height of the closing tile until a card reports one through setFooterHeight; with no cards it
 * stays at this value.
 */
const FIRST_TILE_HEIGHT = 192;

/**
 * FlatList expects string keys, so the id is converted.
 */
const keyOf = (session: Session) => String(session.id);

/** The feed strip's first sessions side by side, with ways into the all-sessions screen. */
export function SessionsHorizantalView({hideHeader = false, from}: SessionsHorizantalViewProps) {
  const {SessionsScreenList} = useSessionsFields('SessionsScreenList');
  // Every card gets the same setter, so the latest height reported is the one the tile takes.
  const [tileHeight, setTileHeight] = useState(FIRST_TILE_HEIGHT);
  // An absent list counts as empty, and slice copies, leaving the store's array untouched.
  const sessions = (SessionsScreenList ?? []).slice(0, SHOWN);

  // Each entry point chooses its own params: the title sends no active tab, while "View all" and
  // the closing tile ask for 'Upcoming'.
  const openAll = (params: {active?: string; from?: string}) =>
    navigate(RouteNames.ALL_SESSIONS_SCREEN, params);

  // Built once and used in two places: as the list's footer, or by itself when there are no
  // sessions.
  const closing = (
    <Pressable
      accessibilityRole="button"
      onPress={() => openAll({active: 'Upcoming', from})}
      style={[styles.closing, {height: tileHeight}]}
      testID="view-all-sessions">
      <Text style={styles.closingLabel}>View all Sessions</Text>
    </Pressable>
  );

  return (
    <View>
      {hideHeader ? null : (
        <View style={styles.heading}>
          <Text accessibilityRole="link" style={styles.title} onPress={() => openAll({from})}>
            Sessions
          </Text>
          <Text
            accessibilityRole="link"
            style={styles.viewAll}
            onPress={() => openAll({active: 'Upcoming'})}>
            View all
          </Text>
        </View>
      )}
      {sessions.length > 0 ? (
        <FlatList
          horizontal
          showsHorizontalScrollIndicator={false}
          data={sessions}
          keyExtractor={keyOf}
          renderItem={({item}) => (
            <View style={styles.cardFrame}>
              <RenderSessionCard
                item={item}
                hideSavedSession
                horizontalView
                maxWidth={WINDOW_WIDTH - 70}
                setFooterHeight={setTileHeight}
              />
            </View>
          )}
          ListFooterComponent={closing}
        />
      ) : (
        closing
      )}
    </View>
  );
}

export default SessionsHorizantalView;

/**
 * The card frame is narrower than the window by 60, so the edge of the next tile shows and hints
 * at scrolling.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 20,
    marginBottom: 10,
  },
  title: {
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontStyle: 'italic',
    fontSize: fontSizes.heading,
  },
  viewAll: {color: colors.white, textDecorationLine: 'underline', fontSize: fontSizes.small},
  cardFrame: {width: WINDOW_WIDTH - 60, marginLeft: 10},
  closing: {
    width: WINDOW_WIDTH - 20,
    marginHorizontal: 10,
    borderRadius: 16,
    backgroundColor: colors.plum,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closingLabel: {color: colors.white, fontFamily: fonts.latoBold, fontSize: fontSizes.body},
});
