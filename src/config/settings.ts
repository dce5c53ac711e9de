/**
 * Values supplied with the build. The bundler replaces each `process.env.VORNALY_*` reading with the
 * value set when the bundle is built (Vite's `define`; Babel's env inlining on the phone), and Jest
 * reads the test process's environment. Nothing secret is written here: every default is empty.
 */
export type BlockSettings = {
  origin: string;
  agoraAppId: string;
  streamChatKey: string;
  streamAppId: string;
  awsAccessKey: string;
  awsSecretKey: string;
  awsBucketName: string;
  uxcamKey: string;
  anonymousKey: string;
  /** Member ids who count as admins in every live room, comma-separated. */
  roomAdminIds: string;
};

const env = (value: string | undefined): string => value ?? '';

export const developmentSettings = (): BlockSettings => ({
  origin: env(process.env.VORNALY_DEVELOPMENT_ORIGIN),
  agoraAppId: '',
  streamChatKey: env(process.env.VORNALY_DEVELOPMENT_STREAM_CHAT_KEY),
  streamAppId: env(process.env.VORNALY_DEVELOPMENT_STREAM_APP_ID),
  awsAccessKey: env(process.env.VORNALY_AWS_ACCESS_KEY),
  awsSecretKey: env(process.env.VORNALY_AWS_SECRET_KEY),
  awsBucketName: env(process.env.VORNALY_AWS_BUCKET_NAME),
  uxcamKey: '',
  anonymousKey: '',
  roomAdminIds: env(process.env.VORNALY_ROOM_ADMIN_IDS),
});

export const stagingSettings = (): BlockSettings => ({
  origin: env(process.env.VORNALY_STAGING_ORIGIN),
  agoraAppId: env(process.env.VORNALY_STAGING_AGORA_APP_ID),
  streamChatKey: env(process.env.VORNALY_STAGING_STREAM_CHAT_KEY),
  streamAppId: env(process.env.VORNALY_STAGING_STREAM_APP_ID),
  awsAccessKey: env(process.env.VORNALY_AWS_ACCESS_KEY),
  awsSecretKey: env(process.env.VORNALY_AWS_SECRET_KEY),
  awsBucketName: env(process.env.VORNALY_AWS_BUCKET_NAME),
  uxcamKey: env(process.env.VORNALY_STAGING_UXCAM_KEY),
  anonymousKey: env(process.env.VORNALY_STAGING_ANONYMOUS_KEY),
  roomAdminIds: env(process.env.VORNALY_ROOM_ADMIN_IDS),
});

export const productionSettings = (): BlockSettings => ({
  origin: env(process.env.VORNALY_PRODUCTION_ORIGIN),
  agoraAppId: env(process.env.VORNALY_PRODUCTION_AGORA_APP_ID),
  streamChatKey: env(process.env.VORNALY_PRODUCTION_STREAM_CHAT_KEY),
  streamAppId: env(process.env.VORNALY_PRODUCTION_STREAM_APP_ID),
  awsAccessKey: env(process.env.VORNALY_AWS_ACCESS_KEY),
  awsSecretKey: env(process.env.VORNALY_AWS_SECRET_KEY),
  awsBucketName: env(process.env.VORNALY_AWS_BUCKET_NAME),
  uxcamKey: env(process.env.VORNALY_PRODUCTION_UXCAM_KEY),
  anonymousKey: env(process.env.VORNALY_PRODUCTION_ANONYMOUS_KEY),
  roomAdminIds: env(process.env.VORNALY_ROOM_ADMIN_IDS),
});

/** Names of every setting, for the bundler and for the README. */
export const SETTING_NAMES = [
  'VORNALY_DEVELOPMENT_ORIGIN',
  'VORNALY_DEVELOPMENT_STREAM_CHAT_KEY',
  'VORNALY_DEVELOPMENT_STREAM_APP_ID',
  'VORNALY_STAGING_ORIGIN',
  'VORNALY_STAGING_AGORA_APP_ID',
  'VORNALY_STAGING_STREAM_CHAT_KEY',
  'VORNALY_STAGING_STREAM_APP_ID',
  'VORNALY_STAGING_UXCAM_KEY',
  'VORNALY_STAGING_ANONYMOUS_KEY',
  'VORNALY_PRODUCTION_ORIGIN',
  'VORNALY_PRODUCTION_AGORA_APP_ID',
  'VORNALY_PRODUCTION_STREAM_CHAT_KEY',
  'VORNALY_PRODUCTION_STREAM_APP_ID',
  'VORNALY_PRODUCTION_UXCAM_KEY',
  'VORNALY_PRODUCTION_ANONYMOUS_KEY',
  'VORNALY_AWS_ACCESS_KEY',
  'VORNALY_AWS_SECRET_KEY',
  'VORNALY_AWS_BUCKET_NAME',
  'VORNALY_ROOM_ADMIN_IDS',
  'VORNALY_GOOGLE_WEB_CLIENT_ID',
  'VORNALY_GOOGLE_IOS_CLIENT_ID',
  'VORNALY_WEBSITE_URL',
  'VORNALY_SUPPORT_EMAIL',
  'VORNALY_APP_STORE_URL',
  'VORNALY_UPLOAD_ORIGIN',
] as const;

/** Settings outside the three blocks: sign-in client ids, web site, support address, store listing. */
export const appSettings = {
  googleWebClientId: env(process.env.VORNALY_GOOGLE_WEB_CLIENT_ID),
  googleIosClientId: env(process.env.VORNALY_GOOGLE_IOS_CLIENT_ID),
  websiteUrl: env(process.env.VORNALY_WEBSITE_URL),
  supportEmail: env(process.env.VORNALY_SUPPORT_EMAIL),
  appStoreUrl: env(process.env.VORNALY_APP_STORE_URL),
  /** Where form uploads go instead of the bucket's own address (the stand-in's store). */
  uploadOrigin: env(process.env.VORNALY_UPLOAD_ORIGIN),
};
