-- Every change to a customer's transfers or top-ups takes the next tick of one clock and records
-- it for that customer and history, whoever writes (the routes, the operator, the development
-- fillers). The histories' entity tags are made from these ticks, so a tag never comes back for
-- other data, not even under a customer id used again. No foreign key: a customer's rows go away
-- by cascade, and the triggers still record that.
CREATE TABLE history_clock (
  id   INTEGER PRIMARY KEY CHECK (id = 1),
  tick INTEGER NOT NULL
);
INSERT INTO history_clock (id, tick) VALUES (1, 0);

CREATE TABLE history_versions (
  customer_id INTEGER NOT NULL,
  history     TEXT NOT NULL CHECK (history IN ('transfers', 'topups')),
  tick        INTEGER NOT NULL,
  PRIMARY KEY (customer_id, history)
) WITHOUT ROWID;

-- A row written here records a change: it takes the clock's next tick.
CREATE VIEW history_changes (customer_id, history) AS SELECT customer_id, history FROM history_versions;
CREATE TRIGGER history_changed INSTEAD OF INSERT ON history_changes BEGIN
  UPDATE history_clock SET tick = tick + 1;
  INSERT INTO history_versions (customer_id, history, tick) VALUES (NEW.customer_id, NEW.history, (SELECT tick FROM history_clock))
    ON CONFLICT (customer_id, history) DO UPDATE SET tick = excluded.tick;
END;

CREATE TRIGGER transfers_inserted AFTER INSERT ON transfers BEGIN
  INSERT INTO history_changes VALUES (NEW.customer_id, 'transfers');
END;
CREATE TRIGGER transfers_updated AFTER UPDATE ON transfers BEGIN
  INSERT INTO history_changes VALUES (OLD.customer_id, 'transfers'), (NEW.customer_id, 'transfers');
END;
CREATE TRIGGER transfers_deleted AFTER DELETE ON transfers BEGIN
  INSERT INTO history_changes VALUES (OLD.customer_id, 'transfers');
END;
CREATE TRIGGER topups_inserted AFTER INSERT ON topups BEGIN
  INSERT INTO history_changes VALUES (NEW.customer_id, 'topups');
END;
CREATE TRIGGER topups_updated AFTER UPDATE ON topups BEGIN
  INSERT INTO history_changes VALUES (OLD.customer_id, 'topups'), (NEW.customer_id, 'topups');
END;
CREATE TRIGGER topups_deleted AFTER DELETE ON topups BEGIN
  INSERT INTO history_changes VALUES (OLD.customer_id, 'topups');
END;
