/*
 * Shows the scrollable stage of a live audio room and runs the member's side of it: asking to
 * speak, reacting and, for admins, answering requests. Room state comes from the shared stores;
 * what is held locally is which pop-overs are open, the chosen tab and the question post. A press
 * sends a stream message to other members and, where needed, updates the local store as well. The
 * request and reaction flags in that store each start a timer here that clears them again. Admin
 * rights are worked out from the session and the configured ids, and decide what the microphone
 * does and whether the panel button appears.
 */
import React, {useEffect, useMemo, useRef, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {Config} from '../../config/Config';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate, navigateUnregistered} from '../../navigation/navigationRef';
import {type FeedActivity, type FeedClient} from '../../platform/activityFeed';
import {logger} from '../../platform/logger';
import {sessionReplay} from '../../platform/sessionReplay';
import {ChatClientService} from '../../services/ChatClientService';
import {sessionPermission} from '../../services/sessionPermission';
import {
  AudioAndVideoActions,
  memberIdOf,
  roomAdminIds,
  streamConstants,
  useActiveSpeaker,
  useAudioAndVideoDispatch,
  useAudioAndVideoFields,
  useAudioAndVideoLists,
  useAudioAndVideoOperations,
  useMuteMarks,
  type ChannelUser,
} from '../../stores/AudioAndVideoContext';
import {feedsActions} from '../../stores/feeds/feedsState';
import {useFeedsDispatch} from '../../stores/FeedsContext';
import {useUserFields} from '../../stores/UserContext';
import {colors, fonts} from '../../theme';
import {ItemList} from '../common/ItemList';
import {ListItem} from '../common/ListItem';
import {useLatest} from '../common/useLatest';
import {AdminPanel, findQuestionPost} from './AdminPanel';
import {RoomIcon} from './RoomIcons';
import {CircleFour, RINGS} from './SpeakerRings';
import {useRoomSession} from './useRoomSession';

/** A request to speak runs out unanswered after this long. */
export const REQUEST_EXPIRY_MS = 10000;
/** The member's own reaction shows this long, and no second one can be sent meanwhile. */
export const REACTION_MS = 2500;
/** Rooms with more members present than this get the "See All" button. */
export const SEE_ALL_FROM = 65;
/**
 * Shown to a member who isn't an admin on pressing the microphone in a session without speaking.
 */
export const NO_SPEAKING_MESSAGE =
  'Save that thought and comment it as a Takeaway when you leave the Session.';
/**
 * Handed to the pop-up as its timerValue along with the message above.
 */
const NO_SPEAKING_MS = 2800;
/**
 * A muted or departed speaker is nobody's highlight. Apart from the stage, so a speaker change
 * redraws only this (it draws nothing), not the stage and its avatars.
 */
function SpeakerReset() {
  const activeSpeaker = useActiveSpeaker();
  const {muteList} = useMuteMarks();
  const {peerIds} = useAudioAndVideoLists('peerIds');
  const dispatch = useAudioAndVideoDispatch();
  const {userDetails} = useUserFields('userDetails');
  useEffect(() => {
    // Zero stands for no speaker. The first test therefore ends the cycle: clearing the highlight
    // reruns this effect, which then finds nothing to clear. A speaker who is present and unmuted
    // is left alone.
    if (activeSpeaker && (muteList.includes(activeSpeaker) || !peerIds.includes(activeSpeaker))) {
      dispatch({type: AudioAndVideoActions.SET_AUDIO_VIDEO_ACTIVE_SPEAKER, payload: 0});
    }
  }, [activeSpeaker, muteList, peerIds, userDetails, dispatch]);
  return null;
}

/** The body of a live audio room: the rings and, once joined, the member's controls. */
/** The microphone control's name: its shown label, when it has one, then the microphone's state. */
export const micName = (isMute: boolean, label: string): string => {
  // micName(true, 'Request to Speak') gives "Request to Speak, microphone off". An admin has no
  // label, so micName(false, '') gives "Microphone on".
  const state = isMute ? 'Microphone off' : 'Microphone on';
  return label ? `${label}, ${state.toLowerCase()}` : state;
};

export function Audio(_props: {peerIds?: number[]; muteList?: number[]}) {
  const {channelUserList, joinSucceed, isMute, isReaction, isRequestSent} = useAudioAndVideoFields(
    'channelUserList',
    'joinSucceed',
    'isMute',
    'isReaction',
    'isRequestSent',
  );
  const {peerIds, rtsMainList} = useAudioAndVideoLists('peerIds', 'rtsMainList');
  const {
    toggleIsMute,
    sendStreamMessage,
    removeFromRequestToSpeakList,
    removeFromAllRequestToSpeakList,
    dispatch,
  } = useAudioAndVideoOperations();
  const {muteList} = useMuteMarks();
  const {userDetails} = useUserFields('userDetails');
  const feedsDispatch = useFeedsDispatch();

  const session = useRoomSession();
  // Undefined while the user's details are missing; the request and reaction handlers check for
  // that before they send.
  const myId = memberIdOf(userDetails?.id);
  const admins = roomAdminIds(session, Config.ROOM_ADMIN_IDS ?? []);
  // A string is compared by value in the effect below, so a new array with the same ids doesn't
  // rerun it. Ids 4 and 9 give "4,9"; an empty list gives an empty string, which counts as false
  // and hides the panel button.
  const adminKey = admins.join(',');
  const isAdmin = myId !== undefined && admins.includes(myId);
  // Only an explicit true allows speaking: a missing session or an unset field counts as not
  // allowed. The panel's tabs work the other way round and are disabled only by an explicit false.
  const speakingAllowed = session?.abilityToSpeak === true;

  const [seeAllOpen, setSeeAllOpen] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  // The two tab flags are set together wherever they change, so at most one is true. Both start
  // false, and a tab is chosen when the panel button is pressed.
  const [requestsTab, setRequestsTab] = useState(false);
  const [questionsTab, setQuestionsTab] = useState(false);
  const [questionPost, setQuestionPost] = useState<FeedActivity | null>(null);
  // Kept as state rather than computed on each render, so the button holds its last value while
  // the session or the user's details are missing.
  const [panelButton, setPanelButton] = useState(false);
  // The rings are wider than the window: the stage opens on their centre.
  const across = useRef<ScrollView>(null);
  const down = useRef<ScrollView>(null);

  useEffect(() => {
    sessionReplay.tagScreenName('Live Session Screen');
  }, []);

  // The admin panel: for admins of sessions with a question or speaking.
  useEffect(() => {
    // With admins known, the button needs both an admin viewer and something to manage: a
    // pre-session question or permission to speak.
    if (session && userDetails && adminKey) {
      setPanelButton(isAdmin && (session.preSessionQuestion === true || speakingAllowed));
    } else if (session && userDetails) {
      // Session and user are known but there are no admin ids, so nobody gets the button.
      setPanelButton(false);
    }
  }, [session, userDetails, adminKey, isAdmin, speakingAllowed]);

  // A pending request runs out unanswered; an answer (or leaving the stage) drops the timer.
  const latest = useLatest({myId, session, sendStreamMessage, dispatch});
  // Follows the request flag alone. The other values are read through the ref when the time is up,
  // so a new session object or a redraw during the wait doesn't restart the ten seconds.
  useEffect(() => {
    if (!isRequestSent) {
      return undefined;
    }
    const timer = setTimeout(() => {
      const now = latest.current;
      // Turning the flag off brings back the "Request to Speak" label for a muted member; the
      // message after it tells the host that the request is withdrawn.
      now.dispatch({type: AudioAndVideoActions.SET_USER_REQUEST, payload: false});
      now.sendStreamMessage({
        from: now.myId as number,
        to: memberIdOf(now.session?.hostId) as number,
        type: streamConstants.CANCEL_REQUEST_TO_SPEAK,
      });
    }, REQUEST_EXPIRY_MS);
    return () => clearTimeout(timer);
  }, [isRequestSent, latest]);

  useEffect(() => {
    if (!isReaction) {
      return undefined;
    }
    // Clearing the flag enables the reaction button again, since the button is disabled for as
    // long as isReaction is true.
    const timer = setTimeout(
      () => latest.current.dispatch({type: AudioAndVideoActions.SET_USER_REACTION, payload: false}),
      REACTION_MS,
    );
    return () => clearTimeout(timer);
  }, [isReaction, latest]);

  // The question post of the session, for the Questions tab.
  useEffect(() => {
    // Belongs to one run of the effect. When the session changes or the room closes, the cleanup
    // turns it off, so a slow answer for the earlier session can't replace the newer one's post.
    let live = true;
    findQuestionPost(ChatClientService.getActivityStreamClient<FeedClient>(), session)
      .then(post => {
        if (live) {
          setQuestionPost(post);
        }
      })
      .catch(error => logger.warn('the pre-session question could not be read', error));
    return () => {
      live = false;
    };
  }, [session]);

  // Keeps the order of peerIds and drops ids that have no member record yet. With peerIds 3, 7, 5
  // and records for 5 and 3, the list holds 3 and then 5. It is searched again only when one of
  // the two lists changes.
  const seeAllList = useMemo(
    () =>
      peerIds.flatMap(id => {
        const found = channelUserList.find(user => memberIdOf(user.id) === id);
        return found ? [found] : [];
      }),
    [peerIds, channelUserList],
  );

  // One press has four outcomes. An admin toggles the microphone directly; without permission to
  // speak a pop-up explains why; a muted member sends a request to the admins; a member who is
  // already unmuted changes nothing. The admin test must come first, because admins may speak even
  // where the session doesn't allow it to others.
  const handleRequestToSpeak = () => {
    // Started without waiting for its result, so the rest of the press runs straight away.
    sessionPermission();
    if (isAdmin) {
      toggleIsMute();
    } else if (!speakingAllowed) {
      feedsDispatch({
        type: feedsActions.SET_KELU_SUCCESS_POPUP,
        payload: {
          visible: true,
          message: NO_SPEAKING_MESSAGE,
          type: null,
          icon: null,
          timerValue: NO_SPEAKING_MS,
        },
      });
    } else if (isMute && myId !== undefined) {
      sendStreamMessage({
        from: myId,
        to: admins,
        type: streamConstants.REQUEST_TO_SPEAK,
        sessionId: session?.id,
      });
      // Sets the flag that changes the label to "Request Sent!" and starts the expiry timer above.
      dispatch({type: AudioAndVideoActions.SET_USER_REQUEST, payload: true});
    }
  };

  const sendReaction = () => {
    if (myId === undefined) {
      return;
    }
    sendStreamMessage({from: myId, to: 'all', type: streamConstants.REACTION});
    // The flag marks the member's own avatar with a heart and locks the button until the timer
    // above clears it.
    dispatch({type: AudioAndVideoActions.SET_USER_REACTION, payload: true});
  };

  // Chooses the opening tab. Requests is the default; with speaking explicitly off it is
  // Questions; with the question explicitly off as well, neither is chosen.
  const defaultPopUpCondition = () => {
    let requests = true;
    let questions = false;
    if (session?.abilityToSpeak === false) {
      requests = false;
      questions = true;
    }
    // Has to follow the test above, since it overrides the Questions tab which that test has just
    // chosen.
    if (session?.preSessionQuestion === false && session?.abilityToSpeak === false) {
      requests = false;
      questions = false;
    }
    setRequestsTab(requests);
    setQuestionsTab(questions);
  };

  const unmute = (id: number) => {
    sendStreamMessage({from: myId as number, to: id, type: streamConstants.UNMUTE_USER});
    // Takes the answered member off this admin's own list; the message by itself goes to the
    // member.
    removeFromRequestToSpeakList(id);
  };
  const mute = (id: number) => {
    // Goes to the muted member and carries the admin ids along. The later message goes to the
    // admins and bears the muted member's id as its sender, not this admin's.
    sendStreamMessage({
      from: myId as number,
      to: id,
      clearRequestIds: admins,
      type: streamConstants.REMUTE_USER,
    });
    removeFromAllRequestToSpeakList(id);
    sendStreamMessage({from: id, to: admins, type: streamConstants.CLEAR_FROM_REQUESTS});
  };
  const openProfile = (id: number) => {
    navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: id, fromSearch: false});
    // The panel is a modal and would otherwise stay above the profile screen.
    setPanelOpen(false);
  };

  // Counts requesters who are still muted, that is, unanswered ones. With requests from 4, 7 and 9
  // and mutes for 7, 9 and 12, the badge shows 2; at 0 it is hidden.
  const waiting = rtsMainList.filter(id => muteList.includes(id)).length;
  // Includes requesters who are already unmuted, so the panel can offer "Mute" for them; it may
  // therefore list more rows than the badge counts. The order is that of channelUserList, not the
  // order of asking.
  const requesters = channelUserList.filter(user =>
    rtsMainList.includes(memberIdOf(user.id) ?? -1),
  );
  // The pending request is tested before the mute state because a member who is waiting is still
  // muted and would otherwise see "Request to Speak" again.
  const micLabel = isAdmin
    ? ''
    : isRequestSent
    ? 'Request Sent!'
    : isMute
    ? 'Request to Speak'
    : 'Speaking';

  // Each scroll view centres itself once its size is known: for a ring radius of 400 and a view
  // 390 wide, x is 400 - 195 = 205. A view wider than the rings would give a negative offset,
  // which is raised to 0. The controls float over the stage, and box-none lets touches between the
  // buttons reach it.
  return (
    <View style={styles.stage}>
      <ScrollView
        horizontal
        ref={across}
        contentContainerStyle={styles.scroll}
        onLayout={event =>
          across.current?.scrollTo({
            x: Math.max(0, RINGS[4].r - event.nativeEvent.layout.width / 2),
            animated: false,
          })
        }>
        <ScrollView
          ref={down}
          contentContainerStyle={styles.scroll}
          onLayout={event =>
            down.current?.scrollTo({
              y: Math.max(0, RINGS[4].r - event.nativeEvent.layout.height / 2),
              animated: false,
            })
          }>
          <CircleFour />
          <SpeakerReset />
        </ScrollView>
      </ScrollView>

      {joinSucceed ? (
        <>
          {peerIds.length > SEE_ALL_FROM ? (
            <Pressable
              style={styles.seeAll}
              accessibilityRole="button"
              onPress={() => setSeeAllOpen(true)}>
              <Text style={styles.seeAllText}>See All</Text>
            </Pressable>
          ) : null}
          <View style={styles.controls} pointerEvents="box-none">
            {/* The label beside the microphone is part of its control: a press on either acts. */}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={micName(isMute, micLabel)}
              onPress={handleRequestToSpeak}
              style={styles.mic}>
              <View
                style={[
                  styles.round,
                  isMute ? (isAdmin ? styles.micAdminMuted : styles.micMuted) : styles.micLive,
                  !isAdmin && !speakingAllowed && styles.half,
                ]}>
                <RoomIcon
                  name={isAdmin && isMute ? 'microphone-off' : 'microphone'}
                  color={isMute ? colors.white : colors.navy}
                />
              </View>
              <Text style={[styles.micLabel, !speakingAllowed && styles.half]}>{micLabel}</Text>
            </Pressable>
            {panelButton ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Requests and questions"
                style={[styles.round, styles.panelButton]}
                onPress={() => {
                  setPanelOpen(open => !open);
                  // Every press picks the opening tab afresh, so a tab chosen earlier isn't
                  // remembered. Without a session the flags stay as they were.
                  if (session) {
                    defaultPopUpCondition();
                  }
                }}>
                <RoomIcon name="requests" />
                {waiting > 0 ? (
                  <View style={styles.count}>
                    <Text style={styles.countText}>{waiting}</Text>
                  </View>
                ) : null}
              </Pressable>
            ) : null}
            <View style={styles.spacer} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="React"
              accessibilityState={{disabled: isReaction}}
              disabled={isReaction}
              onPress={sendReaction}
              style={[styles.round, isReaction ? styles.reactionSent : styles.reaction]}>
              <RoomIcon name="like" color={isReaction ? colors.lime : colors.navy} />
            </Pressable>
          </View>
        </>
      ) : null}

      <ItemList
        showModal={seeAllOpen}
        setShowModal={setSeeAllOpen}
        title=""
        list={seeAllList as {id: number | string}[]}
        renderItem={({item}) => (
          <ListItem
            item={item as ChannelUser}
            onPress={() => {
              navigateUnregistered(RouteNames.USER_PROFILE_SCREEN, {userId: item.id});
              // Closes the list along with the move to the profile, so it isn't left open over
              // that screen.
              setSeeAllOpen(false);
            }}
          />
        )}
      />

      <AdminPanel
        open={panelOpen}
        onClose={() => setPanelOpen(false)}
        session={session}
        requestsTab={requestsTab}
        questionsTab={questionsTab}
        showRequests={() => {
          // Both flags change together here and in the handler below; setting just one would leave
          // two lists drawn in the panel.
          setRequestsTab(true);
          setQuestionsTab(false);
        }}
        showQuestions={() => {
          setQuestionsTab(true);
          setRequestsTab(false);
        }}
        requesters={requesters}
        muteList={muteList}
        onUnmute={unmute}
        onMute={mute}
        onOpenProfile={openProfile}
        questionPost={questionPost}
      />
    </View>
  );
}

/**
 * The stage fills its parent, while the controls and the "See All" button are placed absolutely
 * and take no room from it. A round button's radius of 26 is half its side of 52.
 */
const styles = StyleSheet.create({
  stage: {flex: 1},
  scroll: {flexGrow: 1, alignItems: 'center', justifyContent: 'center'},
  half: {opacity: 0.5},
  seeAll: {
    position: 'absolute',
    top: 12,
    right: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.white25,
  },
  seeAllText: {color: colors.white, fontFamily: fonts.grotesqueBold},
  controls: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
  },
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  micMuted: {backgroundColor: colors.midnight},
  micAdminMuted: {backgroundColor: colors.errorRed},
  micLive: {backgroundColor: colors.lime},
  mic: {flexDirection: 'row', alignItems: 'center'},
  micLabel: {color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: 12, marginLeft: 8},
  panelButton: {backgroundColor: colors.violet, marginLeft: 12},
  count: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: {color: colors.navy, fontFamily: fonts.grotesqueBold, fontSize: 11},
  spacer: {flex: 1},
  reaction: {backgroundColor: colors.white},
  reactionSent: {borderWidth: 2, borderColor: colors.lime},
});
