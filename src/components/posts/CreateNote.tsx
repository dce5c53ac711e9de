/*
 * Lets a member write, illustrate and send a note, or edit an existing one when the store holds
 * `editNoteData`. Typing goes through `onTextChange`, which drives the mention suggestions and a
 * member search, while attachments are kept by `useNoteMedia`. `onSubmit` checks the input, then
 * `writeNote` either updates the old note or adds a new one and notifies the mentioned members.
 * What follows depends on `postButton`: the ordinary path closes and clears the composer, the
 * first-post path shows the app loader and completes onboarding. A topic must be set before the
 * editor appears at all.
 */
import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {
  FlatList,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import {useNavigation} from '@react-navigation/native';

import {Text} from '../../platform/text';
import {FooterShadowComp} from '../common/FooterShadowComp';
import {GlyphIcon} from '../common/GlyphIcon';
import {BackChevron} from '../common/BackChevron';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import type {FeedActivity, FeedClient} from '../../platform/activityFeed/types';
import {deviceInfo} from '../../platform/deviceInfo';
import {sessionReplay} from '../../platform/sessionReplay';
import {ChatClientService} from '../../services/ChatClientService';
import {gamificationShortCodes} from '../../services/utilities';
import {useFeedsFields, useFeedsOperations} from '../../stores/FeedsContext';
import {
  NOTE_MAX_LENGTH,
  NOTE_MIN_LENGTH,
  NOTE_TEXTS,
  addNoteToFeed,
  buildNoteEditForm,
  buildNoteRecord,
  type NoteMention,
} from '../../stores/feeds/notes';
import type {Category, Interest, MemberRecord} from '../../stores/feeds/records';
import {
  userActions,
  useUserDispatch,
  useUserSetters,
  useUserFields,
} from '../../stores/UserContext';
import {useMemberOperations} from '../../stores/user/useMemberOperations';
import {colors, fonts, fontSizes} from '../../theme';
import {InsertLinkModal} from './InsertLinkModal';
import {NoteMediaPreviews} from './NoteMediaPreviews';
import {useNoteMedia} from './useNoteMedia';

export type CreateNoteProps = {
  /** Where "Back" goes; the share-and-go-live chooser when absent. */
  page?: string;
  /**
   * The keyword preselected by the caller; the matching category comes from the store's
   * `currentCategory`.
   */
  subInterest?: Interest | null;
  /**
   * Hides the `heading` text too, as it is tested first.
   */
  hideHeader?: boolean;
  /**
   * Replaces the title bar, including its Back button. While no keyword is set, a question about
   * the topic is shown instead of this text.
   */
  heading?: string;
  /**
   * Serves both as the starting text and as the placeholder once the field is empty.
   */
  prefilledNote?: string;
  /**
   * Takes effect only together with `onBoardingSubCatValue`; one without the other is ignored.
   */
  onboardingCatValue?: Category['id'];
  onBoardingSubCatValue?: Interest['id'];
  /** Given: "Share" sends in first-post mode. */
  postButton?: unknown;
  /**
   * Prompts whose text does not count as the member's own writing in the first-post check.
   */
  contentData?: Array<{note: string}>;
  /**
   * Called after a successful send in the ordinary path only, for new notes and edits alike.
   */
  closeNoteModal?: () => void;
};

/**
 * Characters that keep a mention being typed. Digits and hyphens are absent, so typing one as the
 * last character closes the suggestions, although `MENTION_TOKEN` accepts both inside a name.
 */
const NAME_CHARACTER = /[@A-Za-z_]/;
/**
 * Group 2 is the name after the "@", and may be empty just after the "@" is typed. The character
 * before the "@" must not be a letter, digit or underscore, so "a@b" gives no token.
 */
const MENTION_TOKEN = /(^|[^A-Za-z0-9_])@([A-Za-z0-9_-]*)/g;
/**
 * Group 1 is a mention, group 2 a link with an optional scheme, port and path. A link must start
 * the text or follow whitespace; the lookbehind checks that whitespace without taking it into the
 * match, so it stays in the plain text.
 */
const HIGHLIGHT =
  /(@[A-Za-z0-9_]+)|((?:^|(?<=\s))(?:https?:\/\/)?(?:[a-z0-9-]+\.)+[a-z0-9-]+(?::\d+)?(?:\/\S*)?)/g;

/** The note's text with its mentions and links in bold accent colour. */
function Highlighted({text}: {text: string}) {
  const pieces: React.ReactNode[] = [];
  let last = 0;
  for (const match of text.matchAll(HIGHLIGHT)) {
    const index = match.index ?? 0;
    if (index > last) {
      pieces.push(text.slice(last, index));
    }
    // Match positions are unique within one text, which makes `index` a valid key. Only links fill
    // group 2, so only they get the underline.
    pieces.push(
      <Text key={index} style={[styles.highlight, match[2] ? styles.link : null]}>
        {match[0]}
      </Text>,
    );
    last = index + match[0].length;
  }
  // Adds what follows the last match, or the whole text when nothing matched.
  pieces.push(text.slice(last));
  return <>{pieces}</>;
}

/** The close mark on an attachment's preview. */
/** The note composer: a note of 50 to 1250 characters on one keyword, with mentions and media. */
export function CreateNote(props: CreateNoteProps) {
  const {
    page,
    subInterest,
    hideHeader = false,
    heading,
    prefilledNote = '',
    onboardingCatValue,
    onBoardingSubCatValue,
    postButton,
    contentData,
    closeNoteModal,
  } = props;
  const feeds = useFeedsOperations();
  const {categories, currentCategory, editNoteData, mentionsUsers} = useFeedsFields(
    'categories',
    'currentCategory',
    'editNoteData',
    'mentionsUsers',
  );
  const {userDetails, filteredFeedDetails} = useUserFields('userDetails', 'filteredFeedDetails');
  const userDispatch = useUserDispatch();
  const {setInsideUserProfile} = useUserSetters();
  const {postHerFirstPost} = useMemberOperations();
  const navigation = useNavigation();
  const {height} = useWindowDimensions();

  // Read once, on mount: a non-empty `prefilledNote` wins over the edited note's text. A later
  // change of either does not refill the field.
  const [text, setText] = useState<string>(
    () => prefilledNote || (editNoteData?.text as string | undefined) || '',
  );
  const [categoryId, setCategoryId] = useState<Category['id'] | null>(null);
  const [subInterestId, setSubInterestId] = useState<Interest['id'] | null>(null);
  // Members chosen from the suggestions. Only these are sent as mentions and notified; a name
  // typed by hand without picking it is just text.
  const [picked, setPicked] = useState<MemberRecord[]>([]);
  const [suggestionsOpen, setSuggestionsOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Kept apart from `query`: this one triggers the store's search, while `query` filters the
  // results on screen. Closing the box resets `query` but not this.
  const [searchTerm, setSearchTerm] = useState<string | null>(null);
  const [message, setMessage] = useState('');
  // Starts off, and focusing the input or changing the text turns it on.
  const [shareEnabled, setShareEnabled] = useState(false);
  const [linkSheet, setLinkSheet] = useState(false);
  // A ref rather than state, because it changes at once. A second tap handled before the next
  // render would still see the old `shareEnabled`, and this stops it from sending twice.
  const sending = useRef(false);
  // The text before the latest change, for comparison in `onTextChange`. Code that sets the text
  // by any other route must update this too, or the next keystroke is compared with stale text.
  const previous = useRef(text);

  // A newer message does not cancel an older one's timer; all of them stop with the composer.
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  // Without `clearAfterMs` the message stays until another one replaces it or it is cleared. The
  // empty dependency list keeps the function's identity stable for `useNoteMedia`.
  const showMessage = useCallback((shown: string, clearAfterMs?: number) => {
    setMessage(shown);
    if (clearAfterMs) {
      timers.current.push(setTimeout(() => setMessage(''), clearAfterMs));
    }
  }, []);
  const media = useNoteMedia(showMessage, {
    imageUrl: editNoteData?.imageurl as string | null | undefined,
    videoUrl: editNoteData?.videoUrl as string | null | undefined,
  });

  useEffect(() => {
    sessionReplay.tagScreenName('Create Note Screen');
  }, []);

  // The topic: the store's current category and the route's keyword, then the onboarding options.
  const currentCategoryId = (currentCategory as Category | null)?.id;
  useEffect(() => {
    // Compared with undefined and null rather than tested for truth, so an id of 0 would still
    // count.
    if (currentCategoryId !== undefined && currentCategoryId !== null) {
      setCategoryId(currentCategoryId);
    }
    if (subInterest?.id !== undefined) {
      setSubInterestId(subInterest.id);
    }
  }, [currentCategoryId, subInterest?.id]);
  // Runs after the effect above, so on mount the onboarding pair wins if both sources are given.
  useEffect(() => {
    if (onboardingCatValue !== undefined && onBoardingSubCatValue !== undefined) {
      setCategoryId(onboardingCatValue);
      setSubInterestId(onBoardingSubCatValue);
    }
  }, [onboardingCatValue, onBoardingSubCatValue]);
  // Undefined until the categories hold the chosen id. Until then the chip is blank and
  // `writeNote` returns the failure text.
  const category = useMemo(
    () => categories.find(entry => entry.id === categoryId),
    [categories, categoryId],
  );
  const chosenName = category?.subcategories?.find(entry => entry.id === subInterestId)?.keyword;

  const {fetchUserSearchData} = feeds;
  // Runs on mount without a term, then whenever the term changes. Picking a member sets the term
  // to null, which asks for the list without a term again.
  useEffect(() => {
    if (searchTerm) {
      fetchUserSearchData(searchTerm);
    } else {
      fetchUserSearchData();
    }
  }, [searchTerm, fetchUserSearchData]);

  // Leaving the screen clears the text; attachments, mentions and the topic stay.
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        setText('');
        previous.current = '';
      }),
    [navigation],
  );

  const closeBox = () => {
    setSuggestionsOpen(false);
    setQuery('');
  };

  const onTextChange = (next: string) => {
    const before = previous.current;
    previous.current = next;
    setText(next);
    setShareEnabled(true);
    // An empty text can hold no mention, so the picked members go as well. Returning here also
    // guarantees that `next` has a last character below.
    if (next === '') {
      closeBox();
      setPicked([]);
      return;
    }
    const a = next[next.length - 1];
    const b = before ? before[before.length - 1] : undefined;
    // After a space or other character outside a name, only an "@" can start a mention, so any
    // other input closes the box. In "Hi x", the "x" follows a space and stops here.
    if (b !== undefined && !NAME_CHARACTER.test(b) && a !== '@') {
      closeBox();
      return;
    }
    if (NAME_CHARACTER.test(a)) {
      const tokens = [...next.matchAll(MENTION_TOKEN)];
      if (tokens.length === 0) {
        closeBox();
        return;
      }
      const word = tokens[tokens.length - 1][2];
      if (a === '@') {
        setSuggestionsOpen(true);
      }
      // Straight after the "@" the word is empty: the box opens, but no new search is started and
      // `query` keeps its value.
      if (word) {
        setQuery(word.toLowerCase());
        setSearchTerm(word.toLowerCase());
      }
      return;
    }
    closeBox();
    setPicked(held => held.filter(member => next.includes(`@${member.username}`)));
  };

  // `query` is already lower case, so lowering the username makes the match ignore case. An empty
  // query keeps everyone who has a username.
  const suggestions = (mentionsUsers ?? []).filter(
    member => member.username && member.username.toLowerCase().includes(query),
  );

  const pickMember = (member: MemberRecord) => {
    const space = text.lastIndexOf(' ');
    const next = `${space < 0 ? '' : text.slice(0, space)} @${member.username} `;
    previous.current = next;
    setText(next);
    setPicked(held => [...held, member]);
    closeBox();
    setSearchTerm(null);
  };

  const addLink = (link: string) => {
    // The space before the link lets `HIGHLIGHT` recognise it, and the one after keeps further
    // typing out of it.
    const next = `${text} ${link} `;
    previous.current = next;
    setText(next);
  };

  const clearAfterSend = () => {
    // The editor is rendered only while a keyword is set, so this also hides the card until a
    // topic is chosen again.
    setSubInterestId(null);
    setShareEnabled(true);
    Keyboard.dismiss();
    setText('');
    previous.current = '';
    media.reset();
    setMessage('');
  };

  // Resolves to the new post's id, to an error text for the member, or to null after a successful
  // edit. `onSubmit` relies on null to tell an edit from a new note.
  const writeNote = async (): Promise<{postId: string | number} | {error: string} | null> => {
    const client = ChatClientService.getActivityStreamClient<FeedClient>();
    const interest = category?.subcategories?.find(entry => entry.id === subInterestId);
    // Checked before anything is sent, so an unresolved topic or a member who is not loaded leaves
    // the feed untouched.
    if (!category || !interest || !userDetails) {
      return {error: NOTE_TEXTS.failed};
    }
    const noteMedia = {imageUrl: media.image.url, videoUrl: media.video.url};
    const mentions: NoteMention[] = picked.map(({username, id}) => ({username, id}));
    // A function because the activity id is known only later: an edit already has one, while a new
    // note gets its id from the write.
    const notice = (activityId: string) => ({
      userIds: picked.map(member => member.id as string | number),
      postOwner: userDetails.username || userDetails.FirstName,
      activityId,
      postOwnerId: userDetails.id,
      interestFeedId: interest.id,
    });
    const edited = editNoteData as FeedActivity | null;
    if (edited) {
      // The update must succeed before the notifications go out, so nobody is told about a failed
      // edit.
      const ok = await feeds.updateNoteFromFeed(
        buildNoteEditForm(edited, text, noteMedia, mentions, client?.currentUser ?? ''),
      );
      if (!ok) {
        return {error: NOTE_TEXTS.failed};
      }
      await feeds.sendMentionsNotifications(notice(edited.id));
      return null;
    }
    const record = buildNoteRecord({
      text,
      media: noteMedia,
      category,
      interest,
      member: userDetails,
      filteredFeedDetails,
      mentions,
      namedActor: client?.currentUser,
    });
    // No record means there is nothing to write, so the member gets the general failure text.
    if (!record) {
      return {error: NOTE_TEXTS.failed};
    }
    // On failure the error object is passed on as it is, and the mention notifications are
    // skipped.
    const written = await addNoteToFeed(client, String(userDetails.GetStreamId ?? ''), record);
    if ('error' in written) {
      return written;
    }
    await feeds.sendMentionsNotifications(notice(written.postId));
    return written;
  };

  const onSubmit = async () => {
    if (!shareEnabled || sending.current) {
      return;
    }
    // Spaces and line breaks at either end do not count: 48 characters plus five trailing spaces
    // is still 48, which is too short.
    const length = text.trim().length;
    if (length < NOTE_MIN_LENGTH) {
      showMessage(NOTE_TEXTS.tooShort, 3000);
      return;
    }
    if (length > NOTE_MAX_LENGTH) {
      showMessage(NOTE_TEXTS.tooLong, 3000);
      return;
    }
    setMessage('');
    // Both ids are needed, since the keyword is looked up inside its category.
    if (categoryId === null || subInterestId === null) {
      showMessage(NOTE_TEXTS.noTopic, 3000);
      return;
    }
    const firstPost = postButton !== undefined && postButton !== null;
    // Removes each prompt once and measures what is left. A prompt of 48 characters followed by "
    // tea" passes the length check with 52, but leaves only "tea", 3 characters, and is refused as
    // too short.
    if (firstPost && contentData) {
      let rest = text;
      contentData.forEach(prompt => {
        rest = rest.replace(prompt.note, '');
      });
      if (rest.trim() === '') {
        // No time limit is passed here, so this hint stays on screen, unlike the messages above.
        showMessage(NOTE_TEXTS.firstPostEmpty);
        return;
      }
      if (rest.trim().length < 5) {
        showMessage(NOTE_TEXTS.firstPostShort);
        return;
      }
    }
    // Set only after all the checks, because their early returns lie outside the `try` and would
    // never release it.
    sending.current = true;
    setShareEnabled(false);
    try {
      const result = await writeNote();
      // The null test comes first because `in` throws on null, which is the result of an edit.
      if (result && 'error' in result) {
        if (!firstPost) {
          showMessage(result.error, 3000);
          setShareEnabled(true);
        }
        return;
      }
      // Stays undefined for an edit, which is how the steps below skip the rewards.
      const postId = result?.postId;
      if (!firstPost) {
        closeNoteModal?.();
        // A new note earns its Vidizo; an edit is not a new Kelu.
        if (postId !== undefined) {
          await feeds.gamificationEventTrack({
            shortCode: gamificationShortCodes.startAKelu,
            dataId: postId,
          });
        }
        // Comes after the awaited tracking call, so the text and attachments remain in place until
        // that has finished.
        clearAfterSend();
        return;
      }
      userDispatch({
        type: userActions.SET_APP_LOADER_CONTENT,
        payload: {
          title: 'Welcome to the new \nsocial universe.',
          subtitle: 'Happy Keluing!',
          showLoader: false,
        },
      });
      // The loader's content is set before it is switched on, so it does not appear with older
      // wording.
      userDispatch({type: userActions.SET_APP_LOADER, payload: true});
      if (postId !== undefined) {
        await postHerFirstPost(postId);
      }
      // This timer is not kept in `timers`, so it still runs when the composer has been unmounted.
      // That matters because the loader belongs to the shared store and would otherwise stay up.
      setTimeout(() => {
        userDispatch({type: userActions.SET_APP_LOADER, payload: false});
        userDispatch({type: userActions.SET_APP_LOADER_CONTENT, payload: null});
      }, 200);
      setInsideUserProfile(false);
      if (postId !== undefined) {
        // Not awaited, unlike in the ordinary path, so the composer does not wait for the tracking
        // to finish.
        feeds.gamificationEventTrack({
          shortCode: gamificationShortCodes.startAKelu,
          dataId: postId,
        });
      }
    } finally {
      // Runs on every exit from the `try`, including early returns and thrown errors, so a failed
      // send cannot block later ones.
      sending.current = false;
    }
  };

  const goBack = () =>
    page ? navigate(page as never) : navigate(RouteNames.SHARE_AND_GO_LIVE_SCREEN, {});

  // Scales the card with the window: at a height of 800 without a notch it is 800 / 2.3 - 15,
  // about 333. The notch divisor is smaller, which gives a slightly larger share of the height.
  const cardHeight = height / (deviceInfo.hasNotch() ? 2.25 : 2.3) - 15;
  // Tells the previews that an existing note is being changed; `writeNote` makes the same
  // distinction from the store's record.
  const editing = !!editNoteData;

  return (
    <View style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {hideHeader ? null : heading ? (
          <Text style={styles.heading}>
            {subInterestId !== null ? heading : 'What topic do you want to\n chat about Kelu?'}
          </Text>
        ) : (
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={goBack}
              style={styles.back}>
              <BackChevron onPress={goBack} />
              <Text style={styles.backText}>Back</Text>
            </Pressable>
            <Text style={styles.title}>Write a Note</Text>
            <View style={styles.balance} />
          </View>
        )}
        {subInterestId !== null ? (
          <>
            <View style={[styles.card, {height: cardHeight}]}>
              <View style={styles.inputRow}>
                {userDetails?.PhotoUrl ? (
                  <Image source={{uri: String(userDetails.PhotoUrl)}} style={styles.photo} />
                ) : (
                  <View
                    style={[styles.photo, styles.photoPlaceholder]}
                    testID="camera-placeholder"
                  />
                )}
                <TextInput
                  multiline
                  accessibilityLabel="Note"
                  placeholder={prefilledNote || 'What would you like to share?'}
                  placeholderTextColor={colors.white50}
                  onFocus={() => setShareEnabled(true)}
                  onChangeText={onTextChange}
                  style={styles.input}>
                  <Highlighted text={text} />
                </TextInput>
              </View>
              {suggestionsOpen ? (
                <View style={styles.suggestions}>
                  <FlatList
                    keyboardShouldPersistTaps="always"
                    data={suggestions}
                    keyExtractor={(member, index) => `${member.id ?? index}`}
                    renderItem={({item}) => (
                      <Pressable accessibilityRole="button" onPress={() => pickMember(item)}>
                        <Text style={styles.suggestion}>{item.username}</Text>
                      </Pressable>
                    )}
                  />
                </View>
              ) : null}
              <NoteMediaPreviews media={media} editing={editing} side={height / 14} />
              {message ? <Text style={styles.message}>{message}</Text> : null}
              <View style={styles.bar}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Add a photo or video"
                  onPress={media.uploadMedia}>
                  <GlyphIcon name="picture" size={22} />
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Add a link"
                  onPress={() => {
                    // Puts the keyboard away before the link sheet opens, so the note's input does
                    // not hold it open beneath the sheet.
                    Keyboard.dismiss();
                    setLinkSheet(true);
                  }}>
                  <GlyphIcon name="attachment" size={22} />
                </Pressable>
                <View style={styles.spacer} />
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{disabled: !shareEnabled}}
                  onPress={onSubmit}
                  style={[styles.share, !shareEnabled && styles.dimmed]}>
                  <Text style={styles.shareText}>Share</Text>
                </Pressable>
              </View>
            </View>
            <View style={styles.chip}>
              <Text style={styles.chipText}>{chosenName ?? ''}</Text>
            </View>
          </>
        ) : null}
      </ScrollView>
      <FooterShadowComp />
      <InsertLinkModal visible={linkSheet} onClose={() => setLinkSheet(false)} onAdd={addLink} />
    </View>
  );
}

/**
 * The suggestions box is positioned absolutely inside the card, so opening it does not push the
 * previews, message or button bar around, and its `zIndex` lifts it above them. `balance` is an
 * empty block opposite the Back button that keeps the title near the middle of the row.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  content: {paddingHorizontal: 16, paddingBottom: 40},
  header: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 56},
  back: {flexDirection: 'row', alignItems: 'center'},
  backText: {color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.body},
  title: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.title},
  balance: {width: 60},
  heading: {
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.heading,
    textAlign: 'center',
    marginVertical: 16,
  },
  card: {borderRadius: 16, backgroundColor: colors.midnight, padding: 12, marginTop: 8},
  inputRow: {flexDirection: 'row', flex: 1},
  photo: {width: 25, height: 25, borderRadius: 12.5, marginRight: 8},
  photoPlaceholder: {backgroundColor: colors.white25},
  input: {
    flex: 1,
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.body,
    textAlignVertical: 'top',
  },
  highlight: {color: colors.lime, fontWeight: 'bold'},
  link: {textDecorationLine: 'underline'},
  suggestions: {
    position: 'absolute',
    right: 12,
    bottom: 60,
    width: 300,
    height: 100,
    backgroundColor: colors.plum,
    borderRadius: 8,
    zIndex: 2,
  },
  suggestion: {color: colors.white, padding: 8, fontSize: fontSizes.small},
  message: {color: colors.red, textAlign: 'center', marginTop: 6, fontSize: fontSizes.small},
  bar: {flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 16},
  spacer: {flex: 1},
  share: {
    paddingVertical: 6,
    paddingHorizontal: 18,
    borderRadius: 16,
    backgroundColor: colors.lime,
  },
  dimmed: {opacity: 0.5},
  shareText: {color: colors.navy, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.small},
  chip: {
    alignSelf: 'flex-start',
    marginTop: 12,
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 14,
  },
  chipText: {color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.small},
});
