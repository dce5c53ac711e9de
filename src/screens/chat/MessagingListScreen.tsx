/*
 * Shows the member's joined direct and group chats and starts new ones from a sheet. The search
 * text drives a fetch through the feeds store, whose users fill the sheet's list; ticking them
 * builds a selection, and the selection's size decides what starting a chat means. One member
 * leads to a request for the direct channel and then to that chat, while several lead to a new
 * named group. Opening a listed chat and opening a direct one share one latest-call guard, so a
 * late reply can't replace a newer choice.
 */
import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {FlatList, Pressable, ScrollView, StyleSheet, TextInput, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';

import {Text} from '../../platform/text';
import {BottomSheet} from '../../components/common/BottomSheet';
import {Header} from '../../components/common/Header';
import {PhotoOrName} from '../../components/common/PhotoOrName';
import {useLatestCall} from '../../components/common/useLatestCall';
import {SearchIcon} from '../../components/search/SearchIcon';
import {RouteNames} from '../../navigation/RouteNames';
import type {StackNavigation} from '../../navigation/routes';
import {ChannelList, Chat, type ChannelHandle} from '../../platform/chat';
import {logger} from '../../platform/logger';
import {ChatClientService} from '../../services/ChatClientService';
import {useChatOperations} from '../../stores/ChatContext';
import {useFeedsFields, useFeedsOperations} from '../../stores/FeedsContext';
import {type Member, useUserFields} from '../../stores/UserContext';
import {useMemberOperations} from '../../stores/user/useMemberOperations';
import {chatColors} from '../../theme/chatTheme';
import {colors, fonts, fontSizes} from '../../theme';

/**
 * The part of a member that the sheet needs: ids to compare and to send, names and a photo to
 * draw.
 */
type Contact = Pick<Member, 'id' | 'GetStreamId' | 'username' | 'FirstName' | 'PhotoUrl'>;

/**
 * Uses || rather than ??, so an empty username also falls through to the first name.
 */
const nameOf = (member: Contact) => member.username || member.FirstName || '';
/**
 * Raises the first character of each word and puts the captured space back before it: "mary ann"
 * becomes "Mary Ann". A word starts at the beginning or after white space, so "jean-luc" becomes
 * "Jean-luc".
 */
const capitalised = (name: string) =>
  name.replace(/(^|\s)(\S)/g, (_w, space: string, letter: string) => space + letter.toUpperCase());

/**
 * The row above the chats. The chevron alone is pressable, with 8 points of extra reach on each
 * side; the count and the label don't react.
 */
function MessageRequestItem({count}: {count: number}) {
  const navigation = useNavigation<StackNavigation>();
  return (
    <View style={styles.requests}>
      <View style={styles.bubble}>
        <Text style={styles.bubbleText}>{count}</Text>
      </View>
      <Text style={styles.requestsText}>Message Requests</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open message requests"
        onPress={() => navigation.navigate(RouteNames.MESSAGE_REQUEST_SCREEN)}
        hitSlop={8}>
        <Text style={styles.chevron}>›</Text>
      </Pressable>
    </View>
  );
}

/** The member's direct and group chats, the requests row, and the sheet that starts a chat. */
export default function MessagingListScreen() {
  const {userDetails, communities} = useUserFields('userDetails', 'communities');
  const {handleMessageRequest} = useMemberOperations();
  const {mentionsUsers, messageRequestCount} = useFeedsFields(
    'mentionsUsers',
    'messageRequestCount',
  );
  const {fetchUserSearchData} = useFeedsOperations();
  const {navigateToChannel} = useChatOperations();
  const client = ChatClientService.getClient();
  const [searchText, setSearchText] = useState('');
  // Holds whole contacts and not just ids, so a chosen member can still be drawn and messaged
  // after another search has replaced the list they came from.
  const [selection, setSelection] = useState<Contact[]>([]);
  const [groupName, setGroupName] = useState<string | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A ref and not state, because it changes at once: a second press that comes before the next
  // render must already see that a run is going.
  const running = useRef(false);

  const me = String(userDetails?.GetStreamId ?? '');
  // `joined: true` leaves out chats whose invitation is still pending, which the requests screen
  // lists instead. The memo keeps the object the same until the member's id changes.
  const filters = useMemo(
    () => ({members: {$in: [me]}, type: 'directmessaging', joined: true}),
    [me],
  );

  // Runs on mount as well, when the text is empty, so contacts are asked for before anything is
  // typed. An empty search passes no argument at all rather than an empty string.
  useEffect(() => {
    if (searchText) {
      fetchUserSearchData(searchText);
    } else {
      fetchUserSearchData();
    }
  }, [searchText, fetchUserSearchData]);

  // The field shows this state, so the member sees the lowered text too: typing "BoB" leaves "bob"
  // both in the field and in the search.
  const updateQuery = (text: string) => setSearchText(text ? text.toLowerCase() : '');

  // The member's newest way into a chat wins: a direct chat whose invitation reply comes back
  // after a listed chat was picked, or after the screen has gone, opens nothing.
  const openings = useLatestCall();

  // A listed chat opens as every chat does, through the store, so its route names it.
  const onSelect = useCallback(
    (channel: ChannelHandle) => {
      // Called for its side effect: it makes any direct chat still waiting for its reply out of
      // date. The returned check isn't needed, as nothing here is awaited before navigating.
      openings.begin();
      navigateToChannel(channel.id, RouteNames.MESSAGING_LIST_SCREEN).catch(failure =>
        logger.warn('Chat not opened:', failure),
      );
    },
    [navigateToChannel, openings],
  );

  // Asks for the direct channel shared with one member, then opens it through the store. Failures
  // are thrown on to startChatFromSelection, which logs them and keeps the sheet open.
  const openDirectMessage = async (member: Contact) => {
    // The member has no direct chat with themselves. This is a plain return and not a failure, so
    // the caller goes on to close the sheet.
    if (member.id === userDetails?.id) {
      return;
    }
    // Taken before the request goes out, so the order of the presses decides which chat wins, not
    // the order of the replies.
    const isCurrent = openings.begin();
    const reply = await handleMessageRequest(member.id as number, member.GetStreamId ?? null);
    // Being overtaken is no failure either: the function ends quietly, and the newer choice keeps
    // the screen.
    if (!isCurrent()) {
      return;
    }
    // A reply of {directMessagingChannel: [{channelId: 'dm-alice-bob'}]} gives 'dm-alice-bob'. A
    // missing reply, a missing or empty list and an entry without an id all come out as undefined,
    // which the next check turns into one error.
    const channelId = (
      reply?.directMessagingChannel as Array<{channelId?: string}> | undefined
    )?.[0]?.channelId;
    if (!channelId) {
      throw new Error('no direct channel for the member');
    }
    await navigateToChannel(channelId, RouteNames.MESSAGING_LIST_SCREEN);
  };

  // A press while a run is still going is ignored.
  const startChatFromSelection = async () => {
    // With nobody chosen the button still reads "Message", so an empty selection has to be turned
    // away here.
    if (running.current || selection.length === 0) {
      return;
    }
    // A name is asked for from two members up. The check comes before the running flag is set, so
    // the member can type a name and press again straight away.
    if (selection.length > 1 && !groupName) {
      setError('Please enter a name for the group');
      return;
    }
    // Set before the first await, so no second press can slip in between the checks and the
    // request.
    running.current = true;
    try {
      if (selection.length === 1) {
        await openDirectMessage(selection[0]);
      } else if (client) {
        // The member is filtered out of the selection by id and then added at the end, so ticking
        // oneself doesn't list one twice. Choosing bob and carol as alice gives ['bob', 'carol',
        // 'alice'].
        const members = [
          ...selection
            .filter(member => member.id !== userDetails?.id)
            .map(member => String(member.GetStreamId)),
          me,
        ];
        // The channel is described by its name and members, with no id passed. Unlike a direct
        // chat, a new group isn't opened from here: the sheet closes and the member is back on the
        // list.
        await client.channel('directmessaging', {name: groupName, members}).create();
      } else {
        // Several members are chosen but there is no chat client. The return skips closing the
        // sheet, so the selection stays in view, and the finally block still clears the flag.
        return;
      }
      // Reached when nothing threw, so a failed start leaves the sheet open with its selection for
      // another try.
      setSheetOpen(false);
    } catch (failure) {
      logger.warn('Chat not started:', failure);
    } finally {
      // In a finally block because a flag left set after a failure or an early return would block
      // every later press.
      running.current = false;
    }
  };

  // Compares ids and not objects, as a new search can bring the same member back as a different
  // object.
  const selected = (member: Contact) => selection.some(held => held.id === member.id);
  // The store may hold no users yet, and the list is then simply empty.
  const contacts = (mentionsUsers ?? []) as Contact[];

  // Up to one chosen member the sheet offers "Message"; from two on it shows the name field and
  // "Create". Both buttons run startChatFromSelection, which looks at the selection again itself.
  // A checkbox can add but not remove: once ticked it is disabled, which keeps duplicates out of
  // the selection and the keys in the chosen strip unique. Removal goes through the × on each
  // photo. The sheet, like the + that opens it, depends on the communities being loaded.
  return (
    <View style={styles.screen}>
      <Header>
        <View style={styles.side} />
        <Text style={styles.title}>Chats</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New chat"
          style={styles.side}
          onPress={() => communities && setSheetOpen(true)}>
          <Text style={styles.add}>+</Text>
        </Pressable>
      </Header>
      {client ? (
        <Chat client={client} i18nInstance={ChatClientService.i18n}>
          <ChannelList
            filters={filters}
            onSelect={onSelect}
            HeaderComponent={<MessageRequestItem count={messageRequestCount ?? 0} />}
          />
        </Chat>
      ) : null}
      {communities ? (
        <BottomSheet
          visible={sheetOpen}
          onDismiss={() => setSheetOpen(false)}
          containerStyle={styles.sheet}
          header={
            <View style={styles.sheetHeader}>
              {selection.length <= 1 ? (
                <Pressable accessibilityRole="button" onPress={startChatFromSelection}>
                  <Text style={styles.action}>Message</Text>
                </Pressable>
              ) : (
                <>
                  <View style={styles.groupRow}>
                    <TextInput
                      style={styles.groupName}
                      value={groupName ?? ''}
                      onChangeText={setGroupName}
                      placeholder="Enter a name for your group"
                      placeholderTextColor={chatColors.placeholder}
                    />
                    <Pressable accessibilityRole="button" onPress={startChatFromSelection}>
                      <Text style={styles.action}>Create</Text>
                    </Pressable>
                  </View>
                  {error ? <Text style={styles.error}>{error}</Text> : null}
                </>
              )}
              <View style={styles.search}>
                <SearchIcon name="InvertedSearch" size={18} />
                <TextInput
                  style={styles.searchInput}
                  value={searchText}
                  onChangeText={updateQuery}
                  placeholder="Search Users"
                  placeholderTextColor={chatColors.placeholder}
                  autoCapitalize="none"
                />
                {searchText ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Clear the search"
                    onPress={() => updateQuery('')}>
                    <SearchIcon name="search-close" size={18} />
                  </Pressable>
                ) : null}
              </View>
              <ScrollView horizontal>
                {selection.map(member => (
                  <View key={String(member.id)} style={styles.chosen}>
                    <PhotoOrName name={nameOf(member)} image={member.PhotoUrl} size={40} />
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Remove ${nameOf(member)}`}
                      style={styles.remove}
                      onPress={() =>
                        setSelection(list => list.filter(held => held.id !== member.id))
                      }>
                      <Text style={styles.removeText}>×</Text>
                    </Pressable>
                  </View>
                ))}
              </ScrollView>
            </View>
          }>
          <FlatList
            data={contacts}
            keyExtractor={member => String(member.id)}
            keyboardShouldPersistTaps="handled"
            renderItem={({item}) => (
              <View style={styles.row}>
                <PhotoOrName name={nameOf(item)} image={item.PhotoUrl} size={36} />
                <Text style={styles.rowName}>{capitalised(nameOf(item))}</Text>
                <Pressable
                  accessibilityRole="checkbox"
                  accessibilityLabel={`Select ${nameOf(item)}`}
                  accessibilityState={{checked: selected(item), disabled: selected(item)}}
                  disabled={selected(item)}
                  onPress={() => setSelection(list => [...list, item])}
                  style={[styles.box, selected(item) && styles.boxTicked]}>
                  {selected(item) ? <Text style={styles.tick}>✓</Text> : null}
                </Pressable>
              </View>
            )}
          />
        </BottomSheet>
      ) : null}
    </View>
  );
}

/**
 * The count's bubble has a radius of 13, half its height of 26, so a short number sits in a
 * circle; minWidth rather than width leaves room for a longer one.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: chatColors.ground},
  side: {width: 50, alignItems: 'center'},
  title: {color: colors.black, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.title},
  add: {color: colors.black, fontSize: 26},
  requests: {flexDirection: 'row', alignItems: 'center', padding: 14},
  bubble: {
    minWidth: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: {color: colors.navy, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.caption},
  requestsText: {
    flex: 1,
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.body,
    marginLeft: 10,
  },
  chevron: {color: colors.white, fontSize: 26},
  sheet: {top: 150},
  sheetHeader: {padding: 12},
  action: {
    color: colors.lime,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.body,
    padding: 6,
  },
  groupRow: {flexDirection: 'row', alignItems: 'center'},
  groupName: {
    flex: 1,
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    borderBottomWidth: 1,
    borderColor: colors.white30,
  },
  error: {color: colors.red, fontFamily: fonts.grotesqueRegular, fontSize: fontSizes.caption},
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: colors.white10,
    paddingHorizontal: 10,
    marginVertical: 8,
  },
  searchInput: {
    flex: 1,
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    paddingVertical: 8,
    marginLeft: 6,
  },
  chosen: {marginRight: 10},
  remove: {position: 'absolute', top: -4, right: -4},
  removeText: {color: colors.white, fontSize: 16},
  row: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8},
  rowName: {flex: 1, color: colors.white, fontFamily: fonts.grotesqueRegular, marginLeft: 10},
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: {backgroundColor: colors.lime},
  tick: {color: colors.navy, fontSize: 14},
});
