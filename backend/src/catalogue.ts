/*
 * Reads the catalogue of categories and keywords from the database and counts members' posts
 * against their rows in `member_keywords`. The list and find functions return plain table rows,
 * which the record functions turn into camel-cased objects with a feed id made of group and feed
 * user id. The engagement counter takes that same `group:user` form apart again to find the
 * keyword.
 */
import {Db} from './db';

export type CategoryRow = {id: number; name: string; feed_user_id: string; position: number};

export type KeywordRow = {
  id: number;
  category_id: number;
  keyword: string;
  feed_user_id: string;
  filter_date: string;
  is_current: number;
  position: number;
};

export const INTEREST_FEED_GROUP = 'interest';
export const CATEGORY_FEED_GROUP = 'categories';

export function categoryRecord(row: CategoryRow): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    categoryFeedId: `${CATEGORY_FEED_GROUP}:${row.feed_user_id}`,
    categoryFeedUserId: row.feed_user_id,
  };
}

export function interestRecord(row: KeywordRow): Record<string, unknown> {
  return {
    id: row.id,
    keyword: row.keyword,
    interestFeedId: `${INTEREST_FEED_GROUP}:${row.feed_user_id}`,
    interestFeedUserId: row.feed_user_id,
    filterDate: row.filter_date,
    categoryId: row.category_id,
  };
}

/** "isNewUser=true" asks for the current catalogue; without it retired keywords are listed too. */
export const currentOnly = (query: Record<string, unknown>): boolean => query.isNewUser === 'true';

export function listCategories(db: Db): CategoryRow[] {
  return db.prepare('SELECT * FROM categories ORDER BY position, id').all() as CategoryRow[];
}

export function findCategory(db: Db, id: number): CategoryRow | undefined {
  return db.prepare('SELECT * FROM categories WHERE id = ?').get(id) as CategoryRow | undefined;
}

export function listKeywords(
  db: Db,
  options: {currentOnly: boolean; categoryId?: number},
): KeywordRow[] {
  // A condition with a placeholder pushes its value in the same step, so the values stay in the
  // order of the question marks. With neither option in force the clause is empty and retired
  // keywords are listed too.
  const where: string[] = [];
  const values: unknown[] = [];
  if (options.currentOnly) {
    where.push('is_current = 1');
  }
  if (options.categoryId !== undefined) {
    where.push('category_id = ?');
    values.push(options.categoryId);
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  return db
    .prepare(`SELECT * FROM keywords ${clause} ORDER BY category_id, position, id`)
    .all(...values) as KeywordRow[];
}

export function findKeyword(db: Db, id: number): KeywordRow | undefined {
  return db.prepare('SELECT * FROM keywords WHERE id = ?').get(id) as KeywordRow | undefined;
}

/** A LIKE pattern matching `text` anywhere, with the pattern characters of the text taken literally. */
export function containsPattern(text: string): string {
  // `5%_a` becomes `%5\%\_a%`. SQLite's LIKE has no escape character by default, so a query using
  // this pattern must add `ESCAPE '\'`.
  return `%${text.replace(/[\\%_]/g, ch => `\\${ch}`)}%`;
}

/** A post by the member into a keyword's feed counts towards how engaged they are with it. */
export function noteEngagement(db: Db, memberId: number, targets: unknown): void {
  if (!Array.isArray(targets)) {
    return;
  }
  // `feed_user_id` is unique, so the subquery gives one id or NULL; with NULL, or a keyword the
  // member has no row for, nothing is updated.
  const bump = db.prepare(
    `UPDATE member_keywords SET engagement = engagement + 1
     WHERE member_id = ? AND keyword_id = (SELECT id FROM keywords WHERE feed_user_id = ?)`,
  );
  for (const target of targets) {
    if (typeof target === 'string' && target.startsWith(`${INTEREST_FEED_GROUP}:`)) {
      // `interest:art` is cut after nine characters to `art`. A feed listed twice counts twice.
      bump.run(memberId, target.slice(INTEREST_FEED_GROUP.length + 1));
    }
  }
}
