/*
 * The live-room store's operations, with the engine's event handling, in one module the store
 * fetches on first use (see laterModule): the sign-in screen's code does not carry them.
 */
export * from './roomEngine';
export {
  RemoveUserFromSession,
  getChannelUsersAndAgoraToken,
  getSessionUrl,
  reFetchSessionUserList,
  reFetchUserList,
  startSessionRecording,
  stopSessionRecording,
} from './roomCalls';
