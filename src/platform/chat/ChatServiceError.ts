import type {ChatErrorResponse} from './types';

/**
 * A refused or failed call of the chat service. `response` holds the service's reply (its
 * `data.code` and `data.message`); it is absent when the service was not reached.
 */
export class ChatServiceError extends Error {
  readonly response?: ChatErrorResponse;

  constructor(message: string, response?: ChatErrorResponse) {
    super(message);
    this.name = 'ChatServiceError';
    this.response = response;
  }
}

export const isChatServiceError = (error: unknown): error is ChatServiceError =>
  error instanceof ChatServiceError;

export const CHAT_CODE_INPUT = 4;
export const CHAT_CODE_MISSING = 16;
export const CHAT_CODE_NOT_ALLOWED = 17;

export function chatServiceError(status: number, code: number, message: string): ChatServiceError {
  return new ChatServiceError(message, {status, data: {message, code, StatusCode: status}});
}
