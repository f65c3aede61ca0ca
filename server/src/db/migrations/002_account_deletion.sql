-- Firebase accounts to delete after their customer closed the account. The app deletes the account
-- itself right after the server has removed the customer; the server only finishes the job when the
-- app could not (after a grace period), so the two never race for the same account.
CREATE TABLE pending_account_deletion (
  firebase_uid TEXT PRIMARY KEY,
  due_ms INTEGER NOT NULL
);
