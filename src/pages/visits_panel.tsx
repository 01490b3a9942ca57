import { useEffect, useState } from 'react';
import { u } from '../utils/screen.ts';
import { Helper } from '../api/sqlite/helper.ts';

// A small check that the layout units and the on-device database work: it counts the app's
// starts in the chart database (the diagnostic page "#/dev/visits").
export function VisitsPanel() {
  const [visits, setVisits] = useState<string>('…');
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    let gone = false;
    (async () => {
      // The one connection of the chart store: a second one to the same file would be refused.
      const db = await new Helper().getDb();
      await db.exec('CREATE TABLE IF NOT EXISTS app_meta (k TEXT PRIMARY KEY, v TEXT)');
      await db.run(
        "INSERT INTO app_meta (k, v) VALUES ('visits', '1') ON CONFLICT(k) DO UPDATE SET v = CAST(v AS INTEGER) + 1",
      );
      const rows = await db.query("SELECT v FROM app_meta WHERE k = 'visits'");
      if (!gone) setVisits(String(rows[0]?.v ?? '0'));
    })().catch((e: unknown) => {
      if (!gone) setError(e instanceof Error ? e.message : String(e));
    });
    return () => {
      gone = true;
    };
  }, []);
  return (
    <div style={{ padding: u(40) }}>
      <h1 style={{ fontSize: u(44), margin: 0 }} data-testid="title">
        八字排盘
      </h1>
      <div
        data-testid="design-box"
        style={{ width: u(750), height: u(10), marginLeft: u(-40), background: '#c33' }}
      />
      <p style={{ fontSize: u(30) }}>
        打开次数：<span data-testid="visits">{visits}</span>
      </p>
      {error && (
        <p role="alert" style={{ fontSize: u(28), color: '#c00' }}>
          {error}
        </p>
      )}
    </div>
  );
}
