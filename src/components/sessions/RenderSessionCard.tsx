/*
 * Draws a session as a card whose main action follows from its state. The store's status is held
 * as a label; the label, the recording fields and the props give a kind, and the kind picks the
 * action: attend, join live, play the recording, read the saved chat, or just an attendance count.
 * Joins run through the store's handleJoinSession, and a successful result is handed to
 * storeJoined. Refs guard the joining presses, since state would change only at the next render.
 * The details open through flags in the sessions and feeds stores, not by navigation.
 */
import React, {useEffect, useMemo, useRef, useState} from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {Text} from '../../platform/text';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import {audioPlayer} from '../../platform/audioPlayer';
import {logger} from '../../platform/logger';
import {toast} from '../../platform/toast';
import {getRandomValues} from '../../services/utilities';
import {useChatOperations} from '../../stores/ChatContext';
import {feedsActions, useFeedsDispatch} from '../../stores/FeedsContext';
import {
  sessionActions,
  useSessionsDispatch,
  useSessionsOperations,
  type Session,
  type SessionUser,
} from '../../stores/SessionsContext';
import {useUserFields} from '../../stores/UserContext';
import {LinearGradient} from '../common/LinearGradient';
import {ActivityFooter} from '../posts/ActivityFooter';
import {SVGIcon} from '../common/SVGIcon';
import {colors, fonts, fontSizes} from '../../theme';
import {GradientConstants} from '../../theme/GradientConstants';
import WaveformAudioPlayer from './WaveformAudioPlayer';
import {addSessionToCalendar, useStoreJoinedSession} from './joinedSession';
import {SessionCardHosts} from './SessionCardHosts';

/**
 * Open-ended because the whole props object is also spread into ActivityFooter, which is drawn
 * only when an activity is among the props.
 */
export type RenderSessionCardProps = {
  /** The session record; none while a feed card still fetches it, and the card shows empty. */
  item?: Session | null;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Makes a completed session count as saved even without recordSession, and switches the
   * background and layout.
   */
  isSavedSession?: boolean;
  /**
   * Takes the Join Live button off a live card; the rest of the card stays.
   */
  hideHeader?: boolean;
  /**
   * Gives Join Live a flat pill and, together with isSavedSession, the saved background at any
   * status.
   */
  notGradient?: boolean;
  /**
   * Sends a recorded, completed session back to its attendance count; it has no effect when
   * isSavedSession is set.
   */
  hideSavedSession?: boolean;
  /**
   * Only divides up the name widths; it does not limit the card itself.
   */
  maxWidth?: number;
  /**
   * Called on each layout with the height of the whole card.
   */
  setFooterHeight?: (height: number) => void;
  /**
   * Narrows the co-host's name, and only on an upcoming card that also has a maxWidth.
   */
  horizontalView?: boolean;
  /**
   * Disables the details, profile and topic presses. Attending still works, with announce passed
   * as false to the calendar step.
   */
  fromOnboarding?: boolean;
  /**
   * Compared with route names to choose the border, the footer, the player's width and the private
   * note.
   */
  fromScreen?: string | null;
  /**
   * Picks the other saved background and leaves out the topic chip.
   */
  newSubFeed?: boolean;
  [other: string]: unknown;
};

/**
 * The store's 'Live' is renamed to 'Live Now' before it is held, so comparisons in this component
 * must use the longer form.
 */
type StatusLabel = 'Upcoming Session' | 'Live Now' | 'Session Completed';

/**
 * Measured once at module load, so the widths derived from it do not follow a rotation.
 */
const SCREEN_WIDTH = Dimensions.get('screen').width;
/**
 * One bar for each 3.5 units of width: a screen 390 wide gives 390 - 170 = 220 for the narrow set,
 * and 220 / 3.5 = 62.86 rounds to 63 bars. Math.abs keeps the length valid should the subtraction
 * go below zero.
 */
const bars = (width: number) =>
  Array.from({length: Math.abs(Math.round(width / 3.5))}, () => getRandomValues(40, 75));
// Drawn once per run and shared by every card, so scrolling draws no random numbers.
export const cardBarHeights = {narrow: bars(SCREEN_WIDTH - 170), wide: bars(SCREEN_WIDTH - 120)};

/**
 * Indexed by getMonth, which counts from 0, so the order must stay as it is.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ordinal = (day: number) => {
  const tens = day % 100;
  // The teens are tested first: 12 ends in 2 but must read "12th", whereas 22 falls through to 22
  // % 10 = 2 and reads "22nd".
  if (tens >= 11 && tens <= 13) {
    return `${day}th`;
  }
  return `${day}${({1: 'st', 2: 'nd', 3: 'rd'} as Record<number, string>)[day % 10] ?? 'th'}`;
};
const two = (value: number) => String(value).padStart(2, '0');

/** A start time as the card shows it, in the device's zone: "Mar 5th, 07:30 pm". */
export function formatCardStart(time: string | undefined): string {
  const date = new Date(time ?? '');
  // An unparseable time gives a date whose getTime is NaN; leaving here keeps NaN out of the
  // label.
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  // The twelve-hour clock has no zero: 19 % 12 is 7, while 0 and 12 both give 0 and become 12. So
  // 19:30 reads "07:30 pm" and 00:05 reads "12:05 am".
  const hours = date.getHours() % 12 || 12;
  const half = date.getHours() < 12 ? 'am' : 'pm';
  return `${MONTHS[date.getMonth()]} ${ordinal(date.getDate())}, ${two(hours)}:${two(
    date.getMinutes(),
  )} ${half}`;
}

/** The co-hosts of a session: flagged entries other than the host, in list order. */
export function sessionCohosts(session: Session | null | undefined): SessionUser[] {
  // A null session or a missing list yields an empty array, so callers can take the first entry
  // without a check. Without a host, hostId is undefined and flagged entries that have an id all
  // stay.
  const hostId = session?.host?.id;
  return (session?.cohosts ?? []).filter(
    entry => entry?.sessionuser?.isCohost && entry.id !== hostId,
  );
}

// Saved sessions on these pages carry the post footer on the card itself.
const OWN_FOOTER_PAGES: readonly string[] = [
  RouteNames.PROFILE_NON_HOST_SCREEN,
  RouteNames.PRIVATE_VAULT_SCREEN,
];

/** One session in a list or feed: who hosts, its status, its name, the one action that fits it. */
export function RenderSessionCard(props: RenderSessionCardProps) {
  const {
    item,
    containerStyle,
    isSavedSession = false,
    hideHeader,
    notGradient,
    hideSavedSession = false,
    maxWidth,
    setFooterHeight,
    horizontalView,
    fromOnboarding,
    fromScreen,
    newSubFeed = false,
  } = props;
  const sessionsDispatch = useSessionsDispatch();
  const {
    sessionStartedStatus,
    handleJoinSession,
    channelNavigation,
    setCurrentAudioTranscriptJSON,
    setShowAudioTranscript,
  } = useSessionsOperations();
  const feedsDispatch = useFeedsDispatch();
  const {userDetails} = useUserFields('userDetails');
  const chat = useChatOperations();

  // Undefined until the effect below has run with both times; the action slot stays empty until
  // then.
  const [statusLabel, setStatusLabel] = useState<StatusLabel | undefined>();
  const [isJoining, setIsJoining] = useState(false);
  const [recordingUrl, setRecordingUrl] = useState<string | undefined>();
  const [recordingDuration, setRecordingDuration] = useState<number | undefined>();
  // The guard tested by handleYes. A ref changes at once, so it stops a second press that comes
  // before the render in which isJoining disables the button.
  const joining = useRef(false);

  // Runs on a new item or store function, not on a clock, so a mounted card does not turn from
  // upcoming to live by itself.
  useEffect(() => {
    if (item?.startTime && item?.endTime) {
      const {sessionStatusCard} = sessionStartedStatus(item.startTime, item.endTime);
      setStatusLabel(sessionStatusCard === 'Live' ? 'Live Now' : sessionStatusCard);
    }
  }, [item, sessionStartedStatus]);

  // Only the first entry of sessionurls is played; the transcript further down is taken from the
  // same entry.
  const firstUrl = item?.sessionurls?.[0]?.sessionUrl;
  useEffect(() => {
    if (firstUrl) {
      setRecordingUrl(firstUrl);
    }
    // Follows the session, not each new copy of its record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [item?.id]);

  // Completion is required in either case. A recorded, completed session is saved by itself, but
  // with hideSavedSession and no isSavedSession it keeps the kind 'Session Completed' and shows
  // the count.
  const savedMode =
    statusLabel === 'Session Completed' &&
    (isSavedSession || (Boolean(item?.recordSession) && !hideSavedSession));
  // A saved session whose format is anything but audio, absent included, is treated as a chat.
  // Cards that are not saved use the status label itself as their kind.
  const kind = savedMode
    ? item?.format === 'audio'
      ? 'savedaudioSession'
      : 'savedchatSession'
    : statusLabel;

  // The length is learnt once, without playing, for the saved audio player and the detail sheet.
  useEffect(() => {
    // Storing the length changes a dependency and runs the effect again; the last test ends it
    // there.
    if (kind !== 'savedaudioSession' || !recordingUrl || recordingDuration !== undefined) {
      return;
    }
    // Lowered by the cleanup when the kind or url changes or the card unmounts, so a late length
    // is not stored for a recording that is no longer current.
    let current = true;
    audioPlayer.loadDuration(recordingUrl).then(seconds => {
      if (current) {
        setRecordingDuration(seconds);
      }
    });
    return () => {
      current = false;
    };
  }, [kind, recordingUrl, recordingDuration]);

  // Only the first co-host is passed to the hosts block, and the name widths depend on whether
  // there is one.
  const cohost = sessionCohosts(item)[0];
  const host = item?.host;

  const storeJoined = useStoreJoinedSession();

  // The Attend press. Only a truthy result of the join goes on to the calendar and to storeJoined;
  // a falsy one just frees the button again.
  const handleYes = async () => {
    if (!item || joining.current) {
      return;
    }
    joining.current = true;
    setIsJoining(true);
    try {
      const joined = await handleJoinSession(item);
      if (joined) {
        // The calendar step gets a copy marked as a member, while storeJoined gets the record as
        // the join returned it. Neither is awaited, so the spinner does not wait for them.
        addSessionToCalendar({...joined, isMember: 1}, {announce: !fromOnboarding});
        storeJoined(joined);
      }
    } finally {
      // Done in finally so that a join that throws also frees the button; otherwise Attend would
      // stay blocked until the card was remounted.
      joining.current = false;
      setIsJoining(false);
    }
  };

  // The plainer join behind the live and saved chat presses. It has no spinner, no calendar step
  // and no guard of its own, so its callers must hold off repeated presses.
  const handlejoin = async () => {
    if (!item) {
      return;
    }
    const joined = await handleJoinSession(item);
    if (joined) {
      storeJoined(joined);
    }
  };

  // Selects a copy of the session carrying the length learnt by the audio effect, which replaces
  // any duration on the record. Null stands for a length not known, as for a chat.
  const handleNotify = () => {
    sessionsDispatch({type: sessionActions.SET_POPUP_TYPE, payload: 'joinsession'});
    feedsDispatch({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: true});
    sessionsDispatch({
      type: sessionActions.SET_SELECTED_SESSION,
      payload: {...(item ?? {}), duration: recordingDuration ?? null},
    });
  };

  // Presses are ignored while the join runs and for a second after the room entry starts.
  const enteringLive = useRef(false);
  const handleAudioSessionJoinClick = () => {
    if (!item || enteringLive.current) {
      return;
    }
    // Worked out anew at the press, because statusLabel dates from the last run of its effect and
    // the session may have started since.
    const {hasSessionStarted, betweeenTwoHours, sessionStatusCard} = sessionStartedStatus(
      item.startTime,
      item.endTime,
    );
    const options = {
      navigation: true,
      betweeenTwoHours,
      sessionHasStarted: hasSessionStarted,
      sessionStatusCard,
    };
    // Set before any asynchronous work, so a second press straight after the first returns above.
    enteringLive.current = true;
    const pause = new Promise<void>(resolve => setTimeout(resolve, 1000));
    // For a member the lock lasts for the pause alone. For others it waits for the join as well: a
    // successful join taking 300 ms unlocks at 1000 ms, one taking 2500 ms at 2500 ms.
    let running: Promise<unknown> = pause;
    if (!item.isMember) {
      running = Promise.all([handlejoin(), pause]);
      // The room is entered without waiting for the join to finish. Before the start, a
      // non-member's press only joins.
      if (hasSessionStarted) {
        channelNavigation(item, options);
      }
    } else if (hasSessionStarted) {
      channelNavigation(item, options);
      toast.show('woo! see you there');
    }
    // finally also runs when the join rejects, so a failure does not leave the button locked.
    running.finally(() => {
      enteringLive.current = false;
    });
  };

  // The saved chat opens two seconds after "Read", and only while the card is still there: a member
  // who has left it is not moved into the chat. A press while the chat is on its way does nothing.
  const readTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The ref is read when the cleanup runs, so it cancels whichever timer is pending at unmount and
  // not one captured at the first render.
  useEffect(
    () => () => {
      if (readTimer.current) {
        clearTimeout(readTimer.current);
      }
    },
    [],
  );
  const handleSessionJoinClick = () => {
    // The pending timer doubles as the lock, so no separate flag is needed.
    if (!item || readTimer.current) {
      return;
    }
    // Attendance is looked up in the users list rather than in isMember. A join started here runs
    // alongside the delay, and the chat opens whether or not it has finished.
    const attends = (item.users ?? []).some(user => user?.id === userDetails?.id);
    sessionsDispatch({type: sessionActions.SET_SELECTED_SESSION, payload: item});
    if (!attends) {
      handlejoin();
    }
    readTimer.current = setTimeout(() => {
      // Cleared before the chat is opened, so the button can be pressed again even if the opening
      // fails.
      readTimer.current = null;
      chat
        .navigateToChannel(item.getStreamId ?? '', RouteNames.SESSIONS_SCREEN, true)
        .catch(error => logger.warn('The saved chat did not open:', error));
    }, 2000);
  };

  const navigateToProfilesScreen = (userId: SessionUser['id']) => {
    if (!fromOnboarding) {
      navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId} as never);
    }
  };

  const navigateToCategory = () => {
    // The modal's flag is lowered even when a missing category or topic leaves nowhere to go.
    feedsDispatch({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: false});
    if (item?.category && item?.topic) {
      navigate(RouteNames.SUB_INTERESTS_SCREEN, {subCategoryID: item.topic.id} as never);
    }
  };

  // Shares the row between the two names, with less for the co-host while the session is upcoming
  // or live. On a screen 390 wide without maxWidth, an upcoming card gives the host 80 and the
  // co-host (390 - 60) / 8 = 41.25; once completed, each gets 330 / 3 = 110.
  const nameWidth = useMemo(() => {
    const live = statusLabel === 'Upcoming Session' || statusLabel === 'Live Now';
    // A host alone gets 80 at any status. maxWidth affects the host only beside a co-host on an
    // upcoming or live card.
    const hostWidth = !cohost
      ? 80
      : live
      ? maxWidth
        ? (maxWidth - 60) / 6
        : 80
      : (SCREEN_WIDTH - 60) / 3;
    let cohostWidth: number;
    if (statusLabel === 'Upcoming Session') {
      // With a maxWidth of 320 the co-host gets 260 / 6 = 43.3, or 260 / 9 = 28.9 in the
      // horizontal view.
      cohostWidth = maxWidth ? (maxWidth - 60) / (horizontalView ? 9 : 6) : (SCREEN_WIDTH - 60) / 8;
    } else if (statusLabel === 'Live Now') {
      cohostWidth = maxWidth ? (maxWidth - 60) / 7 : (SCREEN_WIDTH - 60) / 5;
    } else {
      // An unknown status lands here too and shares the completed widths.
      cohostWidth = maxWidth ? (maxWidth - 60) / 3 : (SCREEN_WIDTH - 60) / 3;
    }
    return {host: hostWidth, cohost: cohostWidth};
  }, [statusLabel, cohost, maxWidth, horizontalView]);

  // Without a transcript url the handler is undefined, so the hosts block has nothing to open.
  // With one, the url is set before the transcript is shown, so that the view does not come up on
  // an earlier one.
  const transcriptUrl = item?.sessionurls?.[0]?.transcriptionUrl;
  const hostBlock = (
    <SessionCardHosts
      host={host}
      cohost={cohost}
      widths={nameWidth}
      disabled={fromOnboarding}
      onOpenProfile={navigateToProfilesScreen}
      onOpenTranscript={
        transcriptUrl
          ? () => {
              setCurrentAudioTranscriptJSON(transcriptUrl);
              setShowAudioTranscript(true);
            }
          : undefined
      }
    />
  );

  // Serves the upcoming card's actions. While busy, a spinner replaces the label, and
  // accessibilityLabel still names the button to a screen reader.
  const button = (
    label: string,
    colorsOf: readonly string[],
    onPress?: () => void,
    disabled?: boolean,
    busy?: boolean,
  ) => (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}>
      <LinearGradient colors={[...colorsOf]} style={styles.action}>
        {busy ? (
          <ActivityIndicator size="small" color={colors.black} testID="session-card-joining" />
        ) : (
          <Text style={styles.actionLabel}>{label}</Text>
        )}
      </LinearGradient>
    </Pressable>
  );

  const lastContainerViewSwitch = () => {
    switch (kind) {
      case 'Upcoming Session':
        // isJoining is passed twice, once to disable the button and once to show the spinner.
        if (!item?.isMember) {
          return button('Attend', GradientConstants.pinkGradient, handleYes, isJoining, isJoining);
        }
        if (item.preSessionQuestion) {
          return button('Ask Us Anything', GradientConstants.blueGrade, () => {});
        }
        return button('Attending', GradientConstants.pinkGradient, undefined, true);
      case 'Live Now':
        if (hideHeader) {
          return <View />;
        }
        return notGradient ? (
          <Pressable
            onPress={handleAudioSessionJoinClick}
            accessibilityRole="button"
            style={styles.plainPill}>
            <Text style={styles.livePillLabel}>Join Live</Text>
          </Pressable>
        ) : (
          <Pressable onPress={handleAudioSessionJoinClick} accessibilityRole="button">
            <LinearGradient
              colors={[...GradientConstants.keluSuccessPopupGradient]}
              style={styles.action}>
              <Text style={styles.livePillLabel}>Join Live</Text>
            </LinearGradient>
          </Pressable>
        );
      case 'savedaudioSession': {
        // The url reaches state only through an effect, so the first render of a saved audio
        // session can come without one.
        if (!recordingUrl) {
          return <View />;
        }
        // The player's width and its bars are switched together. On a screen 390 wide that is 350
        // with 77 bars on the contributions screen, and 310 with 63 elsewhere.
        const wide = fromScreen === RouteNames.CONTRIBUTIONS_SCREEN;
        return (
          <View style={styles.player}>
            <WaveformAudioPlayer
              sessionName={item?.name}
              sessionUrl={recordingUrl}
              sessionId={item?.id}
              sessionGetstreamId={item?.getStreamId ?? null}
              sessionDuration={recordingDuration}
              type="session"
              width={wide ? SCREEN_WIDTH - 40 : SCREEN_WIDTH - 80}
              arr={wide ? cardBarHeights.wide : cardBarHeights.narrow}
            />
          </View>
        );
      }
      case 'savedchatSession':
        return (
          <Pressable
            onPress={handleSessionJoinClick}
            accessibilityRole="button"
            style={styles.read}>
            <SVGIcon type="saved-messaging" width={18} height={18} />
            <Text style={styles.livePillLabel}>Read</Text>
          </Pressable>
        );
      case 'Session Completed':
        return (
          <Text style={styles.attended} numberOfLines={1}>
            {`${(item?.users ?? []).length} Attended`}
          </Text>
        );
      default:
        // An empty View rather than null: it remains the row's first child, so space-between keeps
        // the topic chip at the right end while the status is unknown.
        return <View />;
    }
  };

  const savedBackground = isSavedSession && (notGradient || statusLabel === 'Session Completed');
  // Stacks the topic under the action, since the audio player of a saved, completed session takes
  // up nearly the whole width.
  const column = isSavedSession && statusLabel === 'Session Completed';
  const format = item?.format;
  // Styles apply from left to right, so containerStyle overrides the background and border chosen
  // here. Buttons nested in the body take their own presses, so Attend does not open the details
  // as well. In the footer the props are spread first, so the attributes after them win:
  // isSavedSession is true there whatever the caller passed.
  return (
    <View
      style={[
        styles.card,
        savedBackground && (newSubFeed ? styles.savedDark : styles.saved),
        (fromScreen === RouteNames.PROFILE_NON_HOST_SCREEN ||
          fromScreen === RouteNames.PRIVATE_VAULT_SCREEN) &&
          styles.bordered,
        containerStyle,
      ]}
      onLayout={event => setFooterHeight?.(event.nativeEvent.layout.height)}
      testID="session-card">
      {/* The whole body opens the details for a pointer; it holds buttons of its own, so the
          keyboard and screen readers reach the details through the title instead. */}
      <Pressable
        onPress={handleNotify}
        disabled={fromOnboarding}
        tabIndex={-1}
        testID="session-card-body">
        <View style={styles.firstRow}>
          {hostBlock}
          <View style={styles.status}>
            {statusLabel === 'Live Now' ? (
              // Only a recorded session says it is being recorded.
              item?.recordSession ? (
                <View style={styles.live}>
                  <View style={styles.liveDot} />
                  <Text style={styles.liveLabel}>Rec Now</Text>
                </View>
              ) : null
            ) : statusLabel === 'Upcoming Session' ? (
              <Text style={styles.start}>{formatCardStart(item?.startTime)}</Text>
            ) : null}
            <SVGIcon
              type={
                format === 'audio'
                  ? 'format-audio'
                  : format === 'chat'
                  ? 'read-messaging'
                  : 'format-video'
              }
              width={18}
              height={18}
            />
          </View>
        </View>
        {item?.name ? (
          <Pressable
            onPress={handleNotify}
            disabled={fromOnboarding}
            accessibilityRole="button"
            accessibilityHint="Opens the session's details">
            <Text style={styles.title} numberOfLines={1}>
              {item.name}
            </Text>
          </Pressable>
        ) : null}
        <View style={[styles.lastRow, column && styles.lastColumn]}>
          {lastContainerViewSwitch()}
          {item?.topic && !newSubFeed ? (
            <Pressable
              onPress={navigateToCategory}
              disabled={fromOnboarding}
              accessibilityRole="button"
              style={column ? styles.chipColumn : undefined}>
              <Text style={styles.chip} numberOfLines={1}>
                {item.topic.keyword}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </Pressable>
      {fromScreen && OWN_FOOTER_PAGES.includes(fromScreen) && props.activity ? (
        <ActivityFooter
          {...props}
          activity={props.activity as Record<string, unknown>}
          isSavedSession
          SessionDeepLinkUrl={item?.deepLink}
          sessionSubCat={item?.topicId}
        />
      ) : null}
      {fromScreen === RouteNames.PRIVATE_VAULT_SCREEN ? (
        <Text style={styles.onlyYou}>Only visible to you</Text>
      ) : null}
    </View>
  );
}

export default RenderSessionCard;

/**
 * The action's minWidth keeps the button from shrinking to the size of the spinner while a join
 * runs.
 */
const styles = StyleSheet.create({
  card: {backgroundColor: colors.plum, borderRadius: 16, padding: 14, marginVertical: 6},
  saved: {backgroundColor: colors.violet},
  savedDark: {backgroundColor: colors.iris},
  bordered: {borderWidth: 1, borderColor: colors.white},
  firstRow: {flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start'},
  status: {flexDirection: 'row', alignItems: 'center', gap: 6},
  live: {flexDirection: 'row', alignItems: 'center', gap: 4},
  liveDot: {width: 8, height: 8, borderRadius: 4, backgroundColor: colors.lime},
  liveLabel: {
    color: colors.lime,
    fontFamily: fonts.latoBold,
    fontSize: fontSizes.caption,
    textTransform: 'uppercase',
  },
  start: {color: colors.white, fontSize: fontSizes.caption},
  title: {
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.title,
    marginVertical: 10,
  },
  lastRow: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
  lastColumn: {flexDirection: 'column', alignItems: 'stretch'},
  chipColumn: {alignSelf: 'flex-end', marginTop: 8},
  chip: {
    color: colors.white,
    fontSize: fontSizes.caption,
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    maxWidth: 140,
  },
  action: {
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 8,
    minWidth: 90,
    alignItems: 'center',
  },
  actionLabel: {color: colors.navy, fontFamily: fonts.latoBold, fontSize: fontSizes.small},
  plainPill: {
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 8,
    backgroundColor: colors.purple,
  },
  livePillLabel: {color: colors.white, fontFamily: fonts.latoBold, fontSize: fontSizes.small},
  read: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.purple,
  },
  attended: {color: colors.white, fontSize: fontSizes.small},
  player: {height: 35},
  onlyYou: {
    alignSelf: 'flex-start',
    color: colors.white,
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 8,
    marginTop: 8,
    fontSize: fontSizes.caption,
  },
});
