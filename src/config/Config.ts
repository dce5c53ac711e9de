import {BlockSettings, developmentSettings, productionSettings, stagingSettings} from './settings';

export type Environment = 'development' | 'staging' | 'production';

export type ConfigBlock = {
  API_URL: string;
  SOCKET_URL: string;
  REDIRECT_URL: string;
  AGORA_APP_ID?: string;
  STREAM_CHAT_KEY: string;
  AWS_ACCESS_KEY: string;
  AWS_SECRET_KEY: string;
  AWS_BUCKET_NAME: string;
  AWS_REGION: string;
  environment: Environment;
  STREAM_APP_ID: string;
  uxcamKey?: string;
  ANONYMOUS_KEY?: string;
  /** Members who count as admins in every live audio room. */
  ROOM_ADMIN_IDS: number[];
};

const stripSlash = (origin: string) => origin.replace(/\/+$/, '');

/** The origin of the page the app runs in, in a browser; nothing on a phone or in Jest. */
function pageOrigin(): string {
  const origin = (globalThis as {location?: {origin?: unknown}}).location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : '';
}

/**
 * The back end's origin: the setting when one is given. A browser build given none is served by
 * its back end (the local stand-in), so it calls the origin the page was loaded from, under
 * whichever name the page was opened.
 */
export function backEndOrigin(setting: string, page: string = pageOrigin()): string {
  return stripSlash(setting || page);
}

/** Member ids from a comma-separated setting; anything that is not a whole number is left out. */
function memberIds(setting: string): number[] {
  return setting
    .split(',')
    .map(part => part.trim())
    .filter(part => /^\d+$/.test(part))
    .map(Number);
}

function makeBlock(environment: Environment, settings: BlockSettings): ConfigBlock {
  const origin = backEndOrigin(settings.origin);
  const block: ConfigBlock = {
    API_URL: `${origin}/api`,
    SOCKET_URL: origin,
    REDIRECT_URL: `${origin}/redirect`,
    AGORA_APP_ID: settings.agoraAppId,
    STREAM_CHAT_KEY: settings.streamChatKey,
    AWS_ACCESS_KEY: settings.awsAccessKey,
    AWS_SECRET_KEY: settings.awsSecretKey,
    AWS_BUCKET_NAME: settings.awsBucketName,
    AWS_REGION: 'us-east-2',
    environment,
    STREAM_APP_ID: settings.streamAppId,
    uxcamKey: settings.uxcamKey,
    ANONYMOUS_KEY: settings.anonymousKey,
    ROOM_ADMIN_IDS: memberIds(settings.roomAdminIds),
  };
  if (environment === 'development') {
    // The development environment has no live rooms, replay analytics or anonymous-id passphrase.
    delete block.AGORA_APP_ID;
    delete block.uxcamKey;
    delete block.ANONYMOUS_KEY;
  }
  return block;
}

export const allConfig: Record<Environment, ConfigBlock> = {
  development: makeBlock('development', developmentSettings()),
  staging: makeBlock('staging', stagingSettings()),
  production: makeBlock('production', productionSettings()),
};

/** The block this build uses: the shipped build uses production. */
export const Config: ConfigBlock = allConfig.production;

/**
 * The back end this build was made for: the `SOCKET_URL` of its block as the build set it (in a
 * browser, the page's origin at the least). The hosted feed, chat, room and phone sign-in services
 * are reached there when it is set and played in memory when it is empty (Jest, a phone build made
 * without an origin). Kept apart from `Config`, which tests point at a server of their own for REST.
 */
export const buildOrigin: string = Config.SOCKET_URL;

export default Config;
