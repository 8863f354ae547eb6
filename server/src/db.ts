// Embedded database: schema, the worker view with computed age, and small query helpers.
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

import { pageOf, type Page } from './http.ts';

export { bool } from './http.ts';

/**
 * Column values keep whatever type SQLite hands back, so callers convert each one with
 * `Number(...)` or `String(...)` before use.
 */
export type Row = Record<string, SQLInputValue>;
export type Db = DatabaseSync;

/**
 * These numbers are what the `site_state` columns of subcontracts, teams and workers hold. The
 * schema puts no CHECK on those columns, so the database itself accepts other integers.
 * `SITE_STATE_TITLE` repeats the same numbers as keys, so a new state needs an entry in both.
 */
export const SITE_STATE = { none: 10, entered: 20, exited: 30 } as const;
export const SITE_STATE_TITLE: Record<number, string> = {
  10: '无状态',
  20: '已入场',
  30: '已退场',
};

/**
 * Every statement is IF NOT EXISTS, so the whole text can run on each opening. The price is that
 * editing a table here doesn't change one that already exists: a new column also needs a line in
 * the list in `openDb`. Links between tables are plain integer columns without REFERENCES, and
 * lists such as `files` and `images` are JSON text that defaults to an empty array.
 */
const schema = `
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS corporations (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, logo_url TEXT, address TEXT, register_date TEXT, brief TEXT);
CREATE TABLE IF NOT EXISTS employees (
  id INTEGER PRIMARY KEY, corporation_id INTEGER NOT NULL, name TEXT NOT NULL, sex TEXT, telephone TEXT,
  address TEXT, entry_time TEXT);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
  employee_id INTEGER NOT NULL, photo_url TEXT, birthday TEXT);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL,
  replaced INTEGER NOT NULL DEFAULT 0, family TEXT NOT NULL DEFAULT '');
CREATE TABLE IF NOT EXISTS projects (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, image_url TEXT, area TEXT, brief TEXT, builder TEXT, cost TEXT,
  start_date TEXT, works_category_title TEXT, designer TEXT, inspector TEXT, completion_date TEXT, address TEXT,
  manager_name TEXT, manager_phone TEXT);
CREATE TABLE IF NOT EXISTS project_users (project_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (project_id, user_id));
CREATE TABLE IF NOT EXISTS participants (
  id INTEGER PRIMARY KEY, project_id INTEGER NOT NULL, corp_id INTEGER NOT NULL, employee_id INTEGER,
  employee_name TEXT NOT NULL, post TEXT, duty TEXT, remark TEXT);
CREATE INDEX IF NOT EXISTS participants_project ON participants(project_id);
CREATE TABLE IF NOT EXISTS qualifications (
  id INTEGER PRIMARY KEY, participant_id INTEGER NOT NULL, title TEXT NOT NULL, files TEXT NOT NULL DEFAULT '[]');
CREATE TABLE IF NOT EXISTS subcontracts (
  id INTEGER PRIMARY KEY, project_id INTEGER NOT NULL, corp_id INTEGER NOT NULL, name TEXT NOT NULL,
  abbreviation TEXT NOT NULL, site_state INTEGER NOT NULL, site_date TEXT, contact TEXT, contact_phone TEXT);
CREATE INDEX IF NOT EXISTS subcontracts_project ON subcontracts(project_id);
CREATE TABLE IF NOT EXISTS teams (
  id INTEGER PRIMARY KEY, project_id INTEGER NOT NULL, sub_id INTEGER NOT NULL, title TEXT NOT NULL,
  site_state INTEGER NOT NULL, site_date TEXT, contact TEXT, telephone TEXT);
CREATE INDEX IF NOT EXISTS teams_project ON teams(project_id);
CREATE TABLE IF NOT EXISTS workers (
  id INTEGER PRIMARY KEY, project_id INTEGER NOT NULL, sub_id INTEGER NOT NULL, team_id INTEGER NOT NULL,
  name TEXT NOT NULL, sex TEXT NOT NULL, ethnic TEXT, birthday TEXT NOT NULL, native_place TEXT, id_card TEXT,
  telephone TEXT, urgent_contact TEXT, urgent_phone TEXT, work_type TEXT NOT NULL, is_special INTEGER NOT NULL,
  site_state INTEGER NOT NULL, site_date TEXT, salary_total REAL, head_url TEXT, card_b TEXT, card_f TEXT,
  sign_exit_notice INTEGER NOT NULL DEFAULT 0, in_dorm INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS workers_project ON workers(project_id);
CREATE INDEX IF NOT EXISTS workers_team ON workers(team_id);
CREATE TABLE IF NOT EXISTS certificates (
  id INTEGER PRIMARY KEY, project_id INTEGER NOT NULL, worker_id INTEGER NOT NULL, cert_name TEXT NOT NULL,
  cert_num TEXT NOT NULL, valid_date TEXT NOT NULL, is_notice INTEGER NOT NULL DEFAULT 0, images TEXT NOT NULL DEFAULT '[]');
CREATE INDEX IF NOT EXISTS certificates_project ON certificates(project_id, valid_date);
CREATE INDEX IF NOT EXISTS certificates_worker ON certificates(worker_id);
CREATE TABLE IF NOT EXISTS education_records (
  id INTEGER PRIMARY KEY, project_id INTEGER NOT NULL, type INTEGER NOT NULL, topic TEXT NOT NULL, lecturer TEXT,
  location TEXT, education_date TEXT NOT NULL, images TEXT NOT NULL DEFAULT '[]');
CREATE INDEX IF NOT EXISTS education_project ON education_records(project_id, education_date);
CREATE TABLE IF NOT EXISTS education_teams (record_id INTEGER NOT NULL, team_id INTEGER NOT NULL, PRIMARY KEY (record_id, team_id));
CREATE INDEX IF NOT EXISTS education_teams_team ON education_teams(team_id);
CREATE TABLE IF NOT EXISTS exams (
  id INTEGER PRIMARY KEY, worker_id INTEGER NOT NULL, exam_date TEXT NOT NULL, files TEXT NOT NULL DEFAULT '[]');
CREATE INDEX IF NOT EXISTS exams_worker ON exams(worker_id);
CREATE TABLE IF NOT EXISTS rewards (
  id INTEGER PRIMARY KEY, project_id INTEGER NOT NULL, reward_type TEXT NOT NULL, reward_date TEXT NOT NULL,
  reason TEXT NOT NULL, result TEXT, remark TEXT, files TEXT NOT NULL DEFAULT '[]');
CREATE INDEX IF NOT EXISTS rewards_project ON rewards(project_id, reward_date);
CREATE TABLE IF NOT EXISTS reward_subs (reward_id INTEGER NOT NULL, corp_id INTEGER NOT NULL, PRIMARY KEY (reward_id, corp_id));
CREATE TABLE IF NOT EXISTS reward_teams (reward_id INTEGER NOT NULL, team_id INTEGER NOT NULL, PRIMARY KEY (reward_id, team_id));
CREATE TABLE IF NOT EXISTS reward_workers (reward_id INTEGER NOT NULL, worker_id INTEGER NOT NULL, PRIMARY KEY (reward_id, worker_id));
CREATE INDEX IF NOT EXISTS reward_workers_worker ON reward_workers(worker_id);
CREATE TABLE IF NOT EXISTS deducts (
  id INTEGER PRIMARY KEY, worker_id INTEGER NOT NULL, reason TEXT, deduct_date TEXT, point INTEGER);
CREATE TABLE IF NOT EXISTS sign_templates (
  id INTEGER PRIMARY KEY, project_id INTEGER NOT NULL, title TEXT NOT NULL, is_over_age INTEGER NOT NULL DEFAULT 0,
  body TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sign_confs (
  id INTEGER PRIMARY KEY, template_id INTEGER NOT NULL, title TEXT, sign_role INTEGER NOT NULL, sign_role_title TEXT);
CREATE TABLE IF NOT EXISTS sign_instances (
  id INTEGER PRIMARY KEY, project_id INTEGER NOT NULL, conf_id INTEGER NOT NULL, owner_id INTEGER NOT NULL,
  signer_id INTEGER NOT NULL, sign_date TEXT NOT NULL, signed_sign_id INTEGER);
CREATE TABLE IF NOT EXISTS worker_signs (
  id INTEGER PRIMARY KEY, project_id INTEGER NOT NULL, owner_id INTEGER NOT NULL, template_id INTEGER NOT NULL,
  conf_id INTEGER NOT NULL, signer_id INTEGER NOT NULL, sign_date TEXT NOT NULL, is_sign_completed INTEGER NOT NULL DEFAULT 0,
  is_related_document INTEGER NOT NULL DEFAULT 0, file_key TEXT, file_sha256 TEXT);
CREATE INDEX IF NOT EXISTS worker_signs_project ON worker_signs(project_id);
CREATE INDEX IF NOT EXISTS worker_signs_owner ON worker_signs(owner_id);
CREATE TABLE IF NOT EXISTS document_types (
  id INTEGER PRIMARY KEY, project_id INTEGER NOT NULL, title TEXT NOT NULL, is_special INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS document_types_project ON document_types(project_id);
CREATE TABLE IF NOT EXISTS worker_documents (
  id INTEGER PRIMARY KEY, worker_id INTEGER NOT NULL, type_id INTEGER NOT NULL, url TEXT, sign_id INTEGER);
CREATE INDEX IF NOT EXISTS worker_documents_worker ON worker_documents(worker_id, type_id);
CREATE TABLE IF NOT EXISTS daily_stats (
  project_id INTEGER NOT NULL, sub_id INTEGER NOT NULL, site_date TEXT NOT NULL, entry_num INTEGER NOT NULL,
  edu_completed_num INTEGER NOT NULL, PRIMARY KEY (project_id, sub_id, site_date));
CREATE TABLE IF NOT EXISTS report_overrides (project_id INTEGER NOT NULL, report TEXT NOT NULL, data TEXT NOT NULL,
  PRIMARY KEY (project_id, report));
CREATE TABLE IF NOT EXISTS objects (
  key TEXT PRIMARY KEY, content_type TEXT NOT NULL, size INTEGER NOT NULL, etag TEXT NOT NULL, created_at INTEGER NOT NULL,
  file TEXT NOT NULL DEFAULT '');
CREATE TABLE IF NOT EXISTS uploads (
  upload_id TEXT PRIMARY KEY, key TEXT NOT NULL, content_type TEXT NOT NULL, access_key_id TEXT NOT NULL, created_at INTEGER NOT NULL);
`;

// Age in whole years from the birthday, on the server's local calendar day (computed once per query).
const workerView = `
DROP VIEW IF EXISTS worker_v;
CREATE VIEW worker_v AS
WITH today AS MATERIALIZED (SELECT CAST(strftime('%Y','now','localtime') AS INTEGER) AS y, strftime('%m-%d','now','localtime') AS md)
SELECT w.*,
  (today.y - CAST(substr(w.birthday,1,4) AS INTEGER) - (today.md < substr(w.birthday,6,5))) AS age,
  t.title AS team_title, s.name AS sub_name, s.corp_id AS sub_corp_id, s.abbreviation AS sub_abbreviation
FROM workers w CROSS JOIN today JOIN teams t ON t.id = w.team_id JOIN subcontracts s ON s.id = w.sub_id;
`;

/**
 * The order of the steps matters: the schema creates the tables that the column loop then inspects
 * and alters, and the view comes last because it reads those tables.
 */
export function openDb(file: string): Db {
  const db = new DatabaseSync(file);
  // WAL lets readers go on while another connection writes, and `busy_timeout` makes a blocked
  // statement wait up to 2 seconds for the lock before it fails. With foreign keys off, rows may
  // be inserted and deleted in any table order, and keeping the links consistent is left to the
  // code that writes.
  db.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = OFF; PRAGMA busy_timeout = 2000;');
  db.exec(schema);
  // Columns added since a database file was made.
  for (const [table, column, type] of [
    ['sessions', 'family', "TEXT NOT NULL DEFAULT ''"],
    ['worker_signs', 'file_sha256', 'TEXT'],
    ['objects', 'file', "TEXT NOT NULL DEFAULT ''"],
  ]) {
    // SQLite has no IF NOT EXISTS for ADD COLUMN and fails on a duplicate, hence the look at the
    // present columns. In a new file the schema has just created all three, so nothing is added. A
    // NOT NULL column needs a non-null default here, because existing rows must get a value. Table
    // and column names can't be bound as parameters; these come from the literals above.
    if (!all(db, `PRAGMA table_info(${table})`).some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
  // The view is dropped and created again on each opening, so a changed definition reaches
  // existing files too. Its age subtracts one until this year's birthday is reached: for
  // 1990-06-15, on 2024-06-14 it is 2024 - 1990 - 1 = 33, and a day later 34. The joins are inner
  // ones, so a worker whose team or subcontract row is gone doesn't appear in the view at all.
  db.exec(workerView);
  return db;
}

/**
 * Prepares the statement anew on each call and binds `params` to the question marks in order. No
 * match gives an empty array, never undefined.
 */
export function all(db: Db, sql: string, ...params: SQLInputValue[]): Row[] {
  return db.prepare(sql).all(...params) as Row[];
}

/**
 * Gives the first row only, or undefined when nothing matches, so `!one(...)` works as a test for
 * existence. The SQL needs its own ORDER BY if more than one row can match and it matters which is
 * taken.
 */
export function one(db: Db, sql: string, ...params: SQLInputValue[]): Row | undefined {
  return db.prepare(sql).get(...params) as Row | undefined;
}

/** Rows by the number in one of their columns, each group in the rows' own order: one pass. */
export function groupBy(rows: Row[], column: string): Map<number, Row[]> {
  // A Map keeps insertion order, so the groups come out in the order their keys first appear. Rows
  // with keys 7, 3, 7 give 7 with the first and third row, then 3 with the second.
  const groups = new Map<number, Row[]>();
  for (const row of rows) {
    // The conversion lets callers look groups up by plain number. A NULL column becomes 0, so such
    // rows gather under key 0.
    const key = Number(row[column]);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

/**
 * One page of a query: `count` counts every row, `rows` selects them in order (its own
 * `LIMIT ? OFFSET ?` is added here). `args` bind both; `rowArgs` come before them in `rows` only.
 */
export function selectPage(
  db: Db,
  page: Page,
  query: { count: string; rows: string; args: SQLInputValue[]; rowArgs?: SQLInputValue[] },
  map: (row: Row) => unknown,
) {
  // The count query has to name its result `n`; under another name the total would silently be 0.
  // It is bound with `args` alone, so it can't hold placeholders meant for `rowArgs`.
  const total = Number(one(db, query.count, ...query.args)?.n ?? 0);
  // Binding is by position, so placeholders served by `rowArgs` must stand in the SQL before the
  // shared ones, for example in the select list. Page 3 with 20 rows per page ends with the values
  // 20 and 40. The query should have a definite ORDER BY, or rows could repeat or go missing
  // between pages.
  const rows = all(
    db,
    `${query.rows} LIMIT ? OFFSET ?`,
    ...(query.rowArgs ?? []),
    ...query.args,
    page.numberPerPage,
    page.offset,
  );
  // `map` sees just the rows of this page. A page past the end gives empty content with the true
  // total.
  return pageOf(rows.map(map), total, page);
}

/**
 * For statements that return no rows; the result carries `changes` and `lastInsertRowid`.
 */
export function run(db: Db, sql: string, ...params: SQLInputValue[]) {
  return db.prepare(sql).run(...params);
}

/** Runs fn inside one transaction: a refused or failed write leaves the data as it was. */
export function tx<T>(db: Db, fn: () => T): T {
  // IMMEDIATE takes the write lock at once, so a wait for another writer happens here and not
  // halfway through `fn`. The statement stands outside the try because, if it fails, there is no
  // transaction of ours to roll back. SQLite doesn't nest BEGIN, so `fn` must not call `tx` on the
  // same database.
  db.exec('BEGIN IMMEDIATE');
  try {
    // `fn` has to do its work synchronously. If it returned a promise, COMMIT would run before the
    // awaited part, and later writes would fall outside the transaction.
    const r = fn();
    db.exec('COMMIT');
    return r;
  } catch (e) {
    // Also reached when COMMIT itself fails. The error is thrown on unchanged, so an `ApiError`
    // raised inside `fn` still carries its status and code.
    db.exec('ROLLBACK');
    throw e;
  }
}

/**
 * Values are stored as JSON text. A missing row and unreadable JSON both give `fallback`, but a
 * stored JSON null comes back as null. The type `T` is a cast and isn't checked against what was
 * stored.
 */
export function getSetting<T>(db: Db, key: string, fallback: T): T {
  const r = one(db, 'SELECT value FROM settings WHERE key = ?', key);
  if (!r) return fallback;
  try {
    return JSON.parse(String(r.value)) as T;
  } catch {
    return fallback;
  }
}

/**
 * Inserts or overwrites in a single statement, so callers needn't know whether the key exists.
 * Going through JSON keeps types apart: the number 5 is stored as 5, the string "5" with its
 * quotes.
 */
export function setSetting(db: Db, key: string, value: unknown) {
  run(
    db,
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    key,
    JSON.stringify(value),
  );
}

/**
 * Takes the table names from the database itself, so a table added to the schema is emptied
 * without a change here. That includes settings and sessions. Views are left out by type and
 * SQLite's internal tables by name.
 */
export function clearAll(db: Db) {
  const tables = all(
    db,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  // Each DELETE commits by itself unless the caller has opened a transaction. The tables keep
  // their structure, and ids assigned by SQLite start from 1 again.
  for (const t of tables) db.exec(`DELETE FROM "${String(t.name)}"`);
}
