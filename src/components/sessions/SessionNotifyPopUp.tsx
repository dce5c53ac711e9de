/*
 * Shows the selected session in a full-screen sheet, or a smaller reminder question, depending on
 * the feeds store's flag and the sessions store's popupType. The outer component looks after the
 * wizard's mounting; the inner sheet derives a status from the start and end times and looks the
 * session up for its recording URL. Those two values, with the recordSession setting and
 * membership, choose the title, gradient, consent line and action. The flag is shared by the
 * mounted screens, so the sheet first checks that its own screen is in focus.
 */
import React, {lazy, Suspense, useContext, useEffect, useMemo, useRef, useState} from 'react';
import {
  ActivityIndicator,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import {NavigationContext} from '@react-navigation/native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {Text} from '../../platform/text';
import {alerts} from '../../platform/alert';
import {logger} from '../../platform/logger';
import {shareSheet} from '../../platform/share';
import {toast} from '../../platform/toast';
import {getRandomValues, getWaveFormWidth} from '../../services/utilities';
import {feedsActions, useFeedsFields, useFeedsOperations} from '../../stores/FeedsContext';
import {
  useSessionsOperations,
  type Session,
  type SessionStatusCard,
  useSessionsFields,
} from '../../stores/SessionsContext';
import {useUserFields} from '../../stores/UserContext';
import {useMemberOperations} from '../../stores/user/useMemberOperations';
import {LinearGradient} from '../common/LinearGradient';
import {Popover} from '../common/Popover';
import {colors, fonts, fontSizes, GradientConstants, gradients} from '../../theme';
import {addSessionToCalendar, useStoreJoinedSession} from './joinedSession';
import SessionAttendPopUp from './SessionAttendPopUp';
import SessionCardCommonModal from './SessionCardCommonModal';
import SessionProfileComponent from './SessionProfileComponent';
import WaveformAudioPlayer from './WaveformAudioPlayer';
import {useWizardMountedHere} from './wizardHost';
import {InviteFriendsSheet} from './InviteFriendsSheet';
import {SessionSheetHeader} from './SessionSheetHeader';
import {useLatest} from '../common/useLatest';

// The wizard's code comes with its first edit from a sheet.
const CreateSessionPopUp = lazy(() =>
  import('./CreateSessionPopUp').then(module => ({default: module.CreateSessionPopUp})),
);

export type SessionNotifyPopUpProps = {
  /** Accepted from the screen that places the sheet; not used. */
  fromScreen?: string;
  profilePage?: unknown;
};

/**
 * Shown for every status except a completed session, including the moment before a status is
 * known.
 */
export const CONSENT_UPCOMING =
  'All Sessions are recorded, anyone who speaks will be included in the public Session recording.';
/**
 * Shown for a completed session once its recording URL has arrived.
 */
export const CONSENT_SAVED =
  'This Sessions was recorded, anyone who spoke was included in the public Session recording.';
export const RSVP_HINT = 'Make sure to RSVP to the session if you want to submit a question!';
export const LEAVE_FAILED_TOAST = 'Your attendance could not be cancelled. Please try again.';

/**
 * PanResponder measures velocity in pixels per millisecond, so 0.3 is 300 pixels a second. The
 * drift limit is the vertical distance at which a release stops counting as a swipe.
 */
const SWIPE_VELOCITY = 0.3;
const SWIPE_DRIFT = 80;
// A right swipe also travels a little, so a tap's jitter does not close the sheet.
const SWIPE_MIN_DISTANCE = 30;

/** Calls `onSwipe` for a quick swipe to the right; taps and vertical moves are left to the content. */
function useRightSwipe(onSwipe: () => void) {
  const latest = useLatest(onSwipe);
  // The responder is memoised so that a render in the middle of a gesture does not replace the
  // handlers. Reading the callback through the ref at release time still reaches the current one.
  return useMemo(
    () =>
      PanResponder.create({
        // The capture phase lets this view take the gesture before the buttons inside it do. A
        // move of 12 across and 5 down is taken; 12 across and 15 down is left to the scroll view.
        onMoveShouldSetPanResponderCapture: (_, g) => g.dx > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          // All three limits must hold: 40 across at speed 0.5 with 20 of drift closes the sheet,
          // while the same move at 0.2, or only 25 across, does not.
          if (g.dx >= SWIPE_MIN_DISTANCE && g.vx > SWIPE_VELOCITY && Math.abs(g.dy) < SWIPE_DRIFT) {
            latest.current();
          }
        },
      }),
    [latest],
  );
}

/**
 * Whether the screen holding the sheet is the one in view: screens further down the stack stay
 * mounted, and their sheets would open (and look the session up) under the one in front. Outside
 * a navigator the sheet counts as in view.
 */
function useHostInView(): boolean {
  const navigation = useContext(NavigationContext);
  const [inView, setInView] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) {
      return;
    }
    // Focus may have changed between the first render and this effect, before the listeners
    // existed, so the state is read once more here.
    setInView(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setInView(true));
    const offBlur = navigation.addListener('blur', () => setInView(false));
    // Both listeners are removed on unmount or when the navigation object changes; otherwise they
    // would go on setting state for a sheet that is gone.
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return inView;
}

/**
 * A completed session is absent because its title also depends on whether it was recorded, which
 * is settled where the title is built.
 */
const TITLES: Record<string, string> = {
  'Upcoming Session': 'Upcoming Session',
  Live: 'Live Session',
};

/**
 * Live wins whether or not the session is recorded. A completed session without a recording shares
 * the plain gradient with upcoming sessions and with a status not yet known.
 */
function sheetGradient(status: SessionStatusCard | undefined, recorded: boolean) {
  if (status === 'Live') {
    return gradients.sessionSheetLive;
  }
  if (status === 'Session Completed' && recorded) {
    return gradients.sessionSheetSaved;
  }
  return gradients.sessionSheetPlain;
}

/**
 * The session detail sheet: the selected session's status, its profile block, invitation and
 * sharing, the consent line and the one action that fits (attend or cancel, join live, play the
 * recording). Every screen that shows sessions mounts one; all follow the feeds store's sheet
 * flag and the sessions store's selection. "Edit" opens the session wizard over the same screen:
 * the sheet mounts it, unless the screen mounts one itself.
 */
export function SessionNotifyPopUp(props: SessionNotifyPopUpProps) {
  const {showCreateSessionPopUp} = useFeedsFields('showCreateSessionPopUp');
  const wizardHere = useWizardMountedHere();
  const [editing, setEditing] = useState(false);
  // The sheet's wizard goes once the wizard it raised has closed.
  const wizardShown = useRef(false);
  // The flag is also off before the wizard opens, so the ref tells "not opened yet" from "closed
  // again". With editing true and the flag still off, nothing happens; once the flag has been on
  // and goes off, editing is reset and the wizard unmounts. Without the ref, an effect run before
  // the opening could drop the wizard too early.
  useEffect(() => {
    if (showCreateSessionPopUp) {
      wizardShown.current = true;
    } else if (wizardShown.current) {
      wizardShown.current = false;
      setEditing(false);
    }
  }, [showCreateSessionPopUp]);
  return (
    <>
      <SessionDetailSheet {...props} onEdit={() => setEditing(true)} />
      {editing && !wizardHere ? (
        <Suspense fallback={null}>
          <CreateSessionPopUp />
        </Suspense>
      ) : null}
    </>
  );
}

function SessionDetailSheet({onEdit}: SessionNotifyPopUpProps & {onEdit: () => void}) {
  const {notifyModalVisible: flag} = useFeedsFields('notifyModalVisible');
  const {dispatch: feedsDispatch, getSessionDetails} = useFeedsOperations();
  const inView = useHostInView();
  // The local value, not the raw flag, drives the look-up below, so a screen in the background
  // does not fetch the session.
  const notifyModalVisible = flag && inView;
  const {selectedSession, popupType} = useSessionsFields('selectedSession', 'popupType');
  const {
    sessionStartedStatus,
    handleJoinSession,
    handleLeaveSession,
    handleDeleteSession,
    handleEditSession,
    channelNavigation,
    setShowAudioTranscript,
    setCurrentAudioTranscriptJSON,
    setCurrentlyPlaying,
  } = useSessionsOperations();
  const {userDetails} = useUserFields('userDetails');
  const {inviteThroughEmail} = useMemberOperations();
  const storeJoined = useStoreJoinedSession();
  const {top} = useSafeAreaInsets();
  const {width} = useWindowDimensions();

  // Stays undefined until a session with both times has been seen; the buttons then fall back to
  // an inert "Attend".
  const [statusLabel, setStatusLabel] = useState<SessionStatusCard | undefined>();
  // An empty string means no recording is known yet. It holds back the player, the transcript link
  // and the saved-session consent line.
  const [recordingUrl, setRecordingUrl] = useState('');
  const [attendLoading, setAttendLoading] = useState(false);
  const [rsvpHintVisible, setRsvpHintVisible] = useState(false);
  const [inviteOpen, setInviteOpen] = useState(false);
  // Anchors the RSVP hint. Its view is marked as not collapsable because Android may otherwise
  // flatten a plain wrapper away, leaving nothing to measure.
  const attendButton = useRef<View>(null);

  // Lowers the shared flag rather than local state, so the other mounted sheets follow it too.
  const close = () => feedsDispatch({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: false});
  const swipe = useRightSwipe(close);

  // The session the latest look-up is for: a late answer for another one is dropped.
  const lookedUp = useRef<Session['id']>(undefined);
  const startTime = selectedSession?.startTime;
  const endTime = selectedSession?.endTime;
  useEffect(() => {
    // Cleared before each look-up so that the previous session's recording cannot be played under
    // the new session's name.
    setRecordingUrl('');
    if (startTime && endTime) {
      setStatusLabel(sessionStartedStatus(startTime, endTime).sessionStatusCard);
    }
    const id = selectedSession?.id;
    // Recorded even when no look-up follows, so that a selection without an id also invalidates an
    // answer still on its way.
    lookedUp.current = id;
    if (notifyModalVisible && selectedSession && id !== undefined && id !== null) {
      getSessionDetails(id)
        .then(reply => {
          const url = reply?.session?.sessionurls?.[0]?.sessionUrl;
          // If session 7 is selected while the answer for session 5 is pending, the ref holds 7
          // and the late URL is ignored. A reply without a URL leaves the empty string in place.
          if (url && lookedUp.current === id) {
            setRecordingUrl(url);
          }
        })
        .catch(error => logger.warn('SessionNotifyPopUp: the session was not read', error));
    }
  }, [
    selectedSession,
    startTime,
    endTime,
    notifyModalVisible,
    sessionStartedStatus,
    getSessionDetails,
  ]);

  // Bar heights are random, so they are memoised on the width; otherwise the waveform would change
  // shape with each render. One bar is made for every 3.5 units of the computed width: a result of
  // 350 gives 100 bars. Both the 70 subtracted here and the width passed to the player must stay
  // equal for the bars to fit.
  const waveform = useMemo(
    () =>
      Array.from({length: Math.abs(Math.round(getWaveFormWidth(width - 70) / 3.5))}, () =>
        getRandomValues(40, 75),
      ),
    [width],
  );

  // Placed after the hooks, since React needs the same hooks in the same order on each render. It
  // must also precede the next branch, whose modal reads the raw flag and would open from a
  // background screen.
  if (!inView) {
    return null;
  }
  // With the flag off this modal is rendered but hidden by that same flag, so the branch covers
  // both the closed state and the reminder question.
  if (!notifyModalVisible || popupType === 'notify') {
    return (
      <SessionCardCommonModal>
        <SessionAttendPopUp closeNotifyPopUp />
      </SessionCardCommonModal>
    );
  }
  if (!selectedSession) {
    return null;
  }
  // The handlers below keep the session of their own render, so a confirmation or a pending
  // request finishes on the session it began with even if the selection changes.
  const session = selectedSession;
  const member = Boolean(session.isMember);
  const myId = userDetails?.id;
  // Without the undefined check, a user not yet loaded would count as host of a session that has
  // no hostId, because undefined equals undefined.
  const isHost = myId !== undefined && session.hostId === myId;
  // The host edits their session whether or not they are listed among its co-hosts.
  const listedCohost =
    isHost ||
    (session.cohosts ?? []).some(
      entry => entry?.id === myId && entry?.sessionuser?.isCohost === true,
    );
  const recorded = Boolean(session.recordSession);
  const completed = statusLabel === 'Session Completed';
  // A completed session is "Saved Session" or "Unsaved Session" by its recordSession setting
  // alone, not by whether the URL has arrived. Before a status is known the title is empty.
  const title = completed
    ? recorded
      ? 'Saved Session'
      : 'Unsaved Session'
    : statusLabel
    ? TITLES[statusLabel]
    : '';

  // The join used from the live button: it closes the sheet on success and adds no calendar entry,
  // since the session is already under way.
  const handlejoin = async () => {
    const joined = await handleJoinSession(session);
    if (joined) {
      storeJoined(joined);
      close();
    }
  };

  const handleSessionJoinClick = () => {
    // The status is worked out again at the press, because the label on screen dates from the last
    // effect run and time has passed since.
    const {hasSessionStarted, betweeenTwoHours, sessionStatusCard} = sessionStartedStatus(
      session.startTime,
      session.endTime,
    );
    const options = {
      navigation: true,
      betweeenTwoHours,
      sessionHasStarted: hasSessionStarted,
      sessionStatusCard,
    };
    // A non-member is joined and, if the session has started, also taken to its channel. A member
    // skips the join; before the start a member's press does nothing.
    if (!member) {
      handlejoin();
      if (hasSessionStarted) {
        channelNavigation(session, options);
      }
    } else if (hasSessionStarted) {
      channelNavigation(session, options);
      toast.show('woo! see you there');
    }
  };

  // The join used from the upcoming button. Unlike handlejoin it leaves the sheet open, and it
  // adds a calendar entry from a copy marked as attended.
  const handleYes = async () => {
    if (attendLoading) {
      return;
    }
    setAttendLoading(true);
    try {
      const joined = await handleJoinSession(session);
      if (joined) {
        addSessionToCalendar({...joined, isMember: 1});
        storeJoined(joined);
      }
    } finally {
      // Runs after a refused or throwing join as well, so the button does not stay stuck on its
      // spinner.
      setAttendLoading(false);
    }
  };

  // Nothing is sent until "Continue" is pressed, and cancelable is false so that a tap outside the
  // alert cannot dismiss it without an answer.
  const leaveSession = () =>
    alerts.alert(
      'Cancel Attendance',
      'Are you sure you want to cancel your attendance?',
      [
        {text: 'Cancel', style: 'cancel'},
        {
          text: 'Continue',
          // Closed only once the back end has taken the member off; a failure says so.
          onPress: async () => {
            const left = await handleLeaveSession(session);
            if (left) {
              close();
            } else {
              toast.show(LEAVE_FAILED_TOAST);
            }
          },
        },
      ],
      {cancelable: false},
    );

  // Offered to the host only, through canDelete. This handler neither waits for the outcome nor
  // closes the sheet itself.
  const deleteSession = () =>
    alerts.alert(
      'Delete Session',
      'Are you sure to delete this session',
      [
        {text: 'Cancel', style: 'cancel'},
        {text: 'Delete', onPress: () => handleDeleteSession(session)},
      ],
      {cancelable: false},
    );

  const shareLink = async () => {
    try {
      const result = await shareSheet.share({message: session.deepLink ?? ''});
      // A dismissed share, or a result that names no activity, shows no toast. An activity such as
      // com.apple.UIKit.activity.CopyToPasteboard reads as a copied link; other named ones read as
      // "Shared".
      if (result.action === 'sharedAction' && result.activityType) {
        toast.show(
          result.activityType.includes('CopyToPasteboard') ? 'Link to session copied' : 'Shared',
        );
      }
    } catch (error) {
      logger.warn('SessionNotifyPopUp: the link was not shared', error);
    }
  };

  // Serves both the header's back button and the system back, so either one clears the playing
  // item before the sheet goes.
  const backChevron = () => {
    setCurrentlyPlaying(null);
    close();
  };

  // After completion the line needs both the recordSession setting and a URL, so it stays away
  // while the look-up is pending and appears together with the player.
  const consent = () => {
    if (completed) {
      return recorded && recordingUrl ? <Text style={styles.consent}>{CONSENT_SAVED}</Text> : null;
    }
    return <Text style={styles.consent}>{CONSENT_UPCOMING}</Text>;
  };

  // Being busy swaps the label for a spinner but keeps the accessibility label and the press
  // handler; repeated presses are turned away inside handleYes. An undefined onPress gives a
  // button that does nothing.
  const pill = (
    label: string,
    onPress: (() => void) | undefined,
    extra?: object,
    busy?: boolean,
  ) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.pill, extra]}>
      {busy ? (
        <ActivityIndicator color={colors.navy} testID="session-sheet-attending" />
      ) : (
        <Text style={styles.pillLabel}>{label}</Text>
      )}
    </Pressable>
  );

  const buttons = () => {
    switch (statusLabel) {
      // For a non-member the question button is dimmed, and pressing it opens the RSVP hint and
      // outlines the attend button the hint points at. The attend button cancels for a member and
      // joins for anyone else.
      case 'Upcoming Session':
        return (
          <>
            {session.preSessionQuestion ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => setRsvpHintVisible(!member)}
                style={[styles.pill, styles.question, !member && styles.dimmed]}>
                <Text style={styles.questionLabel}>Ask a Pre-Session Question</Text>
              </Pressable>
            ) : null}
            <View ref={attendButton} collapsable={false}>
              {pill(
                member ? 'Attending' : 'Attend Session',
                member ? leaveSession : handleYes,
                rsvpHintVisible ? styles.highlighted : undefined,
                attendLoading,
              )}
            </View>
          </>
        );
      case 'Live':
        return (
          <Pressable accessibilityRole="button" onPress={handleSessionJoinClick}>
            <LinearGradient
              colors={GradientConstants.keluSuccessPopupGradient}
              locations={[0.4, 0.7, 0.75, 0.9]}
              start={{x: 0, y: 0.5}}
              end={{x: 1, y: 0.5}}
              style={styles.pill}>
              <Text style={styles.liveLabel}>Join Live</Text>
            </LinearGradient>
          </Pressable>
        );
      case 'Session Completed':
        // Nothing is drawn until the look-up supplies a URL, so a completed session without a
        // recording has no action at all.
        return recordingUrl ? (
          <View style={styles.recording}>
            <View style={styles.player}>
              <WaveformAudioPlayer
                sessionName={session.name}
                sessionUrl={recordingUrl}
                sessionId={session.id}
                width={width - 70}
                type="session"
                sessionDuration={session.duration}
                sessionGetstreamId={session.getStreamId ?? null}
                arr={waveform}
              />
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // The transcript address comes from the selected session's own first entry,
                // whereas recordingUrl comes from the looked-up reply. Null is stored when that
                // entry has none.
                setCurrentAudioTranscriptJSON(session.sessionurls?.[0]?.transcriptionUrl ?? null);
                setShowAudioTranscript(true);
              }}>
              <Text style={styles.transcript}>View transcription</Text>
            </Pressable>
          </View>
        ) : null;
      default:
        return pill('Attend', undefined);
    }
  };

  // The modal is always visible once reached, because the returns above decide whether it is
  // rendered. The hint and the invitation sheet sit inside it, since a native modal covers
  // whatever is drawn outside. The swipe handlers are on the header and profile block alone,
  // leaving sideways drags over the player untouched.
  return (
    <Modal
      visible
      animationType="slide"
      statusBarTranslucent
      onRequestClose={backChevron}
      testID="session-detail-sheet">
      <StatusBar translucent backgroundColor={colors.transparent} />
      <ScrollView style={styles.sheet} contentContainerStyle={styles.content}>
        <View {...swipe.panHandlers} style={{paddingTop: top}} testID="session-notify-popup">
          <SessionSheetHeader
            title={title}
            onBack={backChevron}
            canEdit={statusLabel === 'Upcoming Session' && listedCohost}
            canDelete={isHost}
            onEdit={() => {
              // Marks the wizard as wanted before the edit is started, so that it is mounted to
              // respond when the store raises its flag.
              onEdit();
              handleEditSession(true);
            }}
            onDelete={deleteSession}
          />
          <SessionProfileComponent setExpanded={() => undefined} />
        </View>
        <LinearGradient colors={sheetGradient(statusLabel, recorded)} style={styles.lower}>
          <View style={styles.shareRow}>
            <Pressable
              accessibilityRole="button"
              style={styles.shareButton}
              onPress={() => setInviteOpen(true)}>
              <Text style={styles.shareLabel}>Invite Friends</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={styles.shareButton} onPress={shareLink}>
              <Text style={styles.shareLabel}>Share Link</Text>
            </Pressable>
          </View>
          <View style={styles.bottom}>
            {consent()}
            {buttons()}
          </View>
        </LinearGradient>
      </ScrollView>
      <Popover
        isVisible={rsvpHintVisible}
        onRequestClose={() => setRsvpHintVisible(false)}
        anchorRef={attendButton}
        placement="top"
        arrowColor={colors.violet}
        backgroundStyle={styles.hintBackdrop}
        popoverStyle={[styles.hint, {width: (width * 2) / 3}]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.hintClose}
          onPress={() => setRsvpHintVisible(false)}>
          <Text style={styles.hintCloseLabel}>{'\u2715'}</Text>
        </Pressable>
        <Text style={styles.hintText}>{RSVP_HINT}</Text>
      </Popover>
      <InviteFriendsSheet
        open={inviteOpen}
        onClose={() => setInviteOpen(false)}
        userDetails={userDetails}
        inviteThroughEmail={inviteThroughEmail}
      />
    </Modal>
  );
}

export default SessionNotifyPopUp;

/**
 * Styles later in an array win, which is how question, dimmed and highlighted each adjust the
 * shared pill. flexGrow on the content and the lower part stretches the gradient to the bottom of
 * the screen when the content is short.
 */
const styles = StyleSheet.create({
  sheet: {flex: 1, backgroundColor: colors.navy},
  content: {flexGrow: 1},
  lower: {flexGrow: 1, marginTop: 20, paddingBottom: 30, justifyContent: 'space-between'},
  shareRow: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.mutedLilac,
    paddingVertical: 14,
    paddingHorizontal: 10,
    gap: 10,
  },
  shareButton: {
    flex: 1,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.white,
    paddingVertical: 10,
    alignItems: 'center',
  },
  shareLabel: {color: colors.white, fontFamily: fonts.latoBold, fontSize: fontSizes.small},
  bottom: {paddingHorizontal: 20, gap: 12, marginTop: 30},
  consent: {
    color: colors.white70,
    fontFamily: fonts.latoRegular,
    fontSize: fontSizes.caption,
    textAlign: 'center',
  },
  pill: {
    borderRadius: 24,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: colors.lilac,
  },
  pillLabel: {color: colors.navy, fontFamily: fonts.latoBold, fontSize: fontSizes.body},
  highlighted: {borderWidth: 3, borderColor: colors.white},
  question: {backgroundColor: colors.white},
  dimmed: {backgroundColor: colors.white50},
  questionLabel: {color: colors.navy, fontFamily: fonts.latoBold, fontSize: fontSizes.body},
  liveLabel: {color: colors.white, fontFamily: fonts.latoBold, fontSize: fontSizes.body},
  recording: {alignItems: 'center', gap: 10},
  player: {height: 35},
  transcript: {
    color: colors.lime,
    fontSize: fontSizes.small,
    textDecorationLine: 'underline',
  },
  hintBackdrop: {backgroundColor: colors.black70},
  hint: {backgroundColor: colors.violet, borderRadius: 16, padding: 16},
  hintClose: {alignSelf: 'flex-end'},
  hintCloseLabel: {color: colors.white, fontSize: fontSizes.body},
  hintText: {color: colors.white, fontFamily: fonts.latoBold, fontSize: fontSizes.small},
});
