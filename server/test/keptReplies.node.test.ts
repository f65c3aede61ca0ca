import Database from 'better-sqlite3';

import { keptReply } from '../src/keptReplies';

// A kept reply is the one a new computation would give: it goes with any change of the database and
// with the moment its fields would read otherwise.

describe('kept replies', () => {
  it('computes again after a write or once the moment it named has come, and not otherwise', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (x INTEGER)');
    let computed = 0;
    const reply = (now: number) =>
      keptReply(db, 'k', now, () => {
        computed += 1;
        return {
          body: { computed, rows: db.prepare('SELECT COUNT(*) FROM t').pluck().get() },
          validUntil: 1000,
        };
      });
    const read = (now: number) => JSON.parse(reply(now).bytes.toString('utf8'));
    expect(read(0)).toEqual({ computed: 1, rows: 0 });
    expect(read(999)).toEqual({ computed: 1, rows: 0 });
    db.exec('INSERT INTO t VALUES (1)');
    expect(read(999)).toEqual({ computed: 2, rows: 1 });
    expect(read(1000)).toEqual({ computed: 3, rows: 1 });
    db.close();
  });

  it('keeps nothing inside a transaction', () => {
    const db = new Database(':memory:');
    let computed = 0;
    const compute = () => ({ body: (computed += 1), validUntil: Infinity });
    db.transaction(() => {
      keptReply(db, 'k', 0, compute);
      keptReply(db, 'k', 0, compute);
    })();
    expect(computed).toBe(2);
    db.close();
  });
});
