/** Schema steps, applied in order; PRAGMA user_version records how many ran. Never edit a shipped step. */
export const migrations: string[] = [
  // 1: accounts, sessions, SMS codes, stored objects, seed bookkeeping
  `
  CREATE TABLE users (
    id            INTEGER PRIMARY KEY,
    phone         TEXT NOT NULL UNIQUE,
    username      TEXT UNIQUE,
    password_hash TEXT,
    nick          TEXT NOT NULL DEFAULT '',
    headurl       TEXT NOT NULL DEFAULT '',
    birthday      INTEGER,
    usertags      TEXT NOT NULL DEFAULT '[]',
    channels      TEXT,
    created_at    INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);
  CREATE TABLE sms_codes (
    phone      TEXT NOT NULL,
    type       TEXT NOT NULL,
    code_hash  TEXT NOT NULL,
    sent_at    INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    tries      INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (phone, type)
  );
  CREATE TABLE objects (
    key        TEXT PRIMARY KEY,
    file       TEXT NOT NULL,
    mime       TEXT NOT NULL,
    size       INTEGER NOT NULL,
    user_id    INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE meta (
    name  TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
];
