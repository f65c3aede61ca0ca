-- One customer, one place at a time: a booked appointment may not overlap another booked appointment
-- of the same customer, at any salon and with any professional. Checked by the database, like the
-- professional's time, so that racing requests of one customer cannot book the same hour twice: the
-- check and the write happen inside the one write transaction that SQLite allows at a time.

CREATE TRIGGER appointment_customer_free AFTER INSERT ON appointment
WHEN NEW.status = 'booked'
BEGIN
  SELECT RAISE(ABORT, 'appointment_customer: the customer has another appointment at that time')
  WHERE EXISTS (
    SELECT 1 FROM appointment
    WHERE customer_id = NEW.customer_id AND id <> NEW.id AND status = 'booked'
      -- Appointments last a day at most, which bounds the range read of the customer's index.
      AND start_ms > NEW.start_ms - 86400000 AND start_ms < NEW.end_ms AND end_ms > NEW.start_ms
  );
END;

CREATE TRIGGER appointment_customer_stays_free AFTER UPDATE OF customer_id, start_ms, end_ms, status ON appointment
WHEN NEW.status = 'booked'
BEGIN
  SELECT RAISE(ABORT, 'appointment_customer: the customer has another appointment at that time')
  WHERE EXISTS (
    SELECT 1 FROM appointment
    WHERE customer_id = NEW.customer_id AND id <> NEW.id AND status = 'booked'
      AND start_ms > NEW.start_ms - 86400000 AND start_ms < NEW.end_ms AND end_ms > NEW.start_ms
  );
END;

-- How many open (booked, not yet ended) appointments one customer of the business may hold.
ALTER TABLE business ADD COLUMN max_open_appointments INTEGER NOT NULL DEFAULT 10
  CHECK (max_open_appointments > 0);
