import { describe, expect, it } from 'vitest';
import { openNodeDatabase } from './node.ts';
import { SqlError } from './types.ts';

describe('node database on the wasm engine', () => {
  it('keeps the order of calls that are not awaited', async () => {
    const db = await openNodeDatabase({ name: 't.db' });
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
    void db.run('INSERT INTO t (name) VALUES (?)', ['old']);
    void db.run('DELETE FROM t');
    void db.run('INSERT INTO t (name) VALUES (?)', ['a']);
    const r = await db.run('INSERT INTO t (name) VALUES (:name)', { name: 'b' });
    expect(r.changes).toBe(1);
    expect(await db.query('SELECT name FROM t ORDER BY id')).toEqual([
      { name: 'a' },
      { name: 'b' },
    ]);
  });

  it('rolls a failed batch back whole', async () => {
    const db = await openNodeDatabase({ name: 't.db' });
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (v) VALUES (?)', params: ['x'] },
        { sql: 'INSERT INTO t (v) VALUES (?)', params: [null] },
      ]),
    ).rejects.toBeInstanceOf(SqlError);
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('round-trips an image and refuses bytes that are not a database', async () => {
    const db = await openNodeDatabase({ name: 'a.db' });
    await db.exec(
      "CREATE TABLE k (v TEXT); INSERT INTO k VALUES ('kept'); PRAGMA user_version = 3;",
    );
    const bytes = await db.exportBytes();
    const copy = await openNodeDatabase({ name: 'b.db', bytes });
    expect(await copy.query('SELECT v FROM k')).toEqual([{ v: 'kept' }]);
    expect(await copy.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    const junk = new TextEncoder().encode(
      'this is not an sqlite file at all, just text '.repeat(30),
    );
    await expect(openNodeDatabase({ name: 'c.db', bytes: junk })).rejects.toMatchObject({
      code: 'notDatabase',
    });
  });
});
