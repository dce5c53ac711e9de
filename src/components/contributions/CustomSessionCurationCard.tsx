/*
 * Draws a saved session curated in a contribution, either from the stored summary passed in or,
 * without one, from a session fetched once after the first draw. Where a summary is given, its
 * name, recording, transcript and co-host are preferred to the fetched ones. A hidden video
 * surface loads the recording to learn its length, which then goes to the waveform player and into
 * the session handed to the detail sheet. A press clears the current playback and selection, reads
 * the full session if only a summary is held, then selects it and raises the modal flag in the
 * feeds store.
 */
import React, {useEffect, useRef, useState} from 'react';
import {Dimensions, Pressable, StyleSheet, View, useWindowDimensions} from 'react-native';
import {useIsFocused} from '@react-navigation/native';

import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import {logger} from '../../platform/logger';
import {VideoSurface} from '../../platform/videoPlayer';
import {getRandomValues, getUserName} from '../../services/utilities';
import {
  feedsActions,
  type CuratedSessionDetails,
  useFeedsOperations,
} from '../../stores/FeedsContext';
import {
  sessionActions,
  useSessionsDispatch,
  useSessionsOperations,
  type Session,
  type SessionUser,
} from '../../stores/SessionsContext';
import {PhotoOrName} from '../common/PhotoOrName';
import {SCText} from '../common/SCText';
import {sessionCohosts} from '../sessions/RenderSessionCard';
import WaveformAudioPlayer from '../sessions/WaveformAudioPlayer';
import {colors, fonts, fontSizes} from '../../theme';

type AnyRecord = Record<string, any>;

export type CustomSessionCurationCardProps = {
  /** The saved-session post a curated resource embeds; its `object` is the session id. */
  activity: AnyRecord;
  /** The contribution's id: the recording player's name in the sessions store. */
  commentId?: string | null;
  /** The route key of the screen drawing it. */
  from?: string | null;
  /** The session summary stored with the contribution, if any. */
  sessionDetails?: CuratedSessionDetails | null;
};

/**
 * Takes 90 off the width and gives each bar 3.5 of what is left: a player 290 wide has 200 / 3.5,
 * so 57 bars. Math.abs keeps the count positive for widths under 90.
 */
const barCount = (playerWidth: number) => Math.abs(Math.round((playerWidth - 90) / 3.5));
const bars = (playerWidth: number) =>
  Array.from({length: barCount(playerWidth)}, () => getRandomValues(40, 75));

// Drawn once for the run, so every curated session's waveform keeps its shape while lists redraw.
const startWidth = Dimensions.get('window').width;
/**
 * The 100 and 120 are the same amounts taken off the player's width in the render below, so they
 * must change together. The bar count follows the window width at load and does not change if the
 * window is resized later.
 */
const BARS = {wide: bars(startWidth - 100), narrow: bars(startWidth - 120)};

/**
 * Sits inside the card's own Pressable. The inner one takes the touch, so a press on a face opens
 * the profile without also opening the detail sheet.
 */
function Face({person}: {person: SessionUser}) {
  return (
    <Pressable
      onPress={() => navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: person.id})}
      accessibilityRole="button"
      accessibilityLabel={getUserName(person)}
      style={styles.face}>
      <PhotoOrName name={getUserName(person)} image={person.PhotoUrl} size={26} textSize={17} />
    </Pressable>
  );
}

/**
 * A saved session curated inside a contribution: its host and co-host, its name, its recording and
 * transcript. A press opens the session's detail sheet.
 */
export function CustomSessionCurationCard({
  activity,
  commentId = null,
  from = null,
  sessionDetails = null,
}: CustomSessionCurationCardProps) {
  const {getSessionDetails, dispatch: feedsDispatch} = useFeedsOperations();
  const sessionsDispatch = useSessionsDispatch();
  const {setCurrentlyPlaying, setShowAudioTranscript, setCurrentAudioTranscriptJSON} =
    useSessionsOperations();
  const focused = useIsFocused();
  const {width} = useWindowDimensions();
  const [session, setSession] = useState<Session | null>(null);
  // Null means not measured yet, and the probe video stays mounted only while it is null. The
  // player is given 0 until then.
  const [duration, setDuration] = useState<number | null>(null);
  // Read once: the card fetches only when it is first drawn on the screen in view.
  const fetchAtFirstDraw = useRef(!!activity?.object && focused && !sessionDetails);

  useEffect(() => {
    if (!fetchAtFirstDraw.current) {
      return undefined;
    }
    // Set on unmount, so a reply that arrives after the card has gone is dropped instead of being
    // written to its state.
    let gone = false;
    getSessionDetails(activity.object)
      .then(reply => {
        // A reply without a session leaves the state null, and the card goes on drawing nothing,
        // just as after a failed read.
        if (!gone && reply?.session) {
          setSession(reply.session as Session);
        }
      })
      .catch(error => logger.warn('CustomSessionCurationCard: the session was not read', error));
    return () => {
      gone = true;
    };
    // The first drawing's session only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This return must stay below all the hooks, since React needs the same hooks to run on every
  // draw.
  if (!sessionDetails && !session) {
    return null;
  }

  // Only the first recording of a fetched session is played, and its transcript comes from the
  // same entry.
  const first = session?.sessionurls?.[0];
  const name = sessionDetails?.name ?? session?.name ?? '';
  const recordingUrl = sessionDetails ? sessionDetails.sessionUrl : first?.sessionUrl;
  const transcriptUrl = sessionDetails ? sessionDetails.transcriptionUrl : first?.transcriptionUrl;
  const firstFace = (
    sessionDetails?.sessionUrl ? sessionDetails.host : session?.host
  ) as SessionUser | null;
  // At most one co-host is drawn: the summary's own, or the first that sessionCohosts finds in the
  // fetched session.
  const secondFace = (sessionDetails ? sessionDetails.cohost : sessionCohosts(session)[0]) as
    | SessionUser
    | null
    | undefined;
  const narrow = from === RouteNames.SUB_INTERESTS_SCREEN;

  // Playback and the old selection are cleared before anything is awaited, so the earlier session
  // does not stay selected while the new one is read. If that read fails or brings no session, the
  // method ends there with nothing selected and the modal flag untouched.
  const handleNotify = async (popupType: string) => {
    setCurrentlyPlaying(null);
    sessionsDispatch({type: sessionActions.SET_SELECTED_SESSION, payload: null});
    sessionsDispatch({type: sessionActions.SET_POPUP_TYPE, payload: popupType});
    let shown: Session | null = session;
    // A summary lacks the full session the sheet is given, so it is read afresh on each press.
    // Without a summary, the session fetched at first draw is used as it is.
    if (sessionDetails) {
      try {
        const reply = await getSessionDetails(activity.object);
        shown = (reply?.session as Session | undefined) ?? null;
      } catch (error) {
        logger.warn('CustomSessionCurationCard: the session was not read', error);
        return;
      }
      if (!shown) {
        return;
      }
    }
    // The session is selected before the modal is made visible, so the sheet has its data when it
    // opens. The spread adds the length to a copy and leaves the card's own session unchanged; the
    // length is still null if the probe has not loaded.
    sessionsDispatch({type: sessionActions.SET_SELECTED_SESSION, payload: {...shown, duration}});
    feedsDispatch({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: true});
  };

  // The transcript is set before it is shown. Its link has its own Pressable, so the card's press
  // does not fire as well.
  const openTranscript = () => {
    setCurrentAudioTranscriptJSON(transcriptUrl ?? null);
    setShowAudioTranscript(true);
  };

  return (
    <Pressable
      onPress={() => handleNotify('joinsession')}
      accessibilityRole="button"
      accessibilityLabel={name ? `Session ${name}` : 'Session'}
      style={styles.card}>
      <View style={styles.row}>
        {firstFace ? <Face person={firstFace} /> : null}
        {secondFace ? <Face person={secondFace} /> : null}
        <View style={styles.titles}>
          <SCText style={styles.name}>{name}</SCText>
          {transcriptUrl ? (
            <Pressable onPress={openTranscript} accessibilityRole="button" hitSlop={6}>
              <SCText style={styles.transcript}>View Transcription</SCText>
            </Pressable>
          ) : null}
        </View>
      </View>
      {recordingUrl ? (
        <View style={styles.player}>
          <WaveformAudioPlayer
            sessionName={name}
            sessionUrl={recordingUrl}
            sessionId={commentId}
            width={width - (narrow ? 120 : 100)}
            sessionDuration={duration ?? 0}
            sessionGetstreamId={session?.getStreamId ?? null}
            type="comment"
            arr={narrow ? BARS.narrow : BARS.wide}
          />
        </View>
      ) : null}
      {recordingUrl && duration === null ? (
        <VideoSurface
          source={{uri: recordingUrl}}
          paused
          muted
          style={styles.probe}
          onLoad={event => setDuration(event.duration)}
        />
      ) : null}
    </Pressable>
  );
}

export default CustomSessionCurationCard;

/**
 * The probe style keeps the length-reading video out of sight and out of the layout: absolute,
 * zero-sized and transparent.
 */
const styles = StyleSheet.create({
  card: {padding: 10},
  row: {flexDirection: 'row', alignItems: 'center'},
  face: {marginRight: 6},
  titles: {flex: 1, marginLeft: 4},
  name: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  transcript: {
    color: colors.white,
    fontSize: fontSizes.caption,
    textDecorationLine: 'underline',
    marginTop: 2,
  },
  player: {height: 35, marginTop: 8},
  probe: {width: 0, height: 0, opacity: 0, position: 'absolute'},
});
