/*
 * Tracks what a member types after "@" and shows the members that match. Each text change goes
 * through `follow`, which asks `mentionPanelChange` whether to open or close the panel and what to
 * search; the answer lands in `suggestions`, which `MentionPanel` lists. A tapped row comes back
 * through `onPick` to `pick`, which rewrites the text and records the member's id. The host reads
 * `picks` when it sends and then calls `reset`.
 */
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {ActivityIndicator, FlatList, Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {type MemberRecord, useFeedsFields, useFeedsOperations} from '../../stores/FeedsContext';
import {PhotoOrName} from '../common/PhotoOrName';
import {colors, fonts, fontSizes} from '../../theme';
import {mentionPanelChange, textWithPick} from './commentMentions';

export const NO_MEMBERS_FOUND = 'No members found for the given keyword';

/**
 * An empty username falls through to FirstName because of `||`. The result can still be empty, and
 * `pick` then writes and records nothing.
 */
const displayName = (member: MemberRecord) =>
  String(member.username || member.FirstName || '').trim();

/**
 * The @mention state of a comment box: whether the member panel is open, what it lists, and the
 * members picked so far (name in lower case to member id). `searchDefault` also asks the back
 * end for the query "a", which otherwise answers from the store's default list.
 */
export function useMentions({searchDefault = false}: {searchDefault?: boolean} = {}) {
  const {defaultUsersList} = useFeedsFields('defaultUsersList');
  const {getMentionedUsersList} = useFeedsOperations();
  const [open, setOpen] = useState(false);
  const [suggestions, setSuggestions] = useState<MemberRecord[]>(defaultUsersList ?? []);
  const [searching, setSearching] = useState(false);
  // A ref, since recording a pick needs no render. Keys are lower-case names, so picking the same
  // name again keeps one entry with the later id.
  const picks = useRef(new Map<string, unknown>());
  // Turns true on unmount. Searches and the host's own awaits test it before they set state.
  const gone = useRef(false);
  useEffect(
    () => () => {
      gone.current = true;
    },
    [],
  );

  // `useState` takes the default list on the first render only, so a list that arrives later is
  // copied in here.
  useEffect(() => {
    setSuggestions(defaultUsersList ?? []);
  }, [defaultUsersList]);

  const search = useCallback(
    async (query: string) => {
      setSearching(true);
      // The match is exact: without `searchDefault`, "a" uses the store's list with no request,
      // while "A" or "an" goes to the back end.
      const found =
        query === 'a' && !searchDefault ? defaultUsersList : await getMentionedUsersList(query);
      // The box may have unmounted during the await, so the answer is dropped in that case.
      if (!gone.current) {
        setSuggestions(found ?? []);
        setSearching(false);
      }
    },
    [defaultUsersList, getMentionedUsersList, searchDefault],
  );

  /** Follows the text as it turns from `previous` into `next`. */
  const follow = (previous: string, next: string) => {
    const change = mentionPanelChange(previous, next);
    if (change.panel === 'close') {
      setOpen(false);
      return;
    }
    // "keep" sets nothing here: an open panel stays open and a closed one stays closed, even
    // though a search may still run.
    if (change.panel === 'open') {
      setOpen(true);
    }
    if (change.search) {
      search(change.search);
    }
  };

  /** Writes a pick into the text through `setText` and records it. */
  const pick = (member: MemberRecord, setText: (change: (text: string) => string) => void) => {
    // Closing comes before the name check, so a member with no name still closes the panel but
    // leaves the text alone.
    setOpen(false);
    const name = displayName(member);
    if (!name) {
      return;
    }
    // The function form works on the latest text, not on the one from the render that drew the
    // row.
    setText(held => textWithPick(held, name));
    picks.current.set(name.toLowerCase(), member.id);
  };

  const reset = () => {
    // This swaps in a new Map, so read `picks.current` at the time of use and don't hold on to the
    // Map itself.
    picks.current = new Map();
    if (!gone.current) {
      setOpen(false);
    }
  };

  return {open, suggestions, searching, picks, follow, pick, reset, gone};
}

/** One member of the suggestion panel. */
function SuggestionRow({member, onPick}: {member: MemberRecord; onPick: () => void}) {
  // The two lines prefer different fields and each falls back to the other, so a member with only
  // one of the names shows it twice.
  const handle = String(member.username || member.FirstName || '');
  const below = String(member.FirstName || member.username || '');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Mention @${handle}`}
      onPress={onPick}
      style={styles.suggestion}>
      <PhotoOrName
        name={handle}
        image={typeof member.PhotoUrl === 'string' ? member.PhotoUrl : null}
        size={40}
        textSize={20}
      />
      <View style={styles.suggestionText}>
        <Text style={styles.handle}>{`@${handle}`}</Text>
        <Text style={styles.firstName}>{below}</Text>
      </View>
    </Pressable>
  );
}

/** The members to mention above a comment box, while it is open. */
export function MentionPanel({
  suggestions,
  searching,
  onPick,
}: {
  suggestions: MemberRecord[];
  searching: boolean;
  onPick: (member: MemberRecord) => void;
}) {
  // The empty test comes first, so the spinner shows only while an earlier, non-empty list is
  // being replaced. `keyboardShouldPersistTaps` lets a tap reach a row while the keyboard is up,
  // and a member with no id is keyed by its index.
  return (
    <View style={styles.panel} testID="mention-panel">
      {suggestions.length === 0 ? (
        <Text style={styles.empty}>{NO_MEMBERS_FOUND}</Text>
      ) : searching ? (
        <ActivityIndicator color={colors.lime} size="large" style={styles.spinner} />
      ) : (
        <FlatList
          keyboardShouldPersistTaps="always"
          data={suggestions}
          keyExtractor={(member, index) => `${member.id ?? index}`}
          renderItem={({item}) => <SuggestionRow member={item} onPick={() => onPick(item)} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    minHeight: 200,
    maxHeight: 250,
    borderTopWidth: 1,
    borderColor: colors.nightPurple,
    justifyContent: 'center',
  },
  spinner: {alignSelf: 'center'},
  empty: {
    color: colors.white,
    textAlign: 'center',
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
  },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  suggestionText: {marginLeft: 10},
  handle: {color: colors.lime, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.small},
  firstName: {color: colors.white, fontFamily: fonts.grotesqueRegular, fontSize: fontSizes.caption},
});
