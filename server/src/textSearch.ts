import { likePattern } from './http';

/** A table's keyword search: the text columns and the trigram full-text index kept over them. */
export interface TextIndex {
  table: string;
  /** The full-text table (content of `columns`, rowid = the table's `mid`). */
  fts: string;
  columns: readonly string[];
  /** What a keyword too short for the index scans (an index holding the columns, or the table). */
  scan: string;
}

export const ACTIVITY_TEXT: TextIndex = {
  table: 'activities',
  fts: 'activities_text',
  columns: ['title', 'org_name'],
  // the visible rows' index holds both columns; the list's query always asks for visible rows
  scan: 'activities INDEXED BY activities_visible',
};
export const NEWS_TEXT: TextIndex = { table: 'news', fts: 'news_text', columns: ['tittle', 'sponsor'], scan: 'news' };

/** Trigram tokens: a keyword of fewer characters cannot be looked up in the index. */
export const MIN_INDEXED_CHARS = 3;

export interface KeywordSearch {
  /** The rows to count from: the full-text index's hits joined to the table, or the plain scan. */
  countFrom: string;
  countArgs: unknown[];
  /** The term "one of the columns holds the keyword" (with LIKE's rules), for the count's WHERE. */
  like: string;
  likeArgs: unknown[];
  /** The same choice as a term of a query over the table alone (for a list in the table's order). */
  where: string;
  args: unknown[];
}

/**
 * "One of the columns holds the keyword", case-insensitive for Latin letters as LIKE is. A keyword
 * of at least three characters first narrows the rows through the full-text index (which folds case
 * at least as widely as LIKE does, so it misses no row LIKE keeps) and LIKE decides on those few:
 * the answer is exactly the plain scan's. A shorter keyword is the plain scan.
 */
export function keywordSearch(index: TextIndex, keyword: string): KeywordSearch {
  const like = `(${index.columns.map((c) => `${index.table}.${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`;
  const likeArgs = index.columns.map(() => likePattern(keyword));
  if (Array.from(keyword).length < MIN_INDEXED_CHARS) {
    return { countFrom: index.scan, countArgs: [], like, likeArgs, where: like, args: likeArgs };
  }
  // one phrase: the keyword's trigrams one after another, i.e. the keyword as a substring
  const phrase = `"${keyword.replace(/"/g, '""')}"`;
  return {
    countFrom: `${index.fts} CROSS JOIN ${index.table} ON ${index.table}.mid = ${index.fts}.rowid AND ${index.fts} MATCH ?`,
    countArgs: [phrase],
    like,
    likeArgs,
    where: `${index.table}.mid IN (SELECT rowid FROM ${index.fts} WHERE ${index.fts} MATCH ?) AND ${like}`,
    args: [phrase, ...likeArgs],
  };
}
