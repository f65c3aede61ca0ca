-- Attempts at something an attacker would repeat from many addresses (a password through the
-- second-business join, a document number at wallet activation), counted per subject over a window.
-- The subject is no personal data: a digest of the e-mail, or a customer id.
CREATE TABLE attempt_limit (
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  attempts INTEGER NOT NULL,
  -- Milliseconds since the Unix epoch: the window ends, and the count with it.
  expires_ms INTEGER NOT NULL,
  PRIMARY KEY (kind, subject)
) WITHOUT ROWID;
CREATE INDEX attempt_limit_by_expiry ON attempt_limit (expires_ms);
