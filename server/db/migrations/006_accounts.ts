import type { Migration } from '../migration.ts'

// Accounts: SMS codes, WeChat/QQ identities waiting to be bound, the sign-up's teacher, and the
// sandbox providers' grants.
// Codes, tickets and grants are stored only as hashes; times here are epoch milliseconds.
export const accounts: Migration = {
  version: 6,
  name: 'accounts',
  up: `
-- purpose: one of auth/sms.ts CodePurpose ('register' get_code/ type 1, 'coupon' type 2, 'account'
-- type 3: sign-in and password reset, 'bind' bindphone/ and qqBindphone/); left without a CHECK so
-- that a later flow adds its purpose without rebuilding the table. A right code may be exchanged for
-- a proof (a cookie whose hash is proof_hash) that the final step of a sign-up or binding redeems.
CREATE TABLE sms_code (
  id                INTEGER PRIMARY KEY,
  mobile            TEXT NOT NULL,
  purpose           TEXT NOT NULL,
  code_hash         TEXT NOT NULL,
  sent_at           INTEGER NOT NULL,
  expires_at        INTEGER NOT NULL,
  failed_attempts   INTEGER NOT NULL DEFAULT 0,
  used_at           INTEGER,
  proof_hash        TEXT UNIQUE,
  proof_expires_at  INTEGER
);
CREATE INDEX sms_code_mobile ON sms_code(mobile, sent_at);

-- WeChat and QQ accounts the service has met; the binding itself is users.wx_openid / qq_openid.
CREATE TABLE social_identity (
  provider    TEXT NOT NULL CHECK (provider IN ('wechat', 'qq')),
  openid      TEXT NOT NULL,
  first_seen  TEXT NOT NULL,
  PRIMARY KEY (provider, openid)
);

-- The id a WeChat/QQ sign-in hands out for an account not yet bound: a random ticket, so that
-- binding proves the sign-in happened instead of naming an account.
CREATE TABLE bind_ticket (
  token_hash  TEXT PRIMARY KEY,
  provider    TEXT NOT NULL CHECK (provider IN ('wechat', 'qq')),
  openid      TEXT NOT NULL,
  expires_at  INTEGER NOT NULL
);
CREATE INDEX bind_ticket_openid ON bind_ticket(provider, openid);

-- The teacher a bound sign-up names (r_teacher), kept as it was given.
ALTER TABLE users ADD COLUMN r_teacher TEXT NOT NULL DEFAULT '';

-- What the sandbox providers issued: a WeChat authorisation code (single use) or a QQ access token.
CREATE TABLE sandbox_grant (
  secret_hash  TEXT PRIMARY KEY,
  provider     TEXT NOT NULL CHECK (provider IN ('wechat', 'qq')),
  openid       TEXT NOT NULL,
  expires_at   INTEGER NOT NULL,
  used_at      INTEGER
);
`,
}
