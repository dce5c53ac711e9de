import {Db} from './db';

/** What the local feed and chat services offer a host that keeps their state on disk. */
export interface RecordedService<State> {
  load(state: State): void;
  takeChangedRecords(): Array<[string, unknown | null]>;
  records(): Array<[string, unknown]>;
  loadRecords(rows: Iterable<[string, string]>, skipped: (key: string) => void): void;
}

export interface ServiceTables {
  /** The table of records, one row a record (`key`, `value`). */
  records: string;
  /** The one-row snapshot table earlier versions kept the whole state in. */
  snapshot: string;
  /** The log line's prefix, e.g. "[chat]". */
  label: string;
  /** Logged when the old snapshot cannot be read. */
  unreadableSnapshot: string;
}

/**
 * Keeps a local service's state in `tables.records`, one row a record. At start the state comes from
 * the saved records, else from an old snapshot (moved into records), else from `fresh` (which fills a
 * new service: members, sample data) and is then saved whole.
 */
export function keepServiceRecords<State>(
  db: Db,
  service: RecordedService<State>,
  tables: ServiceTables,
  log: (line: string) => void,
  fresh: () => void,
): {persist: () => void; saving: <T>(run: () => T) => T} {
  const upsert = db.prepare(
    `INSERT INTO ${tables.records} (key, value) VALUES (?, ?)
     ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
  );
  const remove = db.prepare(`DELETE FROM ${tables.records} WHERE key = ?`);
  const write = db.transaction((records: Array<[string, unknown]>) => {
    for (const [key, value] of records) {
      if (value === null || value === undefined) {
        remove.run(key);
      } else {
        upsert.run(key, JSON.stringify(value));
      }
    }
  });
  const persist = () => {
    const changed = service.takeChangedRecords();
    if (changed.length > 0) {
      write(changed);
    }
  };
  // Saved after the call whether it succeeded or not, so the database never lags the memory.
  const saving = <T>(run: () => T): T => {
    try {
      return run();
    } finally {
      persist();
    }
  };

  const saved = db.prepare(`SELECT COUNT(*) AS count FROM ${tables.records}`).get() as {
    count: number;
  };
  const snapshot = db.prepare(`SELECT state FROM ${tables.snapshot} WHERE id = 1`).get() as
    | {state: string}
    | undefined;
  if (saved.count > 0) {
    const rows = db.prepare(`SELECT key, value FROM ${tables.records}`).raw().iterate() as Iterable<
      [string, string]
    >;
    service.loadRecords(rows, key =>
      log(`${tables.label} skipped a saved record that cannot be read: ${key.slice(0, 120)}`),
    );
  } else if (snapshot) {
    try {
      service.load(JSON.parse(snapshot.state));
    } catch {
      log(`${tables.label} ${tables.unreadableSnapshot}`);
    }
    write(service.records());
    db.prepare(`DELETE FROM ${tables.snapshot}`).run();
    service.takeChangedRecords();
  } else {
    fresh();
    service.takeChangedRecords();
    write(service.records());
  }

  return {persist, saving};
}
