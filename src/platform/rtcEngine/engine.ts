import {defaultBus} from './bus';
import {CallFailures} from './CallFailures';
import {LocalRtcEngine} from './LocalRtcEngine';
import {microphoneMeter} from './microphone';
import {RtcEngineError} from './RtcEngineError';
import {ErrorCode, type RtcEngine as Engine, type RtcEngineCallName} from './types';

const failures = new CallFailures();
let current: LocalRtcEngine | null = null;
const watchers = new Set<() => void>();

const setCurrent = (engine: LocalRtcEngine | null) => {
  current = engine;
  watchers.forEach(watcher => watcher());
};

export type RtcEngine = Engine;

/**
 * The app's engine. The app holds one at a time: `create` lets go of the one alive (leaving its
 * channel) and makes a new one, so handlers registered on an earlier engine never hear the new
 * one's events.
 */
export const RtcEngine = {
  async create(appId: string): Promise<Engine> {
    failures.check('create');
    if (!appId) {
      throw new RtcEngineError(ErrorCode.InvalidAppId, 'the engine needs an app id');
    }
    current?.release();
    const engine = new LocalRtcEngine(appId, {
      bus: defaultBus(),
      failures,
      microphone: microphoneMeter(),
    });
    setCurrent(engine);
    return engine;
  },

  /** The engine alive, if any. */
  instance(): Engine | null {
    return current && !current.inspect().destroyed ? current : null;
  },
};

/** The engine the video surfaces draw from, and a way to hear when it changes. */
export const currentEngine = (): LocalRtcEngine | null => current;

export function watchCurrentEngine(listener: () => void): () => void {
  watchers.add(listener);
  return () => watchers.delete(listener);
}

/** Control surface of the app's engine, for tests and the demo. */
export const rtcEngineControl = {
  /** Makes every later call of `name` fail with `code` until cleared. */
  failCall(name: RtcEngineCallName, code: ErrorCode = ErrorCode.Failed): void {
    failures.fail(name, code);
  },
  clearFailures(name?: RtcEngineCallName): void {
    failures.clear(name);
  },
  /** The app's engine, with its own control surface (speak, inspect). */
  engine(): LocalRtcEngine | null {
    return current;
  },
  /** Lets go of the engine and clears failures, telling no view (between tests). */
  reset(): void {
    failures.clear();
    current?.release({quietly: true});
    current = null;
  },
};
