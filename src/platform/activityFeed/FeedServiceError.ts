import type {FeedErrorResponse} from './types';

/**
 * A refused or failed call of the feed service. `response` holds the service's reply (callers read
 * `response.data.code` and `response.data.detail`); it is absent when the service was not reached.
 */
export class FeedServiceError extends Error {
  readonly response?: FeedErrorResponse;

  constructor(message: string, response?: FeedErrorResponse) {
    super(message);
    this.name = 'FeedServiceError';
    this.response = response;
  }
}

export const isFeedServiceError = (error: unknown): error is FeedServiceError =>
  error instanceof FeedServiceError;
