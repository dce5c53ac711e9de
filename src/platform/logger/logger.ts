import type {LocalLogger, LogEntry, LogLevel, LogSink} from './types';

// Field names whose values are never written, should a record that holds one be logged.
const SECRET_FIELD = /authorization|token|secret|password|passphrase|cookie|^code$/i;

function detailText(detail: unknown): string {
  if (detail instanceof Error) {
    return detail.message;
  }
  if (typeof detail === 'string') {
    return detail;
  }
  if (detail !== null && typeof detail === 'object') {
    try {
      return JSON.stringify(detail, (key, value) =>
        key && SECRET_FIELD.test(key) ? '[hidden]' : value,
      );
    } catch {
      return String(detail);
    }
  }
  return String(detail);
}

/** The line `message` and `details` make, as console would join them. */
export function formatLine(message: string, details: readonly unknown[]): string {
  return [message, ...details.map(detailText)].join(' ');
}

/** Writes each line to the console channel of its level. */
export const consoleSink: LogSink = ({level, message}) => {
  if (level === 'error') {
    console.error(message);
  } else if (level === 'warn') {
    console.warn(message);
  } else {
    console.log(message);
  }
};

/**
 * A logger whose own output is `buildSink()`, read at each line so a build's settings decide it;
 * a sink set through `setSink` takes its place.
 */
export function createLogger(buildSink: () => LogSink | undefined): LocalLogger {
  let override: LogSink | undefined;
  const write =
    (level: LogLevel) =>
    (message: string, ...details: unknown[]) => {
      const sink = override ?? buildSink();
      if (!sink) {
        return;
      }
      const entry: LogEntry = {level, message: formatLine(message, details)};
      sink(entry);
    };
  return {
    debug: write('debug'),
    info: write('info'),
    warn: write('warn'),
    error: write('error'),
    setSink(sink) {
      override = sink;
    },
  };
}
