-- Appointments and the professional time they hold.

CREATE TABLE appointment (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL,
  customer_id INTEGER NOT NULL,
  salon_id INTEGER NOT NULL,
  service_id INTEGER NOT NULL,
  professional_id INTEGER NOT NULL,
  -- Milliseconds since the Unix epoch; the end is exclusive.
  start_ms INTEGER NOT NULL,
  end_ms INTEGER NOT NULL,
  -- The price when booked, so that a later price change does not rewrite history.
  price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
  status TEXT NOT NULL DEFAULT 'booked' CHECK (status IN ('booked', 'cancelled')),
  -- NULL: not rated yet; 0: the customer declined to rate.
  rating INTEGER CHECK (rating BETWEEN 0 AND 5),
  rating_note TEXT NOT NULL DEFAULT '',
  rated_at TEXT,
  cancelled_at TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  -- Claims are made in 15-minute units from a table of 96 offsets: one day at most.
  CHECK (end_ms > start_ms AND end_ms - start_ms <= 86400000),
  FOREIGN KEY (business_id, customer_id) REFERENCES customer (business_id, id) ON DELETE CASCADE,
  FOREIGN KEY (business_id, salon_id) REFERENCES salon (business_id, id) ON DELETE CASCADE,
  FOREIGN KEY (business_id, service_id) REFERENCES service (business_id, id) ON DELETE CASCADE,
  FOREIGN KEY (salon_id, professional_id) REFERENCES professional (salon_id, id) ON DELETE CASCADE
);
CREATE INDEX appointment_by_customer ON appointment (customer_id, start_ms);
CREATE INDEX appointment_by_professional ON appointment (professional_id, start_ms);

-- One row per 15-minute unit of a professional's time that a booked appointment covers. The primary
-- key is the one-booking-per-time rule: two appointments of a professional that overlap by even one
-- unit cannot both hold their rows, whichever process or request writes them.
CREATE TABLE appointment_slot (
  professional_id INTEGER NOT NULL,
  -- Index of the 15-minute unit since the Unix epoch (start_ms / 900000).
  unit INTEGER NOT NULL,
  appointment_id INTEGER NOT NULL REFERENCES appointment (id) ON DELETE CASCADE,
  PRIMARY KEY (professional_id, unit)
) WITHOUT ROWID;
CREATE INDEX appointment_slot_by_appointment ON appointment_slot (appointment_id);

CREATE TABLE slot_unit_offset (n INTEGER PRIMARY KEY);
WITH RECURSIVE offsets (n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM offsets WHERE n < 95)
INSERT INTO slot_unit_offset (n) SELECT n FROM offsets;

-- The claims follow the appointment row itself, so no code path can book without claiming.
CREATE TRIGGER appointment_claims_time AFTER INSERT ON appointment
WHEN NEW.status = 'booked'
BEGIN
  INSERT INTO appointment_slot (professional_id, unit, appointment_id)
  SELECT NEW.professional_id, NEW.start_ms / 900000 + n, NEW.id
  FROM slot_unit_offset
  WHERE n < (NEW.end_ms + 899999) / 900000 - NEW.start_ms / 900000;
END;

CREATE TRIGGER appointment_reclaims_time AFTER UPDATE OF professional_id, start_ms, end_ms, status ON appointment
BEGIN
  DELETE FROM appointment_slot WHERE appointment_id = OLD.id;
  INSERT INTO appointment_slot (professional_id, unit, appointment_id)
  SELECT NEW.professional_id, NEW.start_ms / 900000 + n, NEW.id
  FROM slot_unit_offset
  WHERE NEW.status = 'booked' AND n < (NEW.end_ms + 899999) / 900000 - NEW.start_ms / 900000;
END;
