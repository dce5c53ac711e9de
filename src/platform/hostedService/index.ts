/**
 * Plumbing shared by the local stand-ins of the hosted services (the activity feeds and the chat):
 * the tokens they issue, the failures tests queue up for them, and the one HTTP call by which a
 * remote transport reaches a service hosted elsewhere.
 */

const base64Url = (text: string) =>
  btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/[=]+$/, '');

const tokenHeader = base64Url(JSON.stringify({alg: 'HS256', typ: 'JWT'}));

/** Tokens shaped like the hosted services' own (a JWT whose payload names `user_id`). */
export class LocalTokens {
  private tokens = new Map<string, string>();
  private count = 0;

  issue(userId: string): string {
    this.count += 1;
    const payload = base64Url(JSON.stringify({user_id: String(userId)}));
    const token = `${tokenHeader}.${payload}.local${String(this.count).padStart(6, '0')}`;
    this.tokens.set(token, String(userId));
    return token;
  }

  /** Accepts a token made elsewhere (e.g. by the stand-in back end) for a user. */
  register(token: string, userId: string): void {
    this.tokens.set(token, String(userId));
  }

  /** The user of a token issued or accepted here; undefined for any other. */
  userOf(token: string): string | undefined {
    return this.tokens.get(token);
  }

  clear(): void {
    this.tokens.clear();
    this.count = 0;
  }
}

/** Failures queued per call name, taken in order by the next calls of that name. */
export class FailureQueue<Call extends string, Failure> {
  private queues = new Map<Call, Failure[]>();

  push(call: Call, failure: Failure): void {
    const queue = this.queues.get(call) ?? [];
    queue.push(failure);
    this.queues.set(call, queue);
  }

  take(call: Call): Failure | undefined {
    return this.queues.get(call)?.shift();
  }

  clear(): void {
    this.queues.clear();
  }
}

export type ServiceReply = {
  ok: boolean;
  status: number;
  /** The reply's JSON; undefined when it was not JSON (then `text` holds it). */
  data: any;
  text: string;
};

/**
 * Posts one service call as JSON with the member's token. Rejects only when the service is not
 * reached; a refusal comes back as a reply that is not `ok`.
 */
export async function postServiceCall(
  url: string,
  token: string,
  body: unknown,
): Promise<ServiceReply> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {Authorization: `Bearer ${token}`, 'Content-Type': 'application/json'},
    body: JSON.stringify(body),
  });
  const text = await response.text();
  let data: any;
  try {
    data = text ? JSON.parse(text) : {};
  } catch {
    data = undefined;
  }
  return {ok: response.ok, status: response.status, data, text};
}

/**
 * How deeply a JSON-shaped value nests (a scalar is 0, `{}` is 1), walked without recursion so that
 * hostile data cannot exhaust the stack; stops counting past `limit`.
 */
export function nestingDepth(value: unknown, limit: number): number {
  let deepest = 0;
  const pending: Array<[unknown, number]> = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== 'object') {
      continue;
    }
    deepest = Math.max(deepest, depth);
    if (deepest > limit) {
      return deepest;
    }
    for (const child of Object.values(item as Record<string, unknown>)) {
      pending.push([child, depth + 1]);
    }
  }
  return deepest;
}

/** The size in bytes of a text written as UTF-8. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) {
      bytes += 1;
    } else if (code < 0x800) {
      bytes += 2;
    } else if (code >= 0xd800 && code < 0xdc00) {
      // A surrogate pair is one four-byte character.
      bytes += 4;
      index += 1;
    } else {
      bytes += 3;
    }
  }
  return bytes;
}

/** What each local hosted service is built from: a blank state and its default settings. */
export type LocalServiceBlank<State, Settings> = {createState: () => State; defaults: Settings};

export type LocalServiceOptions<Settings> = Partial<Settings> & {
  /** The service clock in milliseconds; the real clock unless given. */
  now?: () => number;
};

/**
 * The part every local hosted service shares: its state, settings and clock, the tokens it
 * accepts, the failures queued for its calls, its listeners, and the control surface over them.
 */
export abstract class LocalHostedService<State, Settings, Call extends string, Failure, Message> {
  protected state: State;
  protected settings: Settings;
  protected now: () => number;
  protected tokens = new LocalTokens();
  protected failures = new FailureQueue<Call, Failure>();
  protected listeners = new Map<string, Set<(message: Message) => void>>();

  constructor(
    private readonly blank: LocalServiceBlank<State, Settings>,
    options: LocalServiceOptions<Settings> = {},
  ) {
    this.state = blank.createState();
    this.settings = {...blank.defaults, ...options};
    this.now = options.now ?? Date.now;
  }

  /** Empties the store, the issued tokens and the pending failures; keeps subscriptions. */
  reset(options: LocalServiceOptions<Settings> = {}): void {
    this.state = this.blank.createState();
    this.settings = {...this.blank.defaults, ...options};
    this.now = options.now ?? Date.now;
    this.tokens.clear();
    this.failures.clear();
  }

  /**
   * A token for a member, shaped like the service's own (its payload names `user_id`). Only
   * tokens issued or registered here are accepted.
   */
  issueToken(userId: string): string {
    return this.tokens.issue(userId);
  }

  /** Accepts a token made elsewhere (e.g. handed out by the stand-in back end) for a member. */
  registerToken(token: string, userId: string): void {
    this.tokens.register(token, userId);
  }

  /** The next call of that name fails as described; several calls queue up in order. */
  failNext(call: Call, failure: Failure = {} as Failure): void {
    this.failures.push(call, failure);
  }
}
