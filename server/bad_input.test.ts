// Hostile and malformed requests against every endpoint module: each is answered with an error
// envelope, stores nothing and leaves the database sound. Also the limits on guessing codes and
// who may fetch an uploaded file.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formEncode, signParams, type Params } from '../src/api/http/signature.ts';
import { startStandIn, TEST_KEY, type Fixture } from '../tests/standin_fixture.ts';

let fx: Fixture;
let token: string;
let uid: number;
let chartId: number;
let otherChart: number;

/**
 * Holds each key that `verifySignature` demands besides the token. The fixed `time` passes because
 * that check asks only that the key is present and signed.
 */
const DEVICE: Params = {
  device_id: 'bad-input-test',
  net: 2,
  platform: 10,
  os: 'android_no_data',
  version: '1.0.0',
  gameid: 0,
  brand: 'androidno_data',
  lang: 'zh',
  time: 1700000000,
};

/** A request signed as the app signs it; the HTTP status and the parsed body. */
async function post(path: string, params: Params, as = token) {
  // The malformed values are signed along with the rest, so they pass the signature check and the
  // refusal comes from the endpoint, not from a 403 for a bad signature. An `as` of '' stands for
  // a caller who is not logged in.
  const signed = signParams(path, { ...DEVICE, token: as }, params, TEST_KEY);
  const res = await fetch(fx.server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: formEncode(signed),
  });
  const text = await res.text();
  return {
    http: res.status,
    text,
    body: JSON.parse(text) as { status_code: number; message: string },
  };
}

/**
 * The valid starting point: the cases spread it and spoil one field, so a refusal can only be due
 * to that field.
 */
const chart: Params = {
  f_name: '甲',
  birthday: '1990-05-01 08:30:00',
  real_time: '1990-05-01 08:30:00',
  sex: 0,
  f_group: 0,
};

beforeAll(async () => {
  fx = await startStandIn();
  // The login has to come before the first `post`, whose default token is read from `token` at the
  // time of the call.
  ({ uid, token } = await fx.loginAs('13500000001'));
  chartId = ((await post('/api/dorsk/add', chart)).body as unknown as { data: { id: number } }).data
    .id;
  otherChart = (
    (await post('/api/dorsk/add', { ...chart, f_name: '乙' })).body as unknown as {
      data: { id: number };
    }
  ).data.id;
});
afterAll(async () => {
  await fx.close();
});

/**
 * Gives valid JSON whose only oddity is its depth: nested(2) is {"a":{"a":1}}. At 20,000 levels it
 * is 120,001 characters, far below the body limit, so size is not what gets it refused.
 */
const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
/**
 * Larger than SQLite's biggest integer, 9223372036854775807 (19 digits), and beyond what a
 * JavaScript number holds exactly.
 */
const TWENTY_DIGITS = '99999999999999999999';
/**
 * Plain ASCII letters, so a character is one byte and form encoding does not lengthen it: 10 of
 * these fit in the 20 MB body limit and 21 do not.
 */
const MB = 'x'.repeat(1024 * 1024);

describe('malformed requests', () => {
  // The parameters are functions because this table is built while the tests are being collected,
  // before `beforeAll` has set `chartId` and `otherChart`. Plain objects would capture undefined
  // ids.
  const cases: [string, string, () => Params][] = [
    [
      'a 20-digit situation',
      '/api/dorsk/update',
      () => ({ id: chartId, situation: TWENTY_DIGITS }),
    ],
    ['an exponent strength', '/api/dorsk/update', () => ({ id: chartId, strong: '1e20' })],
    ['a sex out of its range', '/api/dorsk/update', () => ({ id: chartId, sex: 2 })],
    [
      'a 20-digit viewing time',
      '/api/dorsk/changeglancetime',
      () => ({ id: chartId, glance_time: TWENTY_DIGITS }),
    ],
    ['a 20-digit setting', '/api/dorsk/config/update', () => ({ mpStyle: TWENTY_DIGITS })],
    ['a 20-digit chart id', '/api/dorsk/del', () => ({ id: TWENTY_DIGITS })],
    [
      'a 20-digit page of the hot rooms',
      '/api/dorsk/lunpan/hotList',
      () => ({ page: TWENTY_DIGITS }),
    ],
    ['page 1e308 of my rooms', '/api/dorsk/lunpan/myList', () => ({ page: '1e308' })],
    ['page 1e308 of joined rooms', '/api/dorsk/lunpan/myJoin', () => ({ page: '1e308' })],
    [
      'a journal nested 20,000 deep',
      '/api/dorsk/diary/update',
      () => ({ bid: chartId, time: '2024-02-03', info: nested(20_000) }),
    ],
    [
      'extra settings nested 20,000 deep',
      '/api/dorsk/config/updateExt',
      () => ({ info: nested(20_000) }),
    ],
    [
      'a name of 51 characters',
      '/api/dorsk/update',
      () => ({ id: chartId, f_name: '名'.repeat(51) }),
    ],
    ['a 1 MB remark', '/api/dorsk/update', () => ({ id: chartId, remark: MB })],
    ...(['0', '-5', '1000001', '6.5', ''] as const).map((num): [string, string, () => Params] => [
      `a red envelope of "${num}"`,
      '/api/dorsk/addHb',
      () => ({ id: chartId, num }),
    ]),
    ['a new chart with a 1 MB name', '/api/dorsk/add', () => ({ ...chart, f_name: MB })],
    [
      'a comparison with a 1 MB title',
      '/api/dorsk/contrast/add',
      () => ({ bzid: `${chartId},${otherChart}`, f_title: MB, f_type: 1 }),
    ],
  ];

  it.each(cases)('%s is refused with an envelope', async (_, path, params) => {
    const r = await post(path, params());
    // An error that is not an `ApiError` would come back as HTTP 500 without a `status_code`, so
    // this line and the next two tell a deliberate refusal from a crash.
    expect(r.http).toBe(200);
    expect(r.body.status_code).toBeGreaterThanOrEqual(400);
    expect(r.body.status_code).toBeLessThan(500);
    // The message has to contain at least one Chinese character, as the text is meant for the
    // app's user, and the next line makes sure no stack frame such as "at … .ts:12" leaks into the
    // reply.
    expect(r.body.message).toMatch(/[\u4e00-\u9fff]/);
    expect(r.text).not.toMatch(/at .*\.ts:\d+/);
  });

  it('a comparison note has no limit of its own: 10 MB is kept; only the body size bounds it', async () => {
    const added = await post('/api/dorsk/contrast/add', {
      bzid: `${chartId},${otherChart}`,
      f_title: '对比',
      f_type: 1,
    });
    const id = (added.body as unknown as { data: { id: number } }).data.id;
    // 10 × 1,048,576 = 10,485,760 characters, which the row read below must hold in full, so a
    // silent cut would show up as a smaller length.
    const big = await post('/api/dorsk/contrast/update', { id, f_content: MB.repeat(10) });
    expect(big.body.status_code).toBe(200);
    const [row] = fx.sql<{ n: number }>(
      'SELECT length(f_content) AS n FROM contrasts WHERE id = ?',
      id,
    );
    expect(row!.n).toBe(MB.length * 10);
    // 21 MB passes the limit of 20,971,520 bytes in `readBody`, so the request is refused before
    // its signature or its handler is looked at.
    const over = await post('/api/dorsk/contrast/update', { id, f_content: MB.repeat(21) });
    expect(over.body.status_code).toBe(413);
  });

  it('a body over 20 MB is a 413 envelope', async () => {
    const r = await post('/api/dorsk/update', { id: chartId, remark: MB.repeat(21) });
    expect([r.http, r.body.status_code]).toEqual([200, 413]);
  });

  it('a web address with a broken escape is a 400 envelope', async () => {
    // The last escape, "%A", has one hex digit where two are needed, so `decodeURIComponent`
    // throws. Web pages, unlike API calls, carry the error in the HTTP status as well.
    const res = await fetch(fx.server.url + '/web/%E0%A4%A');
    expect(res.status).toBe(400);
    expect(((await res.json()) as { status_code: number }).status_code).toBe(400);
  });

  it('leaves the charts as they were and the database sound', async () => {
    // Reads the chart that most update cases aimed at. A value that was stored before its refusal
    // would show here, for instance a `sex` of 2 or a `situation` that is no longer null.
    const [row] = fx.sql<{ json: string }>('SELECT json FROM charts WHERE id = ?', chartId);
    expect(JSON.parse(row!.json)).toMatchObject({
      f_name: '甲',
      sex: 0,
      situation: null,
      strong: null,
      remark: '',
      glance_time: null,
    });
    // The two charts are those of `beforeAll`; a third would mean that the add with the 1 MB name
    // was stored. No red envelope row may exist after the five refused amounts.
    expect(fx.sql('SELECT COUNT(*) AS n FROM charts WHERE uid = ?', uid)).toEqual([{ n: 2 }]);
    expect(fx.sql('SELECT COUNT(*) AS n FROM hongbao')).toEqual([{ n: 0 }]);
    expect(fx.sql('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });
});

describe('guessing', () => {
  // Takes the newest row, since a number that asks twice may have more than one code. Gives
  // undefined when none was sent.
  const codeOf = (mobile: string) =>
    fx.sql<{ code: string }>(
      'SELECT code FROM sms_codes WHERE mobile = ? ORDER BY rowid DESC LIMIT 1',
      mobile,
    )[0]?.code;
  // f_type 2: the SMS-code login (1 is the password login).
  const login = (mobile: string, pwd: string) =>
    post('/api/login/user', { login_id: mobile, pwd, f_type: 2 }, '');

  it('five wrong SMS codes void the code; a new code logs in', async () => {
    const mobile = '13500000009';
    await post('/api/sendSms', { mobile, f_type: '1' }, '');
    const right = codeOf(mobile)!;
    // Picks a code sure to differ from the right one, whatever was drawn; a fixed wrong code would
    // now and then be correct.
    const wrong = right === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i++) expect((await login(mobile, wrong)).body.status_code).toBe(9002);
    // The right code now gets the same 9002 as a wrong one, so the answer does not tell a guesser
    // that the code was found.
    expect((await login(mobile, right)).body.status_code).toBe(9002);
    await post('/api/sendSms', { mobile, f_type: '1' }, '');
    // Four wrong tries stay below the limit, so the right code still works after them. This also
    // shows that the count starts afresh with the new code: carried over, the earlier five would
    // have voided it.
    for (let i = 0; i < 4; i++) await login(mobile, wrong);
    expect((await login(mobile, codeOf(mobile)!)).body.status_code).toBe(200);
  });

  it('export codes: four digits, one send a minute, five wrong tries void the code', async () => {
    const exportCode = () =>
      fx.sql<{ code: string }>('SELECT code FROM export_codes WHERE uid = ?', uid)[0]?.code;
    const setNow = (t: number) =>
      fx.sql("INSERT OR REPLACE INTO kv (k, v) VALUES ('now', ?)", String(t));
    const want = (code: string) => post('/api/dorsk/vip/wantExport', { email: 'a@qq.com', code });
    setNow(1_800_000_000);
    expect((await post('/api/dorsk/vip/sendSms', {})).body.status_code).toBe(200);
    const first = exportCode()!;
    expect(first).toMatch(/^\d{4}$/);
    // 59 seconds after the first send is still too early, and the refused send must leave the
    // first code in place. At 60 seconds, further down, a send is allowed again.
    setNow(1_800_000_059);
    expect((await post('/api/dorsk/vip/sendSms', {})).body.status_code).toBe(9006);
    expect(exportCode()).toBe(first);
    const wrong = first === '0000' ? '0001' : '0000';
    for (let i = 0; i < 5; i++) expect((await want(wrong)).body.status_code).toBe(9002);
    expect((await want(first)).body.status_code).toBe(9002);
    setNow(1_800_000_060);
    expect((await post('/api/dorsk/vip/sendSms', {})).body.status_code).toBe(200);
    expect((await want(exportCode()!)).body.status_code).toBe(200);
    // A code serves one export.
    expect((await want(first)).body.status_code).toBe(9002);
    fx.sql("DELETE FROM kv WHERE k = 'now'");
  });

  it('an account without a number is told so when it asks for an export code', async () => {
    fx.sql('UPDATE users SET mobile = NULL WHERE uid = ?', uid);
    try {
      const r = await post('/api/dorsk/vip/sendSms', {});
      expect(r.body).toMatchObject({ status_code: 9005, message: '请先绑定手机号' });
    } finally {
      // Runs even when the expectation fails, so the shared user does not stay without a number
      // for the later tests.
      fx.sql("UPDATE users SET mobile = '13500000001' WHERE uid = ?", uid);
    }
  });

  it('wrong share codes are limited as the batch-share look-up is', async () => {
    // Lowers the limit to 3 so that four requests are enough: the first three wrong codes get
    // 9504, the fourth is stopped with 9503.
    fx.sql("INSERT OR REPLACE INTO kv (k, v) VALUES ('bad_code_limit', '3')");
    const answers: number[] = [];
    for (let i = 0; i < 4; i++)
      answers.push((await post('/api/dorsk/getOtherShare', { code: 'nope' })).body.status_code);
    expect(answers).toEqual([9504, 9504, 9504, 9503]);
    fx.sql("DELETE FROM kv WHERE k = 'bad_code_limit'");
  });

  it('an uploaded report image goes only to its owner; a picture stays public', async () => {
    const other = await fx.loginAs('13500000002');
    // Inserts the row directly, so that the test covers only who may fetch a file, not the checks
    // made on upload. The two rows differ in nothing but `type`.
    const put = (type: string) =>
      Number(
        fx.sql<{ lastInsertRowid: number }>(
          "INSERT INTO uploads (uid, type, name, mime, bytes, created) VALUES (?, ?, 'a.png', 'image/png', x'89504e47', 0)",
          uid,
          type,
        )[0]!.lastInsertRowid,
      );
    const report = put('report');
    const picture = put('profile');
    // Sends no signature, only an optional token. Leaving out `as` drops the parameter altogether,
    // which makes the caller anonymous.
    const get = (id: number, as?: string) =>
      fetch(`${fx.server.url}/file?id=${id}${as === undefined ? '' : `&token=${as}`}`);
    // Three callers ask for the same report: nobody, another logged-in user and the owner. Being
    // logged in is not enough; the token has to belong to the uid of the row.
    expect((await get(report)).status).toBe(403);
    expect((await get(report, other.token)).status).toBe(403);
    expect((await get(report, token)).status).toBe(200);
    const byHeader = await fetch(`${fx.server.url}/file?id=${report}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(byHeader.status).toBe(200);
    expect((await get(picture)).status).toBe(200);
  });
});

describe('user centre', () => {
  /** A signed multipart upload as the app sends it (the signed map in the query). */
  async function upload(bytes: Uint8Array, name: string, as = token, type = 'profile') {
    const path = '/api/dorsk/file/upload';
    const signed = signParams(path, { ...DEVICE, token: as }, {}, TEST_KEY);
    const form = new FormData();
    form.append('type', type);
    form.append('file', new Blob([bytes.slice()]), name);
    // No Content-Type is set here, because `fetch` has to write it itself with the boundary of the
    // form.
    const res = await fetch(`${fx.server.url}${path}?${formEncode(signed)}`, {
      method: 'POST',
      body: form,
    });
    return (await res.json()) as { status_code: number; data: { url: string } | null };
  }

  it('takes evidence pictures by their first bytes only: PNG and GIF yes, SVG no', async () => {
    const gif = new TextEncoder().encode('GIF89a\x01\x00\x01\x00');
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
    const codes = [];
    // The SVG is sent under a .png name, so a check of the extension would let it through.
    for (const [b, n] of [
      [gif, 'a.gif'],
      [svg, 'a.png'],
      [png, 'a.png'],
    ] as const)
      codes.push((await upload(b, n, token, 'report')).status_code);
    expect(codes).toEqual([200, 400, 200]);
    // One byte over 5 MB, 5,242,881 in all. The PNG signature is written at its start so that size
    // is the only reason left to refuse it.
    const big = new Uint8Array(5 * 1024 * 1024 + 1);
    big.set(png);
    expect((await upload(big, 'big.png', token, 'report')).status_code).toBe(400);
    const url = (await upload(gif, 'a.gif', token, 'report')).data!.url;
    // The address already has a query, hence the "&". The token is needed because a report goes
    // only to its owner.
    const res = await fetch(`${url}&token=${token}`);
    expect([res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([
      'image/gif',
      'nosniff',
    ]);
  });

  it('takes only JPEG, PNG or WebP as a profile picture and serves it with its own type', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    const text = new TextEncoder().encode('<html><script>alert(1)</script></html>');
    expect((await upload(text, 'a.png')).status_code).toBe(400);
    // A text file named as a picture is still refused; so is one past the size cap.
    expect(
      (await upload(new Uint8Array(5 * 1024 * 1024 + 1).fill(0xff), 'b.jpg')).status_code,
    ).toBe(400);
    // Real PNG bytes under a .txt name are accepted and come back as image/png, so the type
    // follows the content, not the name.
    const ok = await upload(png, 'c.txt');
    expect(ok.status_code).toBe(200);
    const res = await fetch(ok.data!.url);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('keeps one supporter row per user', async () => {
    const first = (await post('/api/dorsk/support/setSupport', {})).body as unknown as {
      data: { id: number };
    };
    const again = (await post('/api/dorsk/support/setSupport', {})).body as unknown as {
      data: { id: number };
    };
    // A second call gives the id of the existing row instead of failing or adding another; the
    // count below confirms it in the table.
    expect(again.data.id).toBe(first.data.id);
    const all = (await post('/api/dorsk/support/getSupport', {})).body as unknown as {
      data: { my: number; id: number };
    };
    expect(all.data.my).toBe(first.data.id);
    expect(
      fx.sql<{ n: number }>('SELECT COUNT(*) AS n FROM supports WHERE uid = ?', uid)[0]!.n,
    ).toBe(1);
  });

  it('the user record says "0" until the user supports, then "1"', async () => {
    // A fresh account is needed, because the shared user already became a supporter in the test
    // before.
    const fan = await fx.loginAs('13500000008');
    const donate = async () =>
      (
        (await post('/api/user/check', { device_token: '' }, fan.token)).body as unknown as {
          data: { info: { donate: string } };
        }
      ).data.info.donate;
    expect(await donate()).toBe('0');
    await post('/api/dorsk/support/setSupport', {}, fan.token);
    expect(await donate()).toBe('1');
  });

  it('removing an account removes its data', async () => {
    const gone = await fx.loginAs('13500000009');
    // The account gets a chart and a supporter row first; without them the zero counts for those
    // tables would prove nothing.
    await post('/api/dorsk/add', chart, gone.token);
    await post('/api/dorsk/support/setSupport', {}, gone.token);
    expect((await post('/api/user/removeAccount', {}, gone.token)).body.status_code).toBe(200);
    // The table name is put into the text because SQL can bind values but not names; the names
    // come from this fixed list.
    for (const table of ['charts', 'supports', 'tokens', 'users'])
      expect(
        fx.sql<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE uid = ?`, gone.uid)[0]!.n,
      ).toBe(0);
    // Others keep theirs.
    expect(
      fx.sql<{ n: number }>('SELECT COUNT(*) AS n FROM charts WHERE uid = ?', uid)[0]!.n,
    ).toBeGreaterThan(0);
  });
});
