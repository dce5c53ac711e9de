/*
 * Picks a role for the member when the screen mounts and lets it choose the headline, the
 * question, and whether a takeaway box or an invitation button can show. Text typed in the box
 * runs through onTextChange, which opens or closes the suggestion list and starts member searches;
 * a pick rewrites the text and files the member's id under the lower-case name. Done stores the
 * takeaway first, then hands over the ids still tagged in it, then leaves for the discussions
 * screen. One ref holds the previous text so that two changes can be compared, and another keeps
 * two posts from overlapping.
 */
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItem,
  type TextStyle,
} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';

import {Text} from '../../platform/text';
import {BottomSheet} from '../../components/common/BottomSheet';
import {renderUserName, userNameMarkup} from '../../components/common/MentionMarkup';
import {LinearGradient} from '../../components/common/LinearGradient';
import {ParsedText} from '../../components/common/ParsedText';
import {PhotoOrName} from '../../components/common/PhotoOrName';
import {PinkButton} from '../../components/common/PinkButton';
import {InviteComponent} from '../../components/profile/InviteComponent';
import RenderSessionCard from '../../components/sessions/RenderSessionCard';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import type {FeedClient} from '../../platform/activityFeed';
import {isIos} from '../../platform/deviceInfo';
import {keyboard} from '../../platform/keyboard';
import {sessionReplay} from '../../platform/sessionReplay';
import {toast} from '../../platform/toast';
import {ChatClientService} from '../../services/ChatClientService';
import {useFeedsFields, useFeedsOperations} from '../../stores/FeedsContext';
import {type Session, type SessionUser, useSessionsFields} from '../../stores/SessionsContext';
import {
  addTakeaway,
  announceTakeaway,
  mentionTags,
  mentionedIds,
  type TakeawayContext,
} from '../../stores/sessions/takeaway';
import {type BackendRecord, useUserFields} from '../../stores/UserContext';
import {useMemberOperations} from '../../stores/user/useMemberOperations';
import {colors, fonts, fontSizes} from '../../theme';

/**
 * Measured once, when the module loads; the session card's width and the top of the invitation
 * sheet are worked out from it.
 */
const WINDOW = Dimensions.get('window');
const TAKEAWAY_QUESTION = 'What was your favorite takeaway from this Session?';
const COHOST_QUESTION = 'who do you want to continue the conversation with?';
const BACKGROUND = [colors.nightPurple, colors.navy] as const;

type Role = {
  /**
   * May hold @[name] markup, which headlineRule turns into a pressable name. Empty when no role
   * matches.
   */
  headline: string;
  /** Host or listener: the saved-session box may show, the host's photo does not. */
  showTakeaway: boolean;
  /**
   * Left out rather than set to false, so a role without it counts as not being the co-host view.
   */
  isCoHostView?: true;
  question: string;
};

/**
 * Compares ids as text, so 7 and '7' are the same member. A missing id matches nothing, not even
 * another missing one; otherwise a session without a hostId would greet a member whose details are
 * not loaded as its host.
 */
const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** How the screen speaks to the member, from the session they have just left. */
export function sessionRole(session: Session | null, memberId: unknown): Role {
  const isCohost = (entry: SessionUser) => entry?.sessionuser?.isCohost === true;
  // Tested first, so a host who is also listed among the users or co-hosts is still thanked for
  // hosting.
  if (session && sameId(session.hostId, memberId)) {
    return {headline: 'Thank you for hosting!', showTakeaway: true, question: TAKEAWAY_QUESTION};
  }
  // A co-host can be listed among the users too. Entries with the flag are passed over here, so
  // that member falls through to the co-host check instead of being greeted as a listener.
  if (session?.users?.some(entry => sameId(entry?.id, memberId) && !isCohost(entry))) {
    return {
      headline: `Hope you enjoyed @[${session.host?.username ?? ''}]'s Session!`,
      showTakeaway: true,
      question: TAKEAWAY_QUESTION,
    };
  }
  // Being in the list is not enough: the entry must carry the flag as well.
  if (session?.cohosts?.some(entry => sameId(entry?.id, memberId) && isCohost(entry))) {
    return {
      headline: 'Thank you for sharing your knowledge!',
      showTakeaway: false,
      isCoHostView: true,
      question: COHOST_QUESTION,
    };
  }
  // Reached with no session, with an unknown member id, or by somebody in none of the lists. The
  // headline stays empty and the box hidden, but the question is still drawn.
  return {headline: '', showTakeaway: false, question: TAKEAWAY_QUESTION};
}

/**
 * Digits are left out on purpose of the test in onTextChange: a text that ends in one closes the
 * suggestions, as a blank does.
 */
const LETTER_OR_TAG = /[@A-Za-z_]/;
/**
 * The first group takes the character before the "@", so the "@" in "ann@site" is no tag because a
 * letter stands before it. At least one word character must follow, so a lone "@" stays plain. The
 * g flag is required by matchAll.
 */
const TAG_IN_TEXT = /(^|[^A-Za-z0-9_])@\w+/g;

const capitalised = {textTransform: 'capitalize'} as const;
/**
 * Empty strings fall through as well as missing values. The row's label and the inserted tag both
 * come from here, so they name the member alike apart from letter case.
 */
const shownName = (member: BackendRecord) => (member.username || member.FirstName || '') as string;

/** The takeaway with every "@tag" in the highlight style. */
function HighlightedTakeaway({text}: {text: string}) {
  // Plain and highlighted stretches in turn. Together they must give back each character of the
  // text once, or the copy would no longer line up with the field drawn over it.
  const pieces: React.ReactNode[] = [];
  let last = 0;
  for (const match of text.matchAll(TAG_IN_TEXT)) {
    const start = (match.index ?? 0) + match[1].length;
    pieces.push(text.slice(last, start));
    pieces.push(
      <Text key={start} style={styles.highlight}>
        {text.slice(start, (match.index ?? 0) + match[0].length)}
      </Text>,
    );
    last = (match.index ?? 0) + match[0].length;
  }
  // What follows the last tag, or the whole text when there is no tag.
  pieces.push(text.slice(last));
  return <Text style={[styles.input, styles.inputShadow]}>{pieces}</Text>;
}

/** After a live session: thanks by role, the saved recording with a takeaway box, or invitations. */
export function PostSessionScreen() {
  const {selectedSession} = useSessionsFields('selectedSession');
  const {userDetails, authToken} = useUserFields('userDetails', 'authToken');
  const {inviteThroughEmail} = useMemberOperations();
  const {defaultUsersList} = useFeedsFields('defaultUsersList');
  const {navigateToUserProfile, getMentionedUsersList, gamificationEventTrack} =
    useFeedsOperations();

  // Decided once, from the session held when the screen opens.
  const [role] = useState(() => sessionRole(selectedSession, userDetails?.id));
  const {headline, showTakeaway, isCoHostView, question} = role;
  const [takeawayText, setTakeawayText] = useState('');
  const [showSuggestions, setShowSuggestions] = useState(false);
  // Starts from the default members, so that a lone "@" has somebody to offer before any search
  // has run.
  const [suggestions, setSuggestions] = useState<BackendRecord[]>(() => [
    ...(defaultUsersList ?? []),
  ]);
  const [suggestionsLoading, setSuggestionsLoading] = useState(false);
  // Ids of picked members by lower-case name. Entries stay when a tag is deleted from the text;
  // mentionedIds sorts out the ones still in use when the takeaway is posted.
  const [mentionIds, setMentionIds] = useState<Record<string, string | number>>({});
  const [isPosting, setIsPosting] = useState(false);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const [inviteOpen, setInviteOpen] = useState(false);
  const scroller = useRef<ScrollView>(null);
  // The text as of the last change. A ref will do, since nothing drawn depends on it and the
  // handler needs the new value at once.
  const previous = useRef('');
  const takeawayBox = useRef<TextInput>(null);
  // Set by a pick from the suggestions, until the caret next moves.
  const [caret, setCaret] = useState<{start: number; end: number}>();
  // Works beside isPosting: the state disables the button from the next render on, while the ref
  // already stops a second press that comes before that render.
  const posting = useRef(false);

  useEffect(() => {
    sessionReplay.tagScreenName('Post Session Screen');
  }, []);

  // Takes over a default list that arrives or changes after mounting. It replaces whatever the box
  // holds at that time, search results included.
  useEffect(() => {
    setSuggestions([...(defaultUsersList ?? [])]);
  }, [defaultUsersList]);

  // The flag gives the Done button a small bottom margin while the keyboard is up. Both listeners
  // are removed on unmount, or they would go on setting the state of a screen that is gone.
  useEffect(() => {
    const shown = keyboard.addListener('keyboardDidShow', () => setKeyboardVisible(true));
    const hidden = keyboard.addListener('keyboardDidHide', () => setKeyboardVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Read anew on each render, unlike the role, which keeps the value it had at mounting.
  const host = selectedSession?.host;
  const openHost = () => navigateToUserProfile(host?.id);

  // Replaces the list instead of adding to it: once a search has answered, the default members are
  // gone from the box until defaultUsersList changes.
  const searchMembers = useCallback(
    async (query: string) => {
      setSuggestionsLoading(true);
      const found = await getMentionedUsersList(query);
      // A failed search offers nobody.
      setSuggestions(Array.isArray(found) ? [...found] : []);
      setSuggestionsLoading(false);
    },
    [getMentionedUsersList],
  );

  const onTextChange = (text: string) => {
    // Has to be read before the next line overwrites it. The ref is updated ahead of the early
    // returns, so each path leaves it in step with the box.
    const before = previous.current;
    previous.current = text;
    setTakeawayText(text);
    if (text === '') {
      setShowSuggestions(false);
      return;
    }
    const last = text[text.length - 1];
    const lastBefore = before === '' ? '' : before[before.length - 1];
    if (before !== '' && !LETTER_OR_TAG.test(lastBefore) && last !== '@') {
      setShowSuggestions(false);
      return;
    }
    if (!LETTER_OR_TAG.test(last)) {
      setShowSuggestions(false);
      return;
    }
    const tags = mentionTags(text);
    if (tags.length === 0) {
      setShowSuggestions(false);
      return;
    }
    // With several tags in the text, the last one is taken as the one being typed.
    const query = tags[tags.length - 1];
    // Opening is left to the "@" itself. Letters typed after it refresh the list but do not open
    // it again once it has been closed.
    if (last === '@') {
      setShowSuggestions(true);
    }
    // A bare "@" has nothing to search for and shows the list as it stands.
    if (query !== '') {
      searchMembers(query);
    }
  };

  const pick = (member: BackendRecord) => {
    // Lower case for both the text and the key in mentionIds, so that the id can be found again
    // from the tag.
    const name = String(shownName(member)).toLowerCase();
    setShowSuggestions(false);
    const cut = takeawayText.lastIndexOf(' ');
    const text = `${cut === -1 ? '' : takeawayText.slice(0, cut)} @${name} `;
    // Kept in step by hand, so the next change is compared with the text after the pick. That text
    // ends in a blank, so ordinary letters typed next leave the list closed.
    previous.current = text;
    setTakeawayText(text);
    // Adds to the earlier picks; picking the same name twice leaves one entry, with the later id.
    setMentionIds(held => ({...held, [name]: member.id as string | number}));
    // The pick took the focus from the box: it goes back, with the caret after the name, for the
    // member to go on typing.
    setCaret({start: text.length, end: text.length});
    takeawayBox.current?.focus();
  };

  const renderSuggestionsRow: ListRenderItem<BackendRecord> = ({item}) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`@${shownName(item)}`}
      onPress={() => pick(item)}
      style={styles.suggestion}>
      <PhotoOrName
        name={shownName(item)}
        image={item.PhotoUrl as string | null | undefined}
        size={40}
      />
      <View style={styles.suggestionNames}>
        <Text style={[styles.suggestionHandle, capitalised]}>{`@${shownName(item)}`}</Text>
        <Text style={[styles.suggestionName, capitalised]}>
          {(item.FirstName || item.username || '') as string}
        </Text>
      </View>
    </Pressable>
  );

  /** Stores the takeaway; what follows (Vidizo, the author's notice) goes on after the screen. */
  const postComment = async (): Promise<boolean> => {
    // Counts as a failure for done, which then keeps the member on the screen.
    if (!selectedSession) {
      return false;
    }
    // Built at the time of posting, so it takes the client and token held then, not those from
    // when the screen opened.
    const ctx: TakeawayContext = {
      client: ChatClientService.getActivityStreamClient<FeedClient>(),
      authToken,
      memberFeedId: userDetails?.GetStreamId,
      gamificationEventTrack,
    };
    // Has to succeed before anything is announced: a takeaway that was not stored must not reach
    // the host or the mentioned members.
    const stored = await addTakeaway(ctx, selectedSession, takeawayText);
    if (!stored) {
      return false;
    }
    // Not awaited, so a slow notice does not hold the member here. The ids come from the final
    // text: somebody picked and then deleted from it is left out.
    announceTakeaway(ctx, selectedSession, mentionedIds(takeawayText, mentionIds));
    return true;
  };

  const done = async () => {
    keyboard.dismiss();
    // A press during a running post still puts the keyboard away, but starts nothing.
    if (posting.current) {
      return;
    }
    // A co-host has no box, and an empty box has nothing to store; both go straight to the
    // navigation below.
    if (!isCoHostView && takeawayText !== '') {
      posting.current = true;
      setIsPosting(true);
      const stored = await postComment();
      // Released before the result is looked at, so that a failed post can be tried again with the
      // same button.
      posting.current = false;
      setIsPosting(false);
      // Returns without touching the text, which stays in the box for the next try.
      if (!stored) {
        toast.show('Your takeaway could not be posted. Please try again.');
        return;
      }
    }
    navigate(RouteNames.DISCUSSIONS_SCREEN);
  };

  const headlineRule = [
    {
      pattern: userNameMarkup,
      style: styles.highlight,
      renderText: renderUserName,
      onPress: openHost,
    },
  ];
  // The takeaway is a comment on this post, so without it the box is not drawn, no text can be
  // typed, and Done simply leaves.
  const savedPostId = selectedSession?.savedSessionPostId;
  const memberName = userDetails?.username || userDetails?.FirstName || '';

  // The suggestions float above the input row inside the scrolling page, whereas the invitation
  // sheet sits outside the scroll view and covers it. Taps are let through while the keyboard is
  // up, so a suggestion or Done reacts to the first press.
  return (
    <LinearGradient colors={BACKGROUND} style={styles.screen}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
        <KeyboardAvoidingView style={styles.screen} behavior={isIos() ? 'padding' : undefined}>
          <ScrollView
            ref={scroller}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.page}>
            <View style={styles.header}>
              {showTakeaway ? null : (
                <PhotoOrName
                  name={host?.username}
                  image={host?.PhotoUrl}
                  size={80}
                  textSize={32}
                  style={styles.hostPhoto}
                />
              )}
              <ParsedText style={styles.headline} parse={headlineRule}>
                {headline}
              </ParsedText>
            </View>
            <Text style={styles.question}>{question}</Text>
            {isCoHostView ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => setInviteOpen(true)}
                style={styles.outlined}>
                <Text style={styles.outlinedText}>Invite a Friend</Text>
              </Pressable>
            ) : null}
            {showTakeaway && savedPostId ? (
              <View>
                <ParsedText style={styles.savedLine} parse={headlineRule}>
                  {`@[${host?.username ?? ''}] Session has been saved`}
                </ParsedText>
                <View style={styles.card}>
                  <RenderSessionCard
                    item={selectedSession}
                    isSavedSession
                    hideHeader
                    notGradient
                    maxWidth={WINDOW.width - 70}
                    activityId={savedPostId}
                  />
                </View>
                <View>
                  {showSuggestions ? (
                    <View style={styles.suggestions}>
                      {suggestions.length === 0 ? (
                        <Text style={styles.noMembers}>No members found for the given keyword</Text>
                      ) : suggestionsLoading ? (
                        <ActivityIndicator size="large" color={colors.lime} />
                      ) : (
                        <FlatList
                          data={suggestions}
                          keyExtractor={member => String(member.id)}
                          renderItem={renderSuggestionsRow}
                          keyboardShouldPersistTaps="always"
                          nestedScrollEnabled
                        />
                      )}
                    </View>
                  ) : null}
                  <View style={styles.inputRow}>
                    <PhotoOrName
                      name={memberName}
                      image={userDetails?.PhotoUrl}
                      size={26}
                      textSize={12}
                    />
                    <View style={styles.inputBox}>
                      <HighlightedTakeaway text={takeawayText} />
                      <TextInput
                        ref={takeawayBox}
                        selection={caret}
                        // Let go at the next move of the caret.
                        onSelectionChange={() => setCaret(undefined)}
                        accessibilityLabel="Share your takeaway"
                        style={[styles.input, styles.inputField]}
                        value={takeawayText}
                        onChangeText={onTextChange}
                        placeholder="Share your takeaway "
                        placeholderTextColor={colors.white50}
                        selectionColor={colors.lime}
                        cursorColor={colors.white}
                        multiline
                        onContentSizeChange={() => {
                          // Keeps the growing box in view while typing. An empty box leaves the
                          // page where it is, so opening the screen does not jump to the end.
                          if (takeawayText !== '') {
                            scroller.current?.scrollToEnd({animated: true});
                          }
                        }}
                      />
                    </View>
                  </View>
                </View>
              </View>
            ) : null}
            <PinkButton
              title="Done"
              onPress={done}
              disabled={isPosting}
              style={[styles.done, keyboardVisible && styles.doneOverKeyboard]}
            />
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
      <BottomSheet
        visible={inviteOpen}
        onDismiss={() => setInviteOpen(false)}
        containerStyle={styles.sheet}>
        <InviteComponent
          userDetails={userDetails}
          inviteThroughEmail={inviteThroughEmail}
          onClose={() => setInviteOpen(false)}
        />
      </BottomSheet>
    </LinearGradient>
  );
}

export default PostSessionScreen;

/**
 * The input style is shared by the field and the copy beneath it: font, line height and padding
 * must stay equal in both, or the caret would drift away from the visible letters. The suggestions
 * hang from the top edge of the input area by bottom 100%, and the automatic top margin of done
 * pushes the button to the foot of a page that is not full.
 */
const styles = StyleSheet.create({
  screen: {flex: 1},
  page: {flexGrow: 1, paddingHorizontal: 20, paddingBottom: 40, gap: 18},
  header: {
    alignItems: 'center',
    paddingVertical: 24,
    gap: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.slateGrey,
  },
  hostPhoto: {borderRadius: 12},
  headline: {
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.displayLarge,
    textAlign: 'center',
  },
  highlight: {color: colors.lime, fontFamily: fonts.grotesqueBold, fontWeight: 'bold'},
  question: {
    color: colors.white,
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.title,
    textAlign: 'left',
  },
  outlined: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 40,
  },
  outlinedText: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  savedLine: {color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.body},
  card: {width: WINDOW.width - 70, alignSelf: 'center', marginVertical: 10},
  suggestions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '100%',
    maxHeight: 220,
    minHeight: 60,
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: colors.plum,
    zIndex: 10,
    elevation: 10,
  },
  noMembers: {color: colors.white, textAlign: 'center', padding: 16},
  suggestion: {flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10},
  suggestionNames: {flex: 1},
  suggestionHandle: {color: colors.white, fontFamily: fonts.grotesqueMedium},
  suggestionName: {color: colors.white, fontFamily: fonts.grotesqueBold, fontWeight: 'bold'},
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 12,
    padding: 10,
    backgroundColor: colors.white06,
  },
  inputBox: {flex: 1},
  // The styled copy lies under the field, whose own text is see-through, so tags show highlighted.
  input: {
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.body,
    lineHeight: 22,
    minHeight: 44,
    padding: 0,
  },
  inputShadow: {position: 'absolute', top: 0, left: 0, right: 0, color: colors.white},
  // The browser draws the caret in the text colour unless told otherwise.
  inputField: {color: colors.transparent, caretColor: colors.white} as TextStyle,
  done: {marginTop: 'auto'},
  doneOverKeyboard: {marginBottom: 8},
  sheet: {top: WINDOW.height / 5, backgroundColor: colors.nightPurple},
});
