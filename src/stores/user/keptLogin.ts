import {apiRequest, type ApiResponse} from '../../services/apiRequest';
import {AsyncStore} from '../../services/AsyncStore';
import type {Member} from '../UserContext';

/** Where the member's login token is kept on the device. */
export const AUTH_TOKEN_KEY = 'authToken';

export type AutoLoginReply = ApiResponse<{user?: Member}>;

/** The auto-login request for a kept token. */
export function requestAutoLogin(token: string): Promise<AutoLoginReply> {
  return apiRequest<{user?: Member}>('get', '/users/autologin?isNewUser=true', {
    authToken: token,
    jsonContentType: true,
  });
}

type EarlyRequest = {token: string; reply: Promise<AutoLoginReply>};

let early: Promise<EarlyRequest | null> | undefined;
let taken = false;

/**
 * Sends the auto-login request for the token kept on the device as soon as the app's code starts
 * to run: in a browser, while the rest of it is still being evaluated and nothing is drawn yet. The
 * start-up pass then takes this reply rather than asking again. Nothing goes out without a kept
 * token, nor while an earlier early request waits to be taken. This module imports nothing that
 * draws, so the entry can run it first. `onSent` runs as soon as the request is out, for what a
 * signed-in start needs next.
 */
export function sendKeptLoginEarly(onSent?: () => void): void {
  if (early && !taken) {
    return;
  }
  taken = false;
  let sent: EarlyRequest | null = null;
  early = AsyncStore.readAtOnce<string>(AUTH_TOKEN_KEY, '', token => {
    if (typeof token === 'string' && token) {
      const reply = requestAutoLogin(token);
      // The start-up pass reads the outcome, a failure included; until then it is not reported.
      reply.catch(() => {});
      sent = {token, reply};
      try {
        onSent?.();
      } catch {
        // Only a head start for what comes next; the request stands either way.
      }
    }
  }).then(
    () => sent,
    // The start-up pass reads the storage again and says why it could not.
    () => null,
  );
}

/**
 * The early request's reply, once, to the first pass that tries the same token; any other pass,
 * or a run that sent nothing early, gets nothing and sends its own.
 */
export async function takeEarlyAutoLogin(
  token: string,
): Promise<{reply: Promise<AutoLoginReply>} | undefined> {
  if (!early || taken) {
    return undefined;
  }
  taken = true;
  const sent = await early;
  return sent && sent.token === token ? {reply: sent.reply} : undefined;
}
