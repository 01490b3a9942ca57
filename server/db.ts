// The stand-in's own SQLite file.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type ServerDb = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  uid INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT,
  pwd_hash TEXT,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  is_visitor INTEGER NOT NULL DEFAULT 0,
  wx_openid TEXT,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS kv (
  k TEXT PRIMARY KEY,
  v TEXT NOT NULL
);
`;

/** Accounts are numbered from here up: a uid has five digits or more, as the app expects. */
export const FIRST_UID = 10001;

/** The next account gets at least `FIRST_UID` (the app refuses shorter uids, e.g. in reports). */
function numberAccountsFromFirstUid(db: ServerDb): void {
  const row = db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'users'").get() as
    { seq: number } | undefined;
  if (row === undefined)
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('users', ?)").run(FIRST_UID - 1);
  else if (row.seq < FIRST_UID - 1)
    db.prepare("UPDATE sqlite_sequence SET seq = ? WHERE name = 'users'").run(FIRST_UID - 1);
}

export function openServerDb(dataDir: string): ServerDb {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'standin.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  numberAccountsFromFirstUid(db);
  return db;
}

/** Empties every table but keeps the schema (test reset). */
export function resetServerDb(db: ServerDb): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.transaction(() => {
    db.pragma('foreign_keys = OFF');
    for (const t of tables) db.prepare(`DELETE FROM "${t.name.replace(/"/g, '""')}"`).run();
    db.prepare('DELETE FROM sqlite_sequence').run();
    numberAccountsFromFirstUid(db);
    db.pragma('foreign_keys = ON');
  })();
}
