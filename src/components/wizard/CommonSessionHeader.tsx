import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {BackChevron} from '../common/BackChevron';
import {LinearGradient} from '../common/LinearGradient';
import {colors, fonts, fontSizes, GradientConstants} from '../../theme';

export type CommonSessionHeaderProps = {
  /** Turns the wizard's pager. */
  slider: {setPage(index: number): void};
  /** "Review your Session" in edit mode and on the review page; otherwise none. */
  type?: string;
  prevPage: number;
  editSessionMode: boolean;
  showClearAll: boolean;
  setShowClearAll: () => void;
  /** The back arrow on the first page: closes the wizard and opens the consent sheet. */
  onLeave: () => void;
  /** Leaves an edit without saving it. */
  onClose: () => void;
  /** A save is under way: the header leaves nowhere until it has ended. */
  busy?: boolean;
};

/** The wizard's header: the back arrow, its title and "Clear All". */
export function CommonSessionHeader({
  slider,
  type,
  prevPage,
  editSessionMode,
  showClearAll,
  setShowClearAll,
  onLeave,
  onClose,
  busy = false,
}: CommonSessionHeaderProps) {
  const back = () => {
    if (busy) {
      return;
    }
    if (prevPage < 0) {
      onLeave();
    } else {
      slider.setPage(prevPage);
    }
  };
  // Every page has a way back or out: a new session's pages go back one by one to the first,
  // whose arrow leaves; an edit closes from anywhere, and its inner pages go back to the review.
  const backShown = editSessionMode ? prevPage >= 0 && prevPage < 3 : true;
  return (
    <View style={styles.row}>
      {backShown ? (
        <View style={styles.side}>
          <BackChevron onPress={back} />
        </View>
      ) : type ? (
        <View style={styles.narrow} />
      ) : (
        <View style={styles.side} />
      )}
      <Text style={styles.title}>{type ?? 'Create a Session'}</Text>
      {editSessionMode ? (
        <View style={[styles.side, styles.end]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            disabled={busy}
            onPress={onClose}
            hitSlop={10}>
            <Text style={styles.close}>✕</Text>
          </Pressable>
        </View>
      ) : showClearAll ? (
        <Pressable accessibilityRole="button" disabled={busy} onPress={setShowClearAll}>
          <LinearGradient colors={GradientConstants.pinkGradient} style={styles.pill}>
            <Text style={styles.clear}>Clear All</Text>
          </LinearGradient>
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    height: 56,
  },
  side: {width: 80},
  narrow: {width: 10},
  end: {alignItems: 'flex-end'},
  close: {color: colors.white, fontSize: fontSizes.heading},
  title: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.title},
  pill: {paddingVertical: 6, paddingHorizontal: 12, borderRadius: 14},
  clear: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.footnote},
});
