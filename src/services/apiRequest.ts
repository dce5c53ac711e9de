import {Config} from '../config/Config';
import {logger} from '../platform/logger';

export type HttpMethod = 'get' | 'post' | 'patch' | 'put' | 'delete';
export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;

export type ApiResponse<T = any> = {
  status: number;
  data: T;
};

export type ApiRequestOptions = {
  authToken?: string | null;
  formData?: unknown;
  params?: QueryParams;
  /** Marks the request as JSON even when it carries no body, as the calls made without the helper do. */
  jsonContentType?: boolean;
};

/** A failed call; `response` is there when the server answered. */
export class ApiError extends Error {
  response?: ApiResponse;
  method: string;
  path: string;

  constructor(message: string, method: string, path: string, response?: ApiResponse) {
    super(message);
    this.name = 'ApiError';
    this.method = method;
    this.path = path;
    this.response = response;
  }
}

/** Encodes an outside value (an id from a link, a push or a reply) as one path segment. */
export function pathSegment(value: string | number | null | undefined): string {
  return encodeURIComponent(String(value ?? ''));
}

export function bearer(token: string | null | undefined): string {
  return `Bearer ${token ?? ''}`;
}

function queryString(params: QueryParams): string {
  return Object.keys(params)
    .filter(key => params[key] !== undefined)
    .map(key => `${encodeURIComponent(key)}=${encodeURIComponent(String(params[key]))}`)
    .join('&');
}

/** The base and the path joined with exactly one "/", then the query values in order. */
export function apiUrl(path: string, params: QueryParams = {}): string {
  const base = Config.API_URL.endsWith('/') ? Config.API_URL.slice(0, -1) : Config.API_URL;
  const tail = path.startsWith('/') ? path.slice(1) : path;
  const query = queryString(params);
  const url = `${base}/${tail}`;
  if (!query) {
    return url;
  }
  return url.includes('?') ? `${url}&${query}` : `${url}?${query}`;
}

export type HttpRequestOptions = {
  /** The login token; `null` sends no Authorization header (calls made before sign-in). */
  authToken: string | null | undefined;
  body?: unknown;
  params?: QueryParams;
  /** "Content-Type": "application/json" even without a body. */
  jsonContentType?: boolean;
};

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!text) {
    return '';
  }
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The one wire form for the back end. `apiRequest` is built on it; calls that must carry no token,
 * or a body on "delete", use it directly.
 */
export async function httpRequest<T = any>(
  method: HttpMethod,
  path: string,
  {authToken, body, params, jsonContentType}: HttpRequestOptions,
): Promise<ApiResponse<T>> {
  const headers: Record<string, string> = {};
  if (authToken !== null) {
    headers.Authorization = bearer(authToken);
  }
  if (jsonContentType) {
    headers['Content-Type'] = 'application/json';
  }
  const init: RequestInit = {method: method.toUpperCase(), headers};
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  const pathOnly = path.split('?')[0];
  let response: Response;
  try {
    response = await fetch(apiUrl(path, params), init);
  } catch (error) {
    throw new ApiError(
      error instanceof Error ? error.message : 'Network request failed',
      method,
      pathOnly,
    );
  }
  const result: ApiResponse<T> = {status: response.status, data: (await readBody(response)) as T};
  if (response.status < 200 || response.status > 299) {
    throw new ApiError(
      `Request failed with status code ${response.status}`,
      method,
      pathOnly,
      result,
    );
  }
  return result;
}

export function apiRequest<T = any>(
  method: HttpMethod,
  path: string,
  options: ApiRequestOptions = {},
): Promise<ApiResponse<T>> {
  const sendsBody = method !== 'get' && method !== 'delete' && options.formData !== undefined;
  return httpRequest<T>(method, path, {
    authToken: options.authToken ?? '',
    body: sendsBody ? options.formData : undefined,
    params: options.params ?? {},
    jsonContentType: options.jsonContentType,
  });
}

/** The back end's first error message of a failed call, when it sent one. */
export function errorMessage(error: unknown): string | undefined {
  const data = (error as ApiError | undefined)?.response?.data as
    | {errors?: Array<{message?: string}>}
    | undefined;
  const message = data?.errors?.[0]?.message;
  return typeof message === 'string' ? message : undefined;
}

/** Logs a failed call without its headers or body: they may carry the login token. */
export function logRequestFailure(label: string, error: unknown): void {
  if (error instanceof ApiError) {
    const status = error.response?.status ?? 'no answer';
    const message = errorMessage(error) ?? error.message;
    logger.warn(`${label}: ${error.method.toUpperCase()} ${error.path} ${status} ${message}`);
    return;
  }
  logger.warn(`${label}:`, error);
}
