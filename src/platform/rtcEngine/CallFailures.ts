import {RtcEngineError} from './RtcEngineError';
import {ErrorCode, type RtcEngineCallName} from './types';

/** Calls made to fail by name, for tests and the demo: each stays failing until cleared. */
export class CallFailures {
  private readonly failing = new Map<RtcEngineCallName, ErrorCode>();

  fail(name: RtcEngineCallName, code: ErrorCode = ErrorCode.Failed): void {
    this.failing.set(name, code);
  }

  clear(name?: RtcEngineCallName): void {
    if (name) {
      this.failing.delete(name);
    } else {
      this.failing.clear();
    }
  }

  /** Throws the failure set for `name`, if any. */
  check(name: RtcEngineCallName): void {
    const code = this.failing.get(name);
    if (code !== undefined) {
      throw new RtcEngineError(code, `${name} failed`);
    }
  }
}
