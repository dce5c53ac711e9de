import {Config} from '../../config/Config';
import {consoleSink, createLogger} from './logger';
import type {LocalLogger} from './types';

export type {LocalLogger, LogEntry, LogLevel, LogSink, Logger} from './types';
export {consoleSink, formatLine} from './logger';

/** Production builds, and builds of the production environment, write nothing. */
export const writesToConsole = () => __DEV__ && Config.environment !== 'production';

/** The app's logger: the console in a development build, silent in production. */
export const logger: LocalLogger = createLogger(() =>
  writesToConsole() ? consoleSink : undefined,
);
