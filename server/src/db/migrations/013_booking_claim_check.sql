-- An INSERT OR IGNORE / OR REPLACE on appointment would hand its conflict policy down to the claim
-- rows the triggers write: the appointment would be stored without its time, or take another
-- appointment's. The triggers now refuse a taken unit with RAISE, which no conflict policy overrides.

DROP TRIGGER appointment_claims_time;
DROP TRIGGER appointment_reclaims_time;

CREATE TRIGGER appointment_claims_time AFTER INSERT ON appointment
WHEN NEW.status = 'booked'
BEGIN
  SELECT RAISE(ABORT, 'appointment_slot: the professional is booked at that time')
  WHERE EXISTS (
    SELECT 1 FROM appointment_slot
    WHERE professional_id = NEW.professional_id
      AND unit >= NEW.start_ms / 900000 AND unit < (NEW.end_ms + 899999) / 900000
  );
  INSERT INTO appointment_slot (professional_id, unit, appointment_id)
  SELECT NEW.professional_id, NEW.start_ms / 900000 + n, NEW.id
  FROM slot_unit_offset
  WHERE n < (NEW.end_ms + 899999) / 900000 - NEW.start_ms / 900000;
END;

CREATE TRIGGER appointment_reclaims_time AFTER UPDATE OF professional_id, start_ms, end_ms, status ON appointment
BEGIN
  DELETE FROM appointment_slot WHERE appointment_id = OLD.id;
  SELECT RAISE(ABORT, 'appointment_slot: the professional is booked at that time')
  WHERE NEW.status = 'booked' AND EXISTS (
    SELECT 1 FROM appointment_slot
    WHERE professional_id = NEW.professional_id
      AND unit >= NEW.start_ms / 900000 AND unit < (NEW.end_ms + 899999) / 900000
  );
  INSERT INTO appointment_slot (professional_id, unit, appointment_id)
  SELECT NEW.professional_id, NEW.start_ms / 900000 + n, NEW.id
  FROM slot_unit_offset
  WHERE NEW.status = 'booked' AND n < (NEW.end_ms + 899999) / 900000 - NEW.start_ms / 900000;
END;
