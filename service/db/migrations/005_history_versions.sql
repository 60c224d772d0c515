-- Every change to a customer's transfers or top-ups takes the next tick of one clock and records
-- it for that customer, whoever writes (the routes, the operator, the development fillers). The
-- histories' entity tags are made from these ticks, so a tag can never come back for other data,
-- not even under a customer id used again. No foreign key: a customer's rows go away by cascade,
-- and these triggers still write for them then.
CREATE TABLE history_clock (
  id   INTEGER PRIMARY KEY CHECK (id = 1),
  tick INTEGER NOT NULL
);
INSERT INTO history_clock (id, tick) VALUES (1, 0);

CREATE TABLE history_versions (
  customer_id INTEGER PRIMARY KEY,
  transfers   INTEGER NOT NULL DEFAULT 0,
  topups      INTEGER NOT NULL DEFAULT 0
);

CREATE TRIGGER transfers_inserted AFTER INSERT ON transfers BEGIN
  UPDATE history_clock SET tick = tick + 1;
  INSERT INTO history_versions (customer_id, transfers) VALUES (NEW.customer_id, (SELECT tick FROM history_clock))
    ON CONFLICT (customer_id) DO UPDATE SET transfers = excluded.transfers;
END;
CREATE TRIGGER transfers_updated AFTER UPDATE ON transfers BEGIN
  UPDATE history_clock SET tick = tick + 1;
  INSERT INTO history_versions (customer_id, transfers) VALUES (OLD.customer_id, (SELECT tick FROM history_clock))
    ON CONFLICT (customer_id) DO UPDATE SET transfers = excluded.transfers;
  INSERT INTO history_versions (customer_id, transfers) VALUES (NEW.customer_id, (SELECT tick FROM history_clock))
    ON CONFLICT (customer_id) DO UPDATE SET transfers = excluded.transfers;
END;
CREATE TRIGGER transfers_deleted AFTER DELETE ON transfers BEGIN
  UPDATE history_clock SET tick = tick + 1;
  INSERT INTO history_versions (customer_id, transfers) VALUES (OLD.customer_id, (SELECT tick FROM history_clock))
    ON CONFLICT (customer_id) DO UPDATE SET transfers = excluded.transfers;
END;

CREATE TRIGGER topups_inserted AFTER INSERT ON topups BEGIN
  UPDATE history_clock SET tick = tick + 1;
  INSERT INTO history_versions (customer_id, topups) VALUES (NEW.customer_id, (SELECT tick FROM history_clock))
    ON CONFLICT (customer_id) DO UPDATE SET topups = excluded.topups;
END;
CREATE TRIGGER topups_updated AFTER UPDATE ON topups BEGIN
  UPDATE history_clock SET tick = tick + 1;
  INSERT INTO history_versions (customer_id, topups) VALUES (OLD.customer_id, (SELECT tick FROM history_clock))
    ON CONFLICT (customer_id) DO UPDATE SET topups = excluded.topups;
  INSERT INTO history_versions (customer_id, topups) VALUES (NEW.customer_id, (SELECT tick FROM history_clock))
    ON CONFLICT (customer_id) DO UPDATE SET topups = excluded.topups;
END;
CREATE TRIGGER topups_deleted AFTER DELETE ON topups BEGIN
  UPDATE history_clock SET tick = tick + 1;
  INSERT INTO history_versions (customer_id, topups) VALUES (OLD.customer_id, (SELECT tick FROM history_clock))
    ON CONFLICT (customer_id) DO UPDATE SET topups = excluded.topups;
END;
