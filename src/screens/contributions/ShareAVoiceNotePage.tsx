/*
 * Records, uploads and posts a titled voice note, or changes the title of a stored one. The
 * recorder hands up a local file and its duration; sharing checks title and audio, uploads the
 * file unless stored audio exists, then writes the contribution with the resulting address.
 * Anonymous notes go through the feeds store, open ones straight to the activity-feed client. A
 * new note then triggers the gamification event, the notification and the success sheet, in that
 * order, while an edit just closes the composer and refreshes. Failures before the contribution is
 * written bring the Share button back.
 */
import React, {useEffect, useRef, useState} from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import {Text} from '../../platform/text';
import {OvalButton} from '../../components/common/OvalButton';
import {RadialGradient} from '../../components/common/RadialGradient';
import {CommonVazireAlert} from '../../components/posts/CommonVazireAlert';
import {Config} from '../../config/Config';
import type {FeedClient} from '../../platform/activityFeed/types';
import {deviceInfo, isIos} from '../../platform/deviceInfo';
import {logger} from '../../platform/logger';
import {objectStorage} from '../../platform/objectStorage';
import {toast} from '../../platform/toast';
import {uuidv4} from '../../platform/uuid';
import {ChatClientService} from '../../services/ChatClientService';
import {gamificationShortCodes, getRandomValues, getWaveFormWidth} from '../../services/utilities';
import {useFeedsFields, useFeedsOperations} from '../../stores/FeedsContext';
import {
  CONTRIBUTION_LIMITS,
  actorRecord,
  contributionConstants,
  sendCommentNotification,
  type Contribution,
} from '../../stores/feeds/contributions';
import {useUserFields} from '../../stores/UserContext';
import {colors, fonts, fontSizes, gradients} from '../../theme';
import {AudioRecorder} from '../../components/contributions/AudioRecorder';
import {ContributionKeluHeader} from '../../components/contributions/ContributionKeluHeader';
import type {SuccessMessage} from './MakeRecommMainPage';

/**
 * The two success setters are used for a new voice note only; `refreshPage` runs after an edit as
 * well.
 */
export type ShareAVoiceNotePageProps = {
  refreshPage?: () => void;
  setShowSuccess: (flag: boolean) => void;
  setSuccessMessage: (message: SuccessMessage) => void;
};

/**
 * `adding`, `added` and `posting` double as states: the render compares the status with `posting`
 * to choose between spinner and progress bar, so the three must stay different from one another.
 */
export const VOICE_NOTE_TEXTS = {
  placeholder: 'Title your voice note...',
  needTitle: 'Looks like you need to add a title!',
  needVoiceNote: 'Looks like you need to add a Voice Note!',
  adding: 'Adding your contribution!',
  added: 'Contribution added successfully!',
  posting: 'Posting Contribution...',
} as const;

export const VOICE_NOTE_SUCCESS: SuccessMessage = {
  title: 'Your voice note has been posted! ',
  content:
    'You can always add another recommendation, story or resource to the Kelu if you have more to share\u00a0or you can invite an equally knowledgeable friend to contribute. ',
  buttonName: 'View the Kelu',
};

const MESSAGE_SHOWN_MS = 5000;
/**
 * Leaves the "added" line readable for half a second before the status changes. It delays the text
 * alone; the posting itself does not wait for it.
 */
const POSTING_AFTER_UPLOAD_MS = 500;
const {voiceTitleMin: TITLE_MIN, voiceTitleMax: TITLE_MAX} = CONTRIBUTION_LIMITS;

type Waveforms = {playerWidth: number; arr: number[]; editArr: number[]};
/**
 * Kept at module level, so it outlives the page. A later change of window size does not redraw it.
 */
let waveforms: Waveforms | null = null;

/** The strip's width and bar heights, drawn once per run so every opening shows the same shape. */
export function voiceNoteWaveforms(): Waveforms {
  // The arrays are handed out by reference, so a caller that changed them would change the strip
  // for each later opening too.
  if (!waveforms) {
    // A window of 390 points leaves 230. `editArr` then gets 230 / 3.5 = 65.7, rounded to 66 bars,
    // while `arr` is sized by the width that `getWaveFormWidth` returns.
    const inner = Dimensions.get('window').width - 160;
    const playerWidth = getWaveFormWidth(inner);
    // Rounds to whole bars and drops the sign, so a negative width from a very narrow window still
    // gives a usable count: -3.2 becomes 3.
    const heights = (count: number) =>
      Array.from({length: Math.abs(Math.round(count))}, () => getRandomValues(40, 75));
    waveforms = {playerWidth, arr: heights(playerWidth / 3.5), editArr: heights(inner / 3.5)};
  }
  return waveforms;
}

/**
 * `transcriptionUrl` is null for a new note; an edit carries the stored one along so that saving a
 * title does not lose it.
 */
type VoicePayload = {
  title: string;
  audioUrl: string;
  duration: number;
  transcriptionUrl: string | null;
};

/**
 * Every field is optional because stored data may lack some of them; the readers below supply
 * fallbacks.
 */
type StoredVoice = Partial<VoicePayload>;

type Kelu = {id: string; actor?: unknown; subCategoryId?: string | number | null};

/** Uploads the take under "shared-voice-notes/"; the stored object's address, or null. */
async function uploadVoiceNote(
  file: string,
  onProgress: (fraction: number) => void,
): Promise<string | null> {
  // A rejected upload is logged and turned into null, so the caller has one failure value to test
  // and needs no catch of its own.
  try {
    // The random name keeps takes under the shared prefix from overwriting each other.
    const reply = await objectStorage.upload(
      {uri: file, name: `${uuidv4()}.mp4`, type: 'video/mp4'},
      {
        keyPrefix: 'shared-voice-notes/',
        bucket: Config.AWS_BUCKET_NAME,
        region: Config.AWS_REGION,
        accessKey: Config.AWS_ACCESS_KEY,
        secretKey: Config.AWS_SECRET_KEY,
        successActionStatus: 201,
      },
      onProgress,
    );
    // 201 is the success status asked for above. A reply with another status, or without a
    // location, counts as a failure because there would be no address to post.
    return reply.status === 201 && reply.location ? reply.location : null;
  } catch (error) {
    logger.warn('The voice note upload failed', error);
    return null;
  }
}

/**
 * The "Share a Voice Note" page of the composer: a titled recording of at most five minutes,
 * uploaded and posted as a voice contribution, openly or anonymously; an edit changes the title
 * of a stored voice note and keeps its audio.
 */
export function ShareAVoiceNotePage({
  refreshPage,
  setShowSuccess,
  setSuccessMessage,
}: ShareAVoiceNotePageProps) {
  const {currentActivityData} = useFeedsFields('currentActivityData');
  const {
    toggleRecommendPopup,
    gamificationEventTrack,
    postAnonymousContribution,
    editAnonymousContribution,
  } = useFeedsOperations();
  const {userDetails, authToken} = useUserFields('userDetails', 'authToken');
  const {width, height} = useWindowDimensions();
  const kelu = currentActivityData.activity as Kelu | undefined;
  // Null means a new note. This one value switches the initial fields, the write call and what
  // happens after it.
  const editing = (currentActivityData.editContributionData as Contribution | undefined) ?? null;
  const stored = (editing?.data?.data ?? {}) as StoredVoice;
  const {playerWidth, arr, editArr} = voiceNoteWaveforms();

  const [title, setTitle] = useState(() => stored.title ?? '');
  const [recordingFile, setRecordingFile] = useState<string | null>(null);
  // There is no setter: the stored address stays fixed while the page is open. Sharing prefers it
  // over a fresh recording, which is how an edit keeps its audio.
  const [storedAudioUrl] = useState<string | null>(() => stored.audioUrl || null);
  // `Number` also accepts a duration that was stored as text. The recorder replaces the value
  // through `setAudioDuration`.
  const [duration, setDuration] = useState(() => Number(stored.duration ?? 0));
  const [error, setError] = useState<string | null>(null);
  const [posting, setPosting] = useState(false);
  const [statusText, setStatusText] = useState<string>(VOICE_NOTE_TEXTS.adding);
  const [anonymous, setAnonymous] = useState(() => editing?.data?.isAnonymousContribution === true);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [percentage, setPercentage] = useState(0);
  const bar = useRef(new Animated.Value(0)).current;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Cancels the pending message and status timers on unmount, so none of them sets state on a page
  // that is gone.
  useEffect(() => {
    const running = timers.current;
    return () => running.forEach(clearTimeout);
  }, []);

  // The value drives a width, which the native driver cannot animate, so the spring has to run in
  // JavaScript.
  useEffect(() => {
    Animated.spring(bar, {toValue: percentage, useNativeDriver: false}).start();
  }, [bar, percentage]);

  // Registers each timer so that unmounting can cancel it, and removes it once it fires so that
  // the Set does not grow.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  // Each message clears itself on its own timer; a later message does not put it off.
  const showError = (message: string) => {
    setError(message);
    // With one message at 0 seconds and another at 3, the first timer clears the second message at
    // 5, after 2 seconds on screen.
    later(MESSAGE_SHOWN_MS, () => setError(null));
  };

  const hasAudio = Boolean(recordingFile || storedAudioUrl);
  // Counts the title as typed, without trimming, so spaces count towards the minimum.
  const titleLongEnough = title.length >= TITLE_MIN;

  // The fraction runs from 0 to 1, so 0.42 shows as 42%. Exactly 1 marks the end of the upload and
  // moves the status on, first to "added" and half a second later to "posting".
  const onProgress = (fraction: number) => {
    setPercentage(fraction * 100);
    if (fraction === 1) {
      setStatusText(VOICE_NOTE_TEXTS.added);
      later(POSTING_AFTER_UPLOAD_MS, () => setStatusText(VOICE_NOTE_TEXTS.posting));
    }
  };

  /** Writes the contribution; the stored one, or null when the call gave nothing. */
  const postComment = async (audioUrl: string): Promise<Contribution | null> => {
    // Without a post there is nothing to attach the note to; the null is treated by the caller
    // like any other failed write.
    if (!kelu) {
      return null;
    }
    const payload: VoicePayload = {
      title,
      audioUrl,
      duration,
      transcriptionUrl: editing ? stored.transcriptionUrl ?? '' : null,
    };
    // The title is written twice, as the contribution's text and inside its data.
    const record = {verb: contributionConstants.voiceNote, text: title, data: payload};
    // Anonymous notes take the store's operations, both for adding and for editing, and carry the
    // anonymous flag. An edit also passes on the stored `databaseId`.
    if (anonymous) {
      return editing
        ? editAnonymousContribution(editing.id, {
            ...record,
            isAnonymousContribution: true,
            databaseId: editing.data.databaseId,
            data: payload,
          })
        : postAnonymousContribution(
            kelu.id,
            {...record, isAnonymousContribution: true},
            kelu.subCategoryId,
          );
    }
    const client = ChatClientService.getActivityStreamClient<FeedClient>();
    if (!client) {
      // Thrown rather than returned as null, so the caller's catch logs it and shows the toast.
      throw new Error('The activity-feed client is not connected');
    }
    if (editing) {
      return (await client.reactions.update(editing.id, record)) as Contribution;
    }
    // A new open note is added as a 'comment' reaction on the post, under the member's own feed
    // id.
    return (await client.reactions.add('comment', kelu.id, record, {
      userId: String(userDetails?.GetStreamId ?? ''),
    })) as Contribution;
  };

  const notifyAuthor = async (contribution: Contribution) => {
    if (!kelu) {
      return;
    }
    // The note is already stored at this point, so a failed notification is logged and goes no
    // further; rethrowing would stop the composer from closing after a successful post.
    try {
      await sendCommentNotification(
        authToken,
        {...kelu, id: contribution.activity_id ?? kelu.id},
        anonymous,
      );
    } catch (failure) {
      logger.warn('The voice note comment notification failed', failure);
    }
  };

  // Held from the start of a share until it fails: hiding the button waits for the next drawing,
  // and a second press before it would upload the take and raise "YCK" twice.
  const sharing = useRef(false);
  // The ref blocks presses and the state draws the button, so they have to be released together. A
  // successful share does not call this: the button stays hidden while the composer closes.
  const stopSharing = () => {
    sharing.current = false;
    setPosting(false);
  };

  // Runs the whole share, from the button directly or from the anonymous confirmation. It checks
  // title and audio itself, so both ways in are covered.
  const onClickShare = async () => {
    if (sharing.current) {
      return;
    }
    setPercentage(0);
    if (!titleLongEnough) {
      showError(VOICE_NOTE_TEXTS.needTitle);
      return;
    }
    if (!hasAudio) {
      showError(VOICE_NOTE_TEXTS.needVoiceNote);
      return;
    }
    // Set after the checks and before the first await. Earlier, a refused press would leave the
    // page locked; later, a second press could slip in during the upload.
    sharing.current = true;
    setPosting(true);
    // An edit with stored audio has no upload to report progress, so the status starts at
    // "posting" and the spinner shows at once.
    if (editing) {
      setStatusText(VOICE_NOTE_TEXTS.posting);
    }
    // Stored audio skips the upload. Otherwise this waits for the recording to be uploaded and
    // gets its address, or null on failure.
    const audioUrl =
      storedAudioUrl ?? (recordingFile ? await uploadVoiceNote(recordingFile, onProgress) : null);
    if (!audioUrl) {
      stopSharing();
      return;
    }
    let contribution: Contribution | null;
    // A thrown error becomes null after the toast, so it leaves through the same exit as a write
    // that returned nothing.
    try {
      contribution = await postComment(audioUrl);
    } catch (failure) {
      logger.warn('The voice note could not be posted', failure);
      toast.show('Your voice note could not be posted. Please try again.');
      contribution = null;
    }
    if (!contribution) {
      stopSharing();
      return;
    }
    // Rewards, notification and success sheet belong to new notes; an edit goes straight to the
    // closing lines below.
    if (!editing) {
      setSuccessMessage(VOICE_NOTE_SUCCESS);
      const authorId = String(actorRecord(kelu?.actor).id ?? '');
      const ownId = String(userDetails?.GetStreamId ?? '');
      // A contribution to the member's own post earns nothing.
      if (authorId !== ownId) {
        await gamificationEventTrack({
          shortCode: gamificationShortCodes.contributeKelu,
          dataId: contribution.activity_id,
          contribId: contribution.id,
          transcriptionData: {
            postOwnerGetStreamId: userDetails?.GetStreamId ?? null,
            postActivityId: contribution.activity_id,
            commentId: contribution.id,
            voiceNoteUrl: contribution.data?.data?.audioUrl ?? audioUrl,
          },
        });
      }
      // Outside the author check, so it runs for a new note whoever owns the post, and it never
      // rejects.
      await notifyAuthor(contribution);
      // The composer is hidden before the success sheet is asked for, so the two are not up
      // together.
      toggleRecommendPopup(false);
      setShowSuccess(true);
    }
    // For an edit this is the call that closes the composer. The host is told to refresh last,
    // when the write is done.
    toggleRecommendPopup(false);
    refreshPage?.();
  };

  // Open notes and edits go straight to sharing, which checks them. A new anonymous note is
  // checked here first, so that the confirmation opens only for something that can be posted. The
  // title is reported before the audio, in the same order as in `onClickShare`.
  const onSharePress = () => {
    if (!anonymous || editing) {
      onClickShare();
    } else if (titleLongEnough && hasAudio) {
      setConfirmOpen(true);
    } else if (!titleLongEnough) {
      showError(VOICE_NOTE_TEXTS.needTitle);
    } else {
      showError(VOICE_NOTE_TEXTS.needVoiceNote);
    }
  };

  // Spare room below the content so it can scroll clear of the keyboard. At a height of 800 it is
  // 200 + 20 = 220 with a notch and 260 without.
  const extraScroll = height / 4 + 20 + (deviceInfo.hasNotch() ? 0 : 40);
  const postingLine = statusText === VOICE_NOTE_TEXTS.posting;

  // While posting, the button gives way to the status line, so there is nothing left to press. The
  // title is cut to its maximum in the handler as well as limited by `maxLength`. The bar's width
  // is clamped because a spring may overshoot 100 before it settles.
  return (
    <RadialGradient
      colors={gradients.contributionGlow}
      center={{x: 0.5, y: 0.3}}
      style={styles.fill}>
      <KeyboardAvoidingView behavior={isIos() ? 'padding' : undefined} style={styles.fill}>
        <ScrollView
          contentContainerStyle={{paddingBottom: extraScroll}}
          keyboardShouldPersistTaps="handled">
          <ContributionKeluHeader
            kelu={kelu}
            anonymous={anonymous}
            setAnonymous={setAnonymous}
            locked={Boolean(editing)}
            lockedOpacity={0.7}
          />
          <View style={styles.card}>
            <View style={styles.titleRow}>
              <TextInput
                style={styles.titleInput}
                value={title}
                onChangeText={text => setTitle(text.slice(0, TITLE_MAX))}
                placeholder={VOICE_NOTE_TEXTS.placeholder}
                placeholderTextColor={colors.white50}
                maxLength={TITLE_MAX}
                multiline
                spellCheck
                accessibilityLabel="Voice note title"
              />
              <Text style={styles.counter}>{`${title.length}/${TITLE_MAX}`}</Text>
            </View>
            <AudioRecorder
              playerWidth={playerWidth}
              arr={arr}
              editArr={editArr}
              setAudioUrl={setRecordingFile}
              setAudioDuration={setDuration}
            />
          </View>
          {error ? (
            <Text style={styles.error}>{error}</Text>
          ) : !posting ? (
            <View style={styles.gap} />
          ) : null}
          {!posting ? (
            <OvalButton
              label="Share"
              onPress={onSharePress}
              width={width / 5.5}
              height={45}
              colors={gradients.limeOval}
              opacity={titleLongEnough && hasAudio ? 1 : 0.7}
            />
          ) : (
            <View style={styles.status}>
              <Text style={styles.statusText}>
                {postingLine ? statusText : `${statusText} ${Math.floor(percentage)}%`}
              </Text>
              {postingLine ? (
                <ActivityIndicator size="small" color={colors.black} testID="voice-note-posting" />
              ) : (
                <View
                  style={styles.track}
                  accessibilityRole="progressbar"
                  accessibilityLabel="Upload"
                  accessibilityValue={{min: 0, max: 100, now: Math.floor(percentage)}}>
                  <Animated.View
                    style={[
                      styles.fillBar,
                      {
                        width: bar.interpolate({
                          inputRange: [0, 100],
                          outputRange: ['0%', '100%'],
                          extrapolate: 'clamp',
                        }),
                      },
                    ]}
                  />
                </View>
              )}
            </View>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
      <CommonVazireAlert
        showVazireAlert={confirmOpen}
        setShowVazireAlert={setConfirmOpen}
        onClickShare={onClickShare}
        closeAfterGuidelines
      />
    </RadialGradient>
  );
}

export default ShareAVoiceNotePage;

/**
 * `track` clips its overflow so that the fill keeps to the rounded ends. `gap` holds the place of
 * the error line while there is no message.
 */
const styles = StyleSheet.create({
  fill: {flex: 1},
  card: {
    marginHorizontal: 20,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.navy50,
  },
  titleRow: {flexDirection: 'row', alignItems: 'flex-start'},
  titleInput: {
    flex: 1,
    color: colors.white,
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.body,
    paddingVertical: 4,
  },
  counter: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.caption,
    marginLeft: 8,
    marginTop: 6,
  },
  error: {
    color: colors.red,
    textAlign: 'center',
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.footnote,
    marginVertical: 8,
  },
  gap: {height: 20},
  status: {alignItems: 'center', marginTop: 10},
  statusText: {
    color: colors.white,
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.small,
    marginBottom: 10,
  },
  track: {
    width: '70%',
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.navy,
    overflow: 'hidden',
  },
  fillBar: {height: 10, borderRadius: 5, backgroundColor: colors.lime},
});
