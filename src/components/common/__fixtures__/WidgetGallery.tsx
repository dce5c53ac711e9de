/*
 * Lays the shared widgets out on a single scrolling screen, fed with fixed sample data and no
 * server. Three pieces of local state make it interactive: whether the list sheet is open, how
 * many sample members it has been given, and which profile a pressed mention asked for. The sheet
 * and the mention text get setters as callbacks, so their effects can be seen on the same screen
 * without navigation.
 */
import React, {useState} from 'react';
import {Pressable, ScrollView, StyleSheet, View} from 'react-native';
import {Text} from '../../../platform/text';
import {FloatingOvalButton} from '../FloatingOvalButton';
import {FooterShadowComp} from '../FooterShadowComp';
import {GlyphIcon, glyphTable, type GlyphName} from '../GlyphIcon';
import {Header} from '../Header';
import {ItemList} from '../ItemList';
import {LinearGradient} from '../LinearGradient';
import {ListItem, type ListItemMember} from '../ListItem';
import {
  handleNamePress,
  mentionMarkup,
  renderText,
  renderUserName,
  userNameMarkup,
} from '../MentionMarkup';
import {ParsedText} from '../ParsedText';
import {PhotoOrName} from '../PhotoOrName';
import {PopableCopy} from '../PopableCopy';
import {PopoverComponent} from '../PopoverComponent';
import {RelativeTime} from '../RelativeTime';
import {SCText} from '../SCText';
import {GradientConstants, colors, gradients} from '../../../theme';

type Row = ListItemMember & {id: number};

/**
 * Twelve members with ids 1 to 12, cycling through four names. The last name is left out when the
 * index divides by 3, so ids 1, 4, 7 and 10 have none: index 3 gives Linus alone with `member4`,
 * while index 4 gives Ada Lovelace with `member5`. This puts rows with and without a last name in
 * the same list.
 */
const SAMPLE_MEMBERS: Row[] = Array.from({length: 12}, (_, i) => ({
  id: i + 1,
  FirstName: ['Ada', 'Alan', 'Grace', 'Linus'][i % 4],
  LastName: i % 3 === 0 ? undefined : ['Lovelace', 'Turing', 'Hopper', 'Pauling'][i % 4],
  username: `member${i + 1}`,
}));

/**
 * How many more members each "Show more" press reveals. The count goes 5, 10, then 12, since the
 * sum is capped at the length of the sample list.
 */
const PAGE = 5;

/** Every shared widget on one screen with sample data, for a browser check of how they render. */
export function WidgetGallery() {
  const [sheetOpen, setSheetOpen] = useState(false);
  // Kept here and not in the sheet, so closing and reopening the sheet keeps the rows already
  // revealed.
  const [loaded, setLoaded] = useState(PAGE);
  // The line naming the profile is drawn only once a mention press has stored something here.
  const [openedProfile, setOpenedProfile] = useState('');
  // `RelativeTime` adds a `Z` itself, so the one from `toISOString` has to come off:
  // `10:15:00.000Z` becomes `10:15:00.000`. Left in place it would be doubled and the date would
  // be invalid. The value is worked out on each render, so a redraw moves it along with the clock.
  const fiveMinutesAgo = new Date(Date.now() - 5 * 60 * 1000).toISOString().replace('Z', '');

  // The sheet stands beside the scroll view, not inside it, and receives only the slice loaded so
  // far together with the full total of 12. A "Show more" press raises the count, the next render
  // passes a longer slice, and the two numbers meet at 12.
  return (
    <View style={styles.screen}>
      <Header>
        <Text>Widgets</Text>
        <PopoverComponent
          Icon={<GlyphIcon name="notif" size={24} />}
          popoverText="Popover text over the gallery."
          contentStyle={{width: 240}}
        />
      </Header>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.light}>
          <SCText>SCText base style</SCText>
        </View>
        <View style={styles.row}>
          {(Object.keys(glyphTable) as GlyphName[]).map(name => (
            <View key={name} style={styles.glyph}>
              <GlyphIcon name={name} size={30} />
            </View>
          ))}
        </View>
        <View style={styles.row}>
          <PhotoOrName name="maya" size={48} />
          <PhotoOrName name="" size={48} />
          <PhotoOrName name="ravi" size={48} color={colors.cornflower} />
        </View>
        <ListItem item={{FirstName: 'Ada', LastName: 'Lovelace', username: 'ada'}} />
        <ListItem item={{FirstName: 'Ada', username: 'ada_only_first'}} />
        <ListItem item={{id: 3, name: 'slow food lovers'}} isUserObject={false} />
        {(Object.keys(GradientConstants) as Array<keyof typeof GradientConstants>).map(name => (
          <LinearGradient key={name} colors={GradientConstants[name]} style={styles.swatch}>
            <Text style={styles.white}>{name}</Text>
          </LinearGradient>
        ))}
        <FloatingOvalButton width={130} height={45} colors={gradients.contributeGlow}>
          <Text style={styles.white}>Floating oval</Text>
        </FloatingOvalButton>
        <PopableCopy value="copied from the gallery">
          <Text style={styles.white}>Long-press to copy</Text>
        </PopableCopy>
        <RelativeTime time={fiveMinutesAgo} />
        <RelativeTime time={fiveMinutesAgo} notification />
        <ParsedText
          style={styles.white}
          parse={[
            {
              pattern: mentionMarkup,
              renderText,
              // The state setter goes in as the third argument, in the place of a real way to open
              // a profile, so the outcome of a press appears as text under the paragraph.
              onPress: (t, g) => handleNamePress(t, g, setOpenedProfile),
            },
            {pattern: userNameMarkup, renderText: renderUserName},
          ]}>
          {'[@Ada Lovelace:17] connected with you, says @[sam_k1]'}
        </ParsedText>
        {openedProfile ? <Text style={styles.white}>{`profile ${openedProfile}`}</Text> : null}
        <Pressable
          onPress={() => setSheetOpen(true)}
          accessibilityRole="button"
          style={styles.button}>
          <Text style={styles.white}>Open list sheet</Text>
        </Pressable>
        <View style={styles.shadowBox}>
          <Text style={styles.dark}>Footer shadow below</Text>
          <FooterShadowComp />
        </View>
      </ScrollView>
      <ItemList<Row>
        showModal={sheetOpen}
        setShowModal={setSheetOpen}
        title="Members"
        list={SAMPLE_MEMBERS.slice(0, loaded)}
        listTotal={SAMPLE_MEMBERS.length}
        showViewMore
        loadNexData={() => setLoaded(count => Math.min(count + PAGE, SAMPLE_MEMBERS.length))}
        renderItem={({item}) => <ListItem item={item} />}
      />
    </View>
  );
}

/**
 * The screen is navy, so text laid straight on it takes the `white` style; glyphs and dark text
 * get a lighter backing of their own.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  content: {padding: 16, gap: 12},
  row: {flexDirection: 'row', flexWrap: 'wrap', gap: 8},
  glyph: {backgroundColor: colors.white, padding: 4, borderRadius: 4},
  swatch: {height: 36, borderRadius: 8, justifyContent: 'center', paddingHorizontal: 12},
  white: {color: colors.white},
  // The base text style is black: it is shown on a light backing, as screens use it.
  light: {backgroundColor: colors.white, padding: 4, borderRadius: 4, alignSelf: 'flex-start'},
  dark: {color: colors.navy},
  button: {backgroundColor: colors.violet, padding: 12, borderRadius: 8, alignSelf: 'flex-start'},
  shadowBox: {
    height: 60,
    backgroundColor: colors.blue,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
});
