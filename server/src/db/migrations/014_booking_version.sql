-- A counter that moves whenever an appointment is written, by any statement of any connection
-- (cascades included), so that a server can keep computed free slots until the bookings change.
CREATE TABLE booking_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT INTO booking_version (id, n) VALUES (1, 0);

CREATE TRIGGER appointment_insert_moves_version AFTER INSERT ON appointment
BEGIN
  UPDATE booking_version SET n = n + 1 WHERE id = 1;
END;

CREATE TRIGGER appointment_update_moves_version AFTER UPDATE OF professional_id, start_ms, end_ms, status ON appointment
BEGIN
  UPDATE booking_version SET n = n + 1 WHERE id = 1;
END;

CREATE TRIGGER appointment_delete_moves_version AFTER DELETE ON appointment
BEGIN
  UPDATE booking_version SET n = n + 1 WHERE id = 1;
END;
