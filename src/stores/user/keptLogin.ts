import {apiRequest, type ApiResponse} from '../../services/apiRequest';
import {AsyncStore} from '../../services/AsyncStore';

/** Where the member's login token is kept on the device. */
export const AUTH_TOKEN_KEY = 'authToken';

/**
 * The reads a start with a kept login token makes first: the auto-login request, and the member's
 * keyword engagement (the home tab's bubbles), which needs nothing but the token.
 */
const KEPT_LOGIN_READS = {
  autoLogin: '/users/autologin?isNewUser=true',
  keywordEngagement: '/keywords/engagement/list?isNewUser=true',
} as const;

export type KeptLoginRead = keyof typeof KEPT_LOGIN_READS;

function keptLoginRead<T = unknown>(
  read: KeptLoginRead,
  token: string | null | undefined,
): Promise<ApiResponse<T>> {
  return apiRequest<T>('get', KEPT_LOGIN_READS[read], {authToken: token, jsonContentType: true});
}

type EarlyReads = {token: string; replies: Map<KeptLoginRead, Promise<ApiResponse<unknown>>>};

let early: Promise<EarlyReads | null> | undefined;
const taken = new Set<KeptLoginRead>();

/**
 * Sends the reads for the token kept on the device as soon as the app's code starts to run: in a
 * browser, while the rest of it is still being evaluated and nothing is drawn yet. The start-up
 * pass and the stores then take these replies rather than asking again. Nothing goes out without a
 * kept token, nor before the start-up pass has taken the last auto-login reply sent this way. This
 * module imports nothing that draws, so the entry can run it first. `onSent` runs as soon as the
 * requests are out, for what a signed-in start needs next.
 */
export function sendKeptLoginEarly(onSent?: () => void): void {
  if (early && !taken.has('autoLogin')) {
    return;
  }
  taken.clear();
  let sent: EarlyReads | null = null;
  early = AsyncStore.readAtOnce<string>(AUTH_TOKEN_KEY, '', token => {
    if (typeof token !== 'string' || !token) {
      return;
    }
    const replies = new Map<KeptLoginRead, Promise<ApiResponse<unknown>>>();
    for (const read of Object.keys(KEPT_LOGIN_READS) as KeptLoginRead[]) {
      const reply = keptLoginRead(read, token);
      // Whoever takes the reply reads the outcome, a failure included; until then it is not
      // reported.
      reply.catch(() => {});
      replies.set(read, reply);
    }
    sent = {token, replies};
    try {
      onSent?.();
    } catch {
      // Only a head start for what comes next; the requests stand either way.
    }
  }).then(
    () => sent,
    // The start-up pass reads the storage again and says why it could not.
    () => null,
  );
}

/**
 * The reply of `read` for `token`: the early one, to the first caller with the same token; any
 * later caller, one with another token, or a run that sent nothing early, sends its own.
 */
export async function keptLoginReply<T = unknown>(
  read: KeptLoginRead,
  token: string | null | undefined,
): Promise<ApiResponse<T>> {
  if (early && !taken.has(read)) {
    taken.add(read);
    const sent = await early;
    const reply = sent && sent.token === token ? sent.replies.get(read) : undefined;
    if (reply) {
      return reply as Promise<ApiResponse<T>>;
    }
  }
  return keptLoginRead<T>(read, token);
}

/**
 * Drops the early replies not taken yet, when the auto-login shows they are not wanted (a member
 * who has not finished onboarding reads no engagement, and one who does reads it afresh).
 */
export function dropEarlyReplies(): void {
  for (const read of Object.keys(KEPT_LOGIN_READS) as KeptLoginRead[]) {
    taken.add(read);
  }
}
