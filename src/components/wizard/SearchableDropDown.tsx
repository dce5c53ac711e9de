/*
 * Draws a box with the chosen item's label and, while open, a floating list under a search field.
 * The caller owns both the choice and the open flag; only the search text and the list's direction
 * live here. A press on the closed box empties the search, measures the room around it and asks
 * the caller to open; a press on an item reports its value and then asks to close. The box shows a
 * pick only once the caller passes the new value back in.
 */
import React, {useMemo, useRef, useState} from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {Text} from '../../platform/text';
import {colors, fonts, fontSizes} from '../../theme';

/**
 * The value, turned into text, is also the row's React key, so 1 and "1" in the same list would
 * clash.
 */
export type DropDownItem = {label: string; value: string | number};

export type SearchableDropDownProps = {
  items: DropDownItem[];
  value: DropDownItem['value'] | null;
  onChange: (value: DropDownItem['value']) => void;
  open: boolean;
  setOpen: (open: boolean) => void;
  placeholder: string;
  searchPlaceholder: string;
  /** The closed box's look, which the caller chooses by state. */
  boxStyle?: StyleProp<ViewStyle>;
};

/**
 * Longest search text the field accepts, in characters.
 */
const SEARCH_LIMIT = 25;
/**
 * A quarter of the window's height, read once when the module loads. It caps the list and is also
 * the room that toggle looks for under the box.
 */
const LIST_HEIGHT = Dimensions.get('window').height / 4;

/**
 * A single-choice list that opens under (or, without room there, over) its box, with a search
 * field that filters the items; a pick closes it.
 */
export function SearchableDropDown({
  items,
  value,
  onChange,
  open,
  setOpen,
  placeholder,
  searchPlaceholder,
  boxStyle,
}: SearchableDropDownProps) {
  const [search, setSearch] = useState('');
  const [upwards, setUpwards] = useState(false);
  const boxRef = useRef<View>(null);
  // Compared strictly: the value "31" does not find an item whose value is 31. Without a match the
  // box shows the placeholder.
  const chosen = items.find(item => item.value === value);
  // A blank search returns the items untouched. Otherwise the text may stand anywhere in the label
  // in either case, so " AST " finds "Astronomy".
  const shown = useMemo(() => {
    const wanted = search.trim().toLocaleLowerCase();
    return wanted ? items.filter(item => item.label.toLocaleLowerCase().includes(wanted)) : items;
  }, [items, search]);

  const toggle = () => {
    if (open) {
      setOpen(false);
      return;
    }
    // Cleared on opening, so the last search is gone however the list was closed before.
    setSearch('');
    // Opens over the box when the window has no room under it and more above it.
    boxRef.current?.measureInWindow?.((_x, y, _width, height) => {
      // In a window 800 high the list may take 200. A box at y 650 with height 50 leaves 100 below
      // and 650 above, so the list goes over it; at y 60 it leaves 690 below and the list stays
      // under.
      const below = Dimensions.get('window').height - (y + height);
      setUpwards(below < LIST_HEIGHT && y > below);
    });
    setOpen(true);
  };

  const pick = (item: DropDownItem) => {
    onChange(item.value);
    setOpen(false);
  };

  return (
    <View style={[styles.container, open && styles.raised]}>
      <Pressable
        ref={boxRef}
        accessibilityRole="button"
        accessibilityState={{expanded: open}}
        onPress={toggle}
        style={[styles.box, boxStyle]}>
        <Text style={[styles.boxText, !chosen && styles.placeholder]}>
          {chosen ? chosen.label : placeholder}
        </Text>
      </Pressable>
      {open ? (
        <View style={[styles.list, upwards ? styles.above : styles.below]}>
          <TextInput
            style={styles.search}
            value={search}
            onChangeText={setSearch}
            placeholder={searchPlaceholder}
            placeholderTextColor={colors.white50}
            maxLength={SEARCH_LIMIT}
            autoCorrect={false}
            autoCapitalize="none"
          />
          <ScrollView
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
            style={styles.scroller}>
            {shown.map(item => (
              <Pressable
                key={String(item.value)}
                accessibilityRole="menuitem"
                accessibilityLabel={item.label}
                accessibilityState={{selected: item.value === value}}
                onPress={() => pick(item)}
                style={styles.item}>
                <Text style={styles.itemText}>{item.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list is positioned absolutely and takes no room in the page, so the open container is raised
 * to keep it over the content that follows.
 */
const styles = StyleSheet.create({
  container: {position: 'relative'},
  raised: {zIndex: 20, elevation: 20},
  box: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.violet,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  boxText: {color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.body},
  placeholder: {color: colors.white70},
  list: {
    position: 'absolute',
    left: 0,
    right: 0,
    maxHeight: LIST_HEIGHT,
    borderRadius: 12,
    backgroundColor: colors.nightPurple,
    borderWidth: 1,
    borderColor: colors.violet,
    overflow: 'hidden',
  },
  below: {top: '100%', marginTop: 4},
  above: {bottom: '100%', marginBottom: 4},
  search: {
    color: colors.white,
    fontSize: fontSizes.body,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.white25,
  },
  scroller: {flexShrink: 1},
  item: {paddingHorizontal: 16, paddingVertical: 10},
  itemText: {color: colors.white, fontFamily: fonts.grotesqueRegular, fontSize: fontSizes.body},
});
