-- Reminders before appointments: a business setting, the moment an appointment's time was set, and the
-- reminders sent, whose key makes each one go out once, whichever process or restart gets to it first.

-- Hours before the start, comma-separated ("24,2"); empty: no reminders.
ALTER TABLE business ADD COLUMN reminder_hours TEXT NOT NULL DEFAULT '24,2';

-- When the booking or its last change set this start (the server's clock). A reminder whose moment had
-- already passed then is not sent late; appointments written before reminders existed have none.
ALTER TABLE appointment ADD COLUMN timed_ms INTEGER;

CREATE TABLE appointment_reminder (
  appointment_id INTEGER NOT NULL REFERENCES appointment (id) ON DELETE CASCADE,
  -- The start it reminded of: a changed appointment is reminded of its new time.
  start_ms INTEGER NOT NULL,
  hours_before INTEGER NOT NULL,
  message_id INTEGER REFERENCES message (id) ON DELETE SET NULL,
  sent_ms INTEGER NOT NULL,
  PRIMARY KEY (appointment_id, start_ms, hours_before)
) WITHOUT ROWID;

CREATE INDEX appointment_timed_by_start ON appointment (start_ms) WHERE status = 'booked' AND timed_ms IS NOT NULL;
