/*
 * Gives screens one object of member operations without loading the code that carries them out.
 * Each entry closes over a shared deps record and its own arguments, then passes a step to the
 * lazily loaded module, which calls the operation of the same name. The hook builds that record
 * from the user store: token and dispatch are fixed when the object is made, while state is read
 * through a ref at the moment an operation asks for it.
 */
import {useLayoutEffect, useMemo, useRef} from 'react';

import {laterModule} from '../laterModule';
import {useUserDispatch, useUserState} from '../UserContext';
import type {Interest} from './userState';
import type {
  MemberOperationDeps,
  ProfileDetails,
  ProfileNavigation,
  PushSource,
} from './memberOperations';
import type {OnboardingNames} from './onboarding';
import type {BlockAction} from './profileOperations';

// Only the signed-in screens call these; their code is fetched on first use.
const memberCalls = laterModule(() => import('./operations'));
/**
 * Used only as a type, so it is erased from the output and does not pull the module in early.
 */
type MemberCallModule = typeof import('./operations');

/** The operations with the store's token, dispatch and fields bound in, as screens call them. */
export function bindMemberOperations(deps: MemberOperationDeps) {
  // The step gets the module as its argument, so no operation can be named before the load has
  // produced it.
  const later = <R>(step: (module: MemberCallModule) => R) => memberCalls.run(step);
  return {
    updateUserDetails: (
      navigation: ProfileNavigation | null | undefined,
      details: ProfileDetails,
    ) => later(m => m.updateUserDetails(deps, navigation, details)),
    saveProfileDetails: (details: ProfileDetails) =>
      later(m => m.saveProfileDetails(deps, details)),
    getUserInfo: (chat: boolean, memberId: string | number) =>
      later(m => m.getUserInfo(deps, chat, memberId)),
    handleFollowUser: (memberId: string | number) => later(m => m.handleFollowUser(deps, memberId)),
    handleUnfollowUser: (memberId: string | number) =>
      later(m => m.handleUnfollowUser(deps, memberId)),
    handleMessageRequest: (
      contactUserId?: string | number | null,
      contactUserStreamId?: string | null,
    ) => later(m => m.handleMessageRequest(deps, contactUserId, contactUserStreamId)),
    // An omitted referral becomes false here, so the operation receives false rather than
    // undefined.
    inviteThroughEmail: (emailList: string, sessionReferral: string | false = false) =>
      later(m => m.inviteThroughEmail(deps, emailList, sessionReferral)),
    joinThroughReferral: (body: Record<string, unknown>) =>
      later(m => m.joinThroughReferral(deps, body)),
    postHerFirstPost: (firstPostId: string | number) =>
      later(m => m.postHerFirstPost(deps, firstPostId)),
    handlePushNotificationPress: (source: PushSource) =>
      later(m => m.handlePushNotificationPress(deps, source)),
    getFetchTopics: () => later(m => m.getFetchTopics(deps)),
    getUserDetails: () => later(m => m.getUserDetails(deps)),
    setGamificationPopUp: (
      oldScore: number | null | undefined,
      newScore: number | null | undefined,
    ) => later(m => m.setGamificationPopUp(deps, oldScore, newScore)),
    getAgoraToken: (channelId: string | number) => later(m => m.getAgoraToken(deps, channelId)),
    getChannelUsers: (channelId: string | number) => later(m => m.getChannelUsers(deps, channelId)),
    getCurrentCommunityDetails: (communityId: string | number) =>
      later(m => m.getCurrentCommunityDetails(deps, communityId)),
    setCommunityList: () => later(m => m.setCommunityList(deps)),
    onClickYes: () => later(m => m.onClickYes(deps)),
    saveOnboardingNames: (names: OnboardingNames) => later(m => m.saveOnboardingNames(deps, names)),
    setUserKeyword: (keywordIds: ReadonlyArray<Interest['id']>) =>
      later(m => m.setUserKeyword(deps, keywordIds)),
    blockOrUnblockMember: (memberId: string | number, action: BlockAction) =>
      later(m => m.blockOrUnblockMember(deps, memberId, action)),
    getAllSelectedEthnics: (memberId: string | number) =>
      later(m => m.getAllSelectedEthnics(deps, memberId)),
    getCuratedKelus: (postId: string) => later(m => m.getCuratedKelus(deps, postId)),
    // The reply is laid over what getState returns after the request: held {id: 7, username: 'a'}
    // with reply {username: 'b'} gives {id: 7, username: 'b'}. A stale getState would write old
    // fields back.
    saveInterestKeywords: (keywordIds: ReadonlyArray<Interest['id']>) =>
      later(m => m.saveInterestKeywords(deps, keywordIds)),
    saveSubEthnics: (subEthnicIds: ReadonlyArray<string | number>) =>
      later(m => m.saveSubEthnics(deps, subEthnicIds)),
  };
}

/**
 * Derived from the returned object, so a new entry there shows up here by itself.
 */
export type MemberOperations = ReturnType<typeof bindMemberOperations>;

/** The member operations bound to the user store; stable while the login token stays the same. */
export function useMemberOperations(): MemberOperations {
  const state = useUserState();
  const dispatch = useUserDispatch();
  // Replies arrive after later drawings: they read the fields of the newest one.
  const latest = useRef(state);
  // Written once the drawing is committed, not while drawing.
  useLayoutEffect(() => {
    // Has no dependency list, so it runs after every commit; with an empty one, getState would
    // keep returning the first state.
    latest.current = state;
  });
  const {authToken} = state;
  // A change to loader keeps the same object, while a token going from null to a value builds a
  // new one. Operations taken from the earlier object still send the earlier token.
  return useMemo(
    () => bindMemberOperations({authToken, dispatch, getState: () => latest.current}),
    [authToken, dispatch],
  );
}
