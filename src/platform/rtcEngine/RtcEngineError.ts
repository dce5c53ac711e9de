import type {ErrorCode} from './types';

/** A call the engine refused or could not carry out; `code` is one of `ErrorCode`. */
export class RtcEngineError extends Error {
  readonly code: ErrorCode;

  constructor(code: ErrorCode, message: string) {
    super(message);
    this.name = 'RtcEngineError';
    this.code = code;
  }
}

export const isRtcEngineError = (error: unknown): error is RtcEngineError =>
  error instanceof RtcEngineError;
