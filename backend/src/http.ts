import type {NextFunction, Request, Response} from 'express';
import type {Db} from './db';
import type {MemberRow} from './members';
import {findMember} from './members';
import {bearerToken, loginSession, type LoginSession} from './tokens';

/** A failure answered in the back end's error form, {errors: [{message}]}. */
export class HttpError extends Error {
  constructor(public status: number, message: string) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const unauthorised = () => new HttpError(401, 'Not authorised');

export function sendError(res: Response, status: number, message: string): void {
  res.status(status).json({errors: [{message}]});
}

/** The signed-in member of a request that passed `requireMember`. */
export function member(res: Response): MemberRow {
  return res.locals.member as MemberRow;
}

/** The sign-in of a request that passed `requireMember`: when it expires, and its id. */
export function signedIn(res: Response): LoginSession {
  return res.locals.loginSession as LoginSession;
}

/** The member comes from the Bearer token alone; ids in bodies or queries never stand in for it. */
export function requireMember(db: Db) {
  return (req: Request, res: Response, next: NextFunction) => {
    const token = bearerToken(req.get('authorization'));
    const session = token ? loginSession(db, token) : undefined;
    const row = session ? findMember(db, session.memberId) : undefined;
    if (!session || !row) {
      sendError(res, 401, 'Not authorised');
      return;
    }
    res.locals.member = row;
    res.locals.loginSession = session;
    next();
  };
}

/** The JSON body as a record (an absent or non-record body reads as empty). */
export function body(req: Request): Record<string, unknown> {
  const value = req.body;
  return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

export function optionalText(
  value: unknown,
  field: string,
  maxLength = 2000,
): string | null | undefined {
  if (value === undefined) {
    return undefined;
  }
  if (value === null) {
    return null;
  }
  if (typeof value !== 'string') {
    throw badRequest(`${field} must be text`);
  }
  if (value.length > maxLength) {
    throw badRequest(`${field} is too long`);
  }
  return value;
}

export function requiredText(value: unknown, field: string, maxLength = 2000): string {
  const text = optionalText(value, field, maxLength);
  if (!text) {
    throw badRequest(`${field} is required`);
  }
  return text;
}

/** A whole positive id from a path segment, a query value or a body field. */
export function idValue(value: unknown, field: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text) || Number(text) <= 0) {
    throw badRequest(`${field} must be an id`);
  }
  return Number(text);
}

export function pageValues(query: Record<string, unknown>): {page: number; perPage: number} {
  const page = Number(query.page ?? 1);
  const perPage = Number(query.perPage ?? 10);
  if (
    !Number.isInteger(page) ||
    page < 1 ||
    !Number.isInteger(perPage) ||
    perPage < 1 ||
    perPage > 100
  ) {
    throw badRequest('page and perPage must be whole numbers (perPage at most 100)');
  }
  return {page, perPage};
}
