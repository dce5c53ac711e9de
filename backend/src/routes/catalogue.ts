/*
 * Serves the keyword and category catalogue as JSON, plus a text search over keywords, members and
 * categories. Handlers read and write no shared state beyond the database handle, and none of them
 * changes a row here. Plain listings go through the catalogue helpers and are shaped by the record
 * functions, while listings that depend on followers, engagement or the signed-in member run their
 * own SQL. Bad parameters and unknown categories leave by a thrown HTTP error, so nothing after
 * the throw runs.
 */
import express, {Router} from 'express';
import {Db} from '../db';
import {
  categoryRecord,
  CategoryRow,
  containsPattern,
  currentOnly,
  findCategory,
  interestRecord,
  KeywordRow,
  listCategories,
  listKeywords,
} from '../catalogue';
import {badRequest, idValue, member, notFound} from '../http';
import {MemberRow, memberSeenBy} from '../members';

/**
 * Bound as the SQL LIMIT in each of the three search modes, so a broad or empty search text still
 * returns at most 50 rows.
 */
const SEARCH_LIMIT = 50;

/** "H" for keywords the member engages with most, "M" for some, "L" for the rest. */
export function priorityType(engagement: number): string {
  // Both thresholds are inclusive: 5 gives "H", 4 and 2 give "M", and 1 or 0 gives "L".
  if (engagement >= 5) {
    return 'H';
  }
  return engagement >= 2 ? 'M' : 'L';
}

export function catalogueRoutes(db: Db): Router {
  const router = express.Router();

  router.get('/category/list', (req, res) => {
    // The flag narrows the keywords inside each category, not the categories, so a category with
    // no matching keyword still appears with an empty list.
    const current = currentOnly(req.query);
    const categoryList = listCategories(db).map(category => ({
      ...categoryRecord(category),
      keywords: listKeywords(db, {currentOnly: current, categoryId: category.id}).map(
        interestRecord,
      ),
    }));
    res.json({categoryList});
  });

  router.get('/category/listcategories', (_req, res) => {
    res.json({categories: listCategories(db).map(categoryRecord)});
  });

  router.get('/category/:categoryId/listinterests', (req, res) => {
    const category = findCategory(db, idValue(req.params.categoryId, 'category id'));
    // An unknown category is a 404, which lets a client tell it from a known category that has no
    // keywords.
    if (!category) {
      throw notFound('No such category');
    }
    const interests = listKeywords(db, {
      currentOnly: currentOnly(req.query),
      categoryId: category.id,
    });
    res.json({interests: interests.map(interestRecord)});
  });

  router.get('/keywords', (req, res) => {
    let keywords = listKeywords(db, {currentOnly: currentOnly(req.query)});
    // Without a limit the whole list is sent. Number("") is 0 and Number("abc") is NaN, so both
    // are refused, while a limit past the end of the list simply returns everything.
    if (req.query.limit !== undefined) {
      const limit = Number(req.query.limit);
      if (!Number.isInteger(limit) || limit < 1) {
        throw badRequest('limit must be a whole number');
      }
      keywords = keywords.slice(0, limit);
    }
    res.json({keywords: keywords.map(interestRecord)});
  });

  // The keywords by how many members follow them, least followed first.
  router.get('/keywords/sorted', (req, res) => {
    // The LEFT JOIN keeps keywords nobody follows: COUNT(mk.member_id) skips NULLs, so they count
    // 0 and come first. Binding 0 switches the is_current test off and 1 switches it on. Equal
    // counts fall back to keyword order.
    const rows = db
      .prepare(
        `SELECT k.id, k.keyword, COUNT(mk.member_id) AS followers FROM keywords k
         LEFT JOIN member_keywords mk ON mk.keyword_id = k.id
         WHERE (? = 0 OR k.is_current = 1)
         GROUP BY k.id ORDER BY followers, k.keyword`,
      )
      .all(currentOnly(req.query) ? 1 : 0) as Array<{id: number; keyword: string}>;
    res.json({keywordsList: rows.map(row => ({label: row.keyword, value: row.id}))});
  });

  router.get('/keywords/engagement/list', (_req, res) => {
    // There is no is_current condition, so a keyword the member follows stays listed after it
    // stops being current.
    const rows = db
      .prepare(
        `SELECT k.id, k.keyword, k.category_id, mk.engagement FROM member_keywords mk
         JOIN keywords k ON k.id = mk.keyword_id
         WHERE mk.member_id = ? ORDER BY mk.engagement DESC, mk.position, k.id`,
      )
      .all(member(res).id) as Array<{
      id: number;
      keyword: string;
      category_id: number;
      engagement: number;
    }>;
    res.json({
      interests: rows.map(row => ({
        id: row.id,
        keyword: row.keyword,
        priorityType: priorityType(row.engagement),
        'categories.id': row.category_id,
      })),
    });
  });

  // The member's own keywords first, then the rest of the current catalogue.
  router.get('/keywords/custom/list', (_req, res) => {
    // The member test sits in the ON clause because in WHERE it would drop the keywords the member
    // does not follow. "IS NULL" yields 0 for the member's own and 1 for the rest, which puts
    // their own first.
    const rows = db
      .prepare(
        `SELECT k.* FROM keywords k LEFT JOIN member_keywords mk ON mk.keyword_id = k.id AND mk.member_id = ?
         WHERE k.is_current = 1
         ORDER BY mk.member_id IS NULL, mk.position, k.category_id, k.position, k.id`,
      )
      .all(member(res).id) as KeywordRow[];
    res.json({keywords: rows.map(interestRecord)});
  });

  router.get('/search/records', (req, res) => {
    const mode = req.query.mode;
    // A missing or repeated searchText is not a string and is treated as empty text.
    const text = typeof req.query.searchText === 'string' ? req.query.searchText.trim() : '';
    if (text.length > 200) {
      throw badRequest('searchText is too long');
    }
    const pattern = containsPattern(text);
    if (mode === 'interest') {
      const rows = db
        .prepare(
          `SELECT * FROM keywords WHERE is_current = 1 AND keyword LIKE ? ESCAPE '\\'
           ORDER BY keyword LIMIT ?`,
        )
        .all(pattern, SEARCH_LIMIT) as KeywordRow[];
      res.json({interests: rows.map(interestRecord)});
    } else if (mode === 'users') {
      // The joined first and last name lets a text such as "Ada Co" match across both columns.
      // COALESCE is needed because concatenating a NULL would make the whole name NULL. Members
      // without a username are left out.
      const rows = db
        .prepare(
          `SELECT * FROM members WHERE username IS NOT NULL AND (
             username LIKE ? ESCAPE '\\' OR first_name LIKE ? ESCAPE '\\' OR last_name LIKE ? ESCAPE '\\'
             OR (COALESCE(first_name, '') || ' ' || COALESCE(last_name, '')) LIKE ? ESCAPE '\\')
           ORDER BY username LIMIT ?`,
        )
        .all(pattern, pattern, pattern, pattern, SEARCH_LIMIT) as MemberRow[];
      res.json({users: rows.map(row => memberSeenBy(db, row, member(res).id))});
    } else if (mode === 'categories') {
      const rows = db
        .prepare(`SELECT * FROM categories WHERE name LIKE ? ESCAPE '\\' ORDER BY position LIMIT ?`)
        .all(pattern, SEARCH_LIMIT) as CategoryRow[];
      res.json({categories: rows.map(categoryRecord)});
    } else {
      throw badRequest('mode must be "interest", "users" or "categories"');
    }
  });

  return router;
}
