import {
  NETWORK_REQUEST_FAILED,
  type PhoneAuth,
  type PhoneAuthUser,
  type PhoneConfirmation,
} from './types';

type Reply = {status: number; data: any};

async function post(url: string, body: unknown): Promise<Reply> {
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify(body),
    });
  } catch {
    // No answer at all (offline, refused, blocked by the browser): the service's own code for it.
    throw new Error(NETWORK_REQUEST_FAILED);
  }
  const text = await response.text();
  let data: any = text;
  try {
    data = text ? JSON.parse(text) : undefined;
  } catch {
    // A reply that is not JSON is kept as text.
  }
  if (response.status < 200 || response.status > 299) {
    const message = data?.errors?.[0]?.message;
    throw new Error(
      typeof message === 'string' ? message : `Phone sign-in failed with status ${response.status}`,
    );
  }
  return {status: response.status, data};
}

/**
 * Phone sign-in through an SMS service reached over HTTP at `baseUrl()` (the stand-in back end in
 * the browser build): it texts the code, checks it, and signs the ID token the back end verifies.
 */
export function createRemotePhoneAuth(baseUrl: () => string): PhoneAuth {
  const endpoint = (path: string) => `${baseUrl().replace(/\/+$/, '')}/${path}`;
  return {
    async signInWithPhoneNumber(phoneNumber) {
      const {data} = await post(endpoint('send-code'), {phoneNumber});
      const verificationId: unknown = data?.verificationId;
      if (typeof verificationId !== 'string') {
        throw new Error('Phone sign-in: no verification was started');
      }
      const confirmation: PhoneConfirmation = {
        phoneNumber,
        async confirm(code) {
          const reply = (await post(endpoint('confirm'), {verificationId, code})).data;
          if (typeof reply?.uid !== 'string') {
            return null;
          }
          const idToken = String(reply.idToken ?? '');
          const user: PhoneAuthUser = {
            uid: reply.uid,
            phoneNumber: typeof reply.phoneNumber === 'string' ? reply.phoneNumber : null,
            getIdToken: async () => idToken,
          };
          return user;
        },
      };
      return confirmation;
    },
  };
}
