// Builds a sibling-app database ("Pardello.db") with the table `oneCustomer`, for the import
// tests and for trying the import by hand: `npx tsx scripts/build_vemo_fixture.ts out.db`.
import { writeFileSync } from 'node:fs';
import { openNodeDatabase } from '../src/platform/sqlite/node.ts';
import { VEMO_COLUMNS } from '../src/sync_vemo/vemo_bz_model.ts';

export type VemoRow = Partial<Record<(typeof VEMO_COLUMNS)[number], string | number | null>>;

const DEFAULT_ROW: VemoRow = {
  seqno: 1,
  timestamp: '2019-06-01T10:00:00.000',
  gender: '0',
  caltype: '0',
  maintime: '1990/5/1/8/30',
  inputtime: '2019-06-01 10:00:00',
  mainJvalue: '116.4',
  inputPlaceName: '北京',
  name: '张三',
  simpenotes: '不限',
  morenotes: '',
  usingZty: '1',
  usingPty: '0',
  toChangeDay23clock: '0',
  usingXiaShiLingclock: '0',
  extraColumn1: '',
  extraColumn2: '',
};

export const SAMPLE_ROWS: VemoRow[] = [
  { userid: 'u1', name: '张三', simpenotes: '同事' },
  {
    userid: 'u2',
    name: '李四',
    gender: '1',
    caltype: '2',
    maintime: '2020/4/1/8/30',
    simpenotes: '同事',
  },
  { userid: 'u3', name: '王五', mainJvalue: '0', simpenotes: '家人' },
];

export async function buildVemoFixture(
  rows: readonly VemoRow[] = SAMPLE_ROWS,
): Promise<Uint8Array> {
  const db = await openNodeDatabase({ name: 'Pardello.db' });
  const cols = VEMO_COLUMNS.map((c) => `"${c}" ${c === 'seqno' ? 'INTEGER' : 'TEXT'}`).join(', ');
  await db.exec(`CREATE TABLE oneCustomer (${cols})`);
  await db.batch(
    rows.map((r, i) => ({
      sql: `INSERT INTO oneCustomer (${VEMO_COLUMNS.join(', ')}) VALUES (${VEMO_COLUMNS.map(() => '?').join(', ')})`,
      params: VEMO_COLUMNS.map((c) => {
        const v = { ...DEFAULT_ROW, seqno: i + 1, ...r }[c];
        return v === undefined ? null : v;
      }),
    })),
  );
  const bytes = await db.exportBytes();
  await db.close();
  return bytes;
}

if (process.argv[1]?.endsWith('build_vemo_fixture.ts')) {
  const out = process.argv[2] ?? 'Pardello.db';
  writeFileSync(out, await buildVemoFixture());
  console.log(`wrote ${out}`);
}
