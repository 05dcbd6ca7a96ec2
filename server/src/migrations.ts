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
  // 2: content (activities, news, videos), comments, favourites, likes, live rooms, upload tokens
  `
  CREATE TABLE activities (
    mid           INTEGER PRIMARY KEY,
    owner_id      INTEGER REFERENCES users(id) ON DELETE CASCADE,
    -- 'public' (seeded), or for own records 'draft', 'shenhe' (under review), 'approved'
    state         TEXT NOT NULL,
    title         TEXT NOT NULL DEFAULT '',
    cover_url     TEXT NOT NULL DEFAULT '',
    start_time    INTEGER NOT NULL DEFAULT 0,
    end_time      INTEGER NOT NULL DEFAULT 0,
    type          INTEGER NOT NULL DEFAULT 0,
    tag           INTEGER NOT NULL DEFAULT 0,
    city_code     INTEGER NOT NULL DEFAULT 0,
    is_online     INTEGER NOT NULL DEFAULT 0,
    is_webpage    INTEGER NOT NULL DEFAULT 0,
    website_url   TEXT NOT NULL DEFAULT '',
    iszhibo       INTEGER NOT NULL DEFAULT 0,
    zhibostatus   INTEGER NOT NULL DEFAULT 0,
    roomid        TEXT NOT NULL DEFAULT '',
    roomurl       TEXT NOT NULL DEFAULT '',
    org_name      TEXT NOT NULL DEFAULT '',
    speaker       TEXT NOT NULL DEFAULT '',
    price         TEXT NOT NULL DEFAULT '免费',
    position      TEXT NOT NULL DEFAULT '{"isAbroad":false,"address":[],"xxaddress":""}',
    describe      TEXT NOT NULL DEFAULT '[]',
    sharelist     TEXT,
    html          TEXT NOT NULL DEFAULT '{"body":"","css":""}',
    type_item     TEXT NOT NULL DEFAULT '[]',
    industry_item TEXT NOT NULL DEFAULT '[]',
    maininfo_mid  TEXT NOT NULL DEFAULT '',
    view_vol      INTEGER NOT NULL DEFAULT 0,
    follow_base   INTEGER NOT NULL DEFAULT 0,
    created_at    INTEGER NOT NULL,
    updated_at    INTEGER NOT NULL
  );
  CREATE INDEX activities_list ON activities(state, start_time, mid);
  CREATE INDEX activities_end ON activities(end_time);
  CREATE INDEX activities_owner ON activities(owner_id, updated_at);

  CREATE TABLE news (
    mid          INTEGER PRIMARY KEY,
    tittle       TEXT NOT NULL,
    sponsor      TEXT NOT NULL,
    type         INTEGER NOT NULL,
    tag          INTEGER NOT NULL,
    releasetime  INTEGER NOT NULL,
    msgcontent   TEXT NOT NULL,
    originallink TEXT NOT NULL DEFAULT '',
    is_webpage   INTEGER NOT NULL DEFAULT 0,
    view_vol     INTEGER NOT NULL DEFAULT 0,
    follow_base  INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX news_release ON news(releasetime DESC, mid DESC);

  CREATE TABLE videos (
    mid             INTEGER PRIMARY KEY,
    title           TEXT NOT NULL,
    video_url       TEXT NOT NULL,
    video_cover     TEXT NOT NULL,
    author_name     TEXT NOT NULL,
    author_portrait TEXT NOT NULL,
    type            INTEGER NOT NULL,
    industry        INTEGER NOT NULL,
    description     TEXT NOT NULL,
    releasetime     INTEGER NOT NULL,
    view_vol        INTEGER NOT NULL DEFAULT 0,
    like_base       INTEGER NOT NULL DEFAULT 0,
    follow_base     INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE comments (
    id          INTEGER PRIMARY KEY,
    kind        TEXT NOT NULL CHECK (kind IN ('zixun', 'video')),
    mid         INTEGER NOT NULL,
    user_id     INTEGER REFERENCES users(id) ON DELETE CASCADE,
    nick        TEXT NOT NULL DEFAULT '',
    headurl     TEXT NOT NULL DEFAULT '',
    content     TEXT NOT NULL,
    time        INTEGER NOT NULL
  );
  CREATE INDEX comments_item ON comments(kind, mid, time DESC, id DESC);

  CREATE TABLE follows (
    id      INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind    TEXT NOT NULL CHECK (kind IN ('activity', 'zixun', 'video')),
    mid     INTEGER NOT NULL,
    uptime  INTEGER NOT NULL,
    UNIQUE (user_id, kind, mid)
  );
  CREATE INDEX follows_item ON follows(kind, mid);

  CREATE TABLE likes (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    mid     INTEGER NOT NULL,
    time    INTEGER NOT NULL,
    PRIMARY KEY (user_id, mid)
  );
  CREATE INDEX likes_item ON likes(mid);

  CREATE TABLE rooms (
    id         INTEGER PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    mid        INTEGER NOT NULL REFERENCES activities(mid) ON DELETE CASCADE,
    roomid     TEXT NOT NULL UNIQUE,
    roomurl    TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX rooms_user ON rooms(user_id, created_at DESC);

  CREATE TABLE upload_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  `,
  // 3: own activities keep the record exactly as their owner sent it
  `
  ALTER TABLE activities ADD COLUMN record TEXT;
  `,
  // 4: per-user quotas count a user's recent uploads and comments
  `
  CREATE INDEX objects_user ON objects(user_id, created_at);
  CREATE INDEX comments_user ON comments(user_id, time);
  `,
  // 5: the activity list reads the visible rows in list order from one index, and counts them from it;
  // keyword search of activities and news through trigram full-text indexes kept by triggers
  `
  CREATE INDEX activities_state_end ON activities(state, end_time, type, tag, city_code, start_time);
  CREATE INDEX activities_visible ON activities(start_time, mid, end_time, type, tag, city_code, title, org_name)
    WHERE state IN ('public', 'approved');

  CREATE VIRTUAL TABLE activities_text USING fts5(title, org_name, content='activities', content_rowid='mid', tokenize='trigram');
  INSERT INTO activities_text (activities_text) VALUES ('rebuild');
  CREATE TRIGGER activities_text_insert AFTER INSERT ON activities BEGIN
    INSERT INTO activities_text (rowid, title, org_name) VALUES (new.mid, new.title, new.org_name);
  END;
  CREATE TRIGGER activities_text_delete AFTER DELETE ON activities BEGIN
    INSERT INTO activities_text (activities_text, rowid, title, org_name) VALUES ('delete', old.mid, old.title, old.org_name);
  END;
  CREATE TRIGGER activities_text_update AFTER UPDATE OF mid, title, org_name ON activities BEGIN
    INSERT INTO activities_text (activities_text, rowid, title, org_name) VALUES ('delete', old.mid, old.title, old.org_name);
    INSERT INTO activities_text (rowid, title, org_name) VALUES (new.mid, new.title, new.org_name);
  END;

  CREATE VIRTUAL TABLE news_text USING fts5(tittle, sponsor, content='news', content_rowid='mid', tokenize='trigram');
  INSERT INTO news_text (news_text) VALUES ('rebuild');
  CREATE TRIGGER news_text_insert AFTER INSERT ON news BEGIN
    INSERT INTO news_text (rowid, tittle, sponsor) VALUES (new.mid, new.tittle, new.sponsor);
  END;
  CREATE TRIGGER news_text_delete AFTER DELETE ON news BEGIN
    INSERT INTO news_text (news_text, rowid, tittle, sponsor) VALUES ('delete', old.mid, old.tittle, old.sponsor);
  END;
  CREATE TRIGGER news_text_update AFTER UPDATE OF mid, tittle, sponsor ON news BEGIN
    INSERT INTO news_text (news_text, rowid, tittle, sponsor) VALUES ('delete', old.mid, old.tittle, old.sponsor);
    INSERT INTO news_text (rowid, tittle, sponsor) VALUES (new.mid, new.tittle, new.sponsor);
  END;
  `,
];
