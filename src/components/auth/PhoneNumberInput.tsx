/*
 * Renders a controlled phone field beside a button that opens a searchable country list. The
 * component owns the chosen country, the digits, the search text and the list's open state, and
 * reports changes through two separate callbacks. It never joins the calling code to the number;
 * combining them is left to the parent. Typing goes through one handler that strips non-digits,
 * and a pick goes through another that also closes and resets the list.
 */
import React, {useMemo, useState, type Ref} from 'react';
import {FlatList, Modal, Pressable, StyleSheet, TextInput, View} from 'react-native';

import {Text} from '../../platform/text';
import {COUNTRIES, findCountry, type Country} from './countries';
import {colors, fontSizes} from '../../theme';

export type PhoneNumberInputProps = {
  /** ISO code of the country shown first. */
  defaultCountry: string;
  /** The typed number, digits only. */
  onChangeText: (text: string) => void;
  /**
   * Runs only on a pick from the list; the starting country is not reported at mount.
   */
  onChangeCountry: (country: Country) => void;
  /** For the number field itself (e.g. to keep it out of recordings). */
  inputRef?: Ref<TextInput>;
  /** The member pressed Enter (or the keyboard's return key) in the number field. */
  onSubmitEditing?: () => void;
};

/**
 * A phone number with its country: the country's code and calling code on a button that opens
 * the country list, and the number typed beside it.
 */
export function PhoneNumberInput({
  defaultCountry,
  onChangeText,
  onChangeCountry,
  inputRef,
  onSubmitEditing,
}: PhoneNumberInputProps) {
  // Read once at mount, so a later change of defaultCountry has no effect. An unknown code gives
  // undefined, and the button then shows no country code and a bare plus sign.
  const [country, setCountry] = useState<Country | undefined>(() => findCountry(defaultCountry));
  const [number, setNumber] = useState('');
  const [picking, setPicking] = useState(false);
  // Survives closing the list with the cross or the back request; only a pick clears it.
  const [filter, setFilter] = useState('');

  // Matches the search text anywhere in a name, but only at the start of a calling code. The plus
  // is dropped for codes alone: "+4" becomes "4", which finds 44 and 49. A blank search returns
  // the full list itself, and a lone "+" matches every country that has a calling code.
  const shown = useMemo(() => {
    const wanted = filter.trim().toLowerCase();
    return wanted
      ? COUNTRIES.filter(
          c =>
            c.name.toLowerCase().includes(wanted) ||
            c.callingCodes.some(code => code.startsWith(wanted.replace('+', ''))),
        )
      : COUNTRIES;
  }, [filter]);

  // Clearing the search here makes the next opening start from the full list. The parent is told
  // even when the same country is picked again.
  const choose = (next: Country) => {
    setCountry(next);
    setPicking(false);
    setFilter('');
    onChangeCountry(next);
  };

  // State and callback get the same stripped text: "(555) 123-4567" is stored, shown and reported
  // as "5551234567". A pasted leading plus is lost too, but its calling-code digits stay in the
  // number.
  const type = (text: string) => {
    const digits = text.replace(/\D/g, '');
    setNumber(digits);
    onChangeText(digits);
  };

  // A country may have several calling codes; the button shows just the first, while the list rows
  // show them all.
  const code = country?.callingCodes[0];

  return (
    <View style={styles.field}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Country"
        onPress={() => setPicking(true)}
        style={styles.country}>
        <Text style={styles.countryCode}>{country?.code ?? ''}</Text>
        <Text style={styles.callingCode}>{code ? `+${code}` : '+'}</Text>
        <Text style={styles.caret}>▾</Text>
      </Pressable>
      <TextInput
        ref={inputRef}
        accessibilityLabel="Phone number"
        style={styles.number}
        value={number}
        onChangeText={type}
        onSubmitEditing={onSubmitEditing}
        submitBehavior="submit"
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        placeholderTextColor={colors.slateGrey}
      />
      <Modal visible={picking} animationType="slide" onRequestClose={() => setPicking(false)}>
        <View style={styles.sheet}>
          <View style={styles.sheetHeader}>
            <TextInput
              accessibilityLabel="Search countries"
              style={styles.search}
              value={filter}
              onChangeText={setFilter}
              autoCorrect={false}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={() => setPicking(false)}
              style={styles.close}>
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>
          <FlatList
            data={shown}
            keyExtractor={item => item.code}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={30}
            renderItem={({item}) => <CountryRow country={item} onChoose={choose} />}
          />
        </View>
      </Modal>
    </View>
  );
}

const CountryRow = React.memo(function CountryRowView({
  country,
  onChoose,
}: {
  country: Country;
  onChoose: (c: Country) => void;
}) {
  // Codes 1 and 44, for instance, would read "+1, +44".
  const codes = country.callingCodes.map(c => `+${c}`).join(', ');
  return (
    <Pressable accessibilityRole="button" onPress={() => onChoose(country)} style={styles.row}>
      <Text style={styles.rowFlag}>{country.code}</Text>
      <Text style={styles.rowName}>{country.name}</Text>
      <Text style={styles.rowCode}>{codes}</Text>
    </Pressable>
  );
});

/**
 * The field clips its overflow so that the country button's square, tinted background follows the
 * rounded corners.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    height: 54,
    overflow: 'hidden',
  },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    height: '100%',
    backgroundColor: colors.mist,
  },
  countryCode: {
    fontSize: fontSizes.callout,
    fontWeight: '600',
    color: colors.charcoal,
    marginRight: 6,
  },
  callingCode: {fontSize: fontSizes.body, color: colors.black},
  caret: {fontSize: fontSizes.caption, color: colors.grey, marginLeft: 4},
  number: {
    flex: 1,
    height: '100%',
    paddingHorizontal: 12,
    fontSize: fontSizes.bodyLarge,
    color: colors.black,
  },
  sheet: {flex: 1, backgroundColor: colors.white, paddingTop: 48},
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  search: {
    flex: 1,
    height: 42,
    borderRadius: 10,
    backgroundColor: colors.mist,
    paddingHorizontal: 12,
    fontSize: fontSizes.body,
  },
  close: {padding: 10, marginLeft: 6},
  closeText: {fontSize: fontSizes.title, color: colors.black},
  row: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12},
  rowFlag: {fontSize: fontSizes.small, fontWeight: '600', color: colors.grey, width: 38},
  rowName: {flex: 1, fontSize: fontSizes.body, color: colors.black},
  rowCode: {fontSize: fontSizes.callout, color: colors.grey},
});
