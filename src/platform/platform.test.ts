/*
 * Checks the log redaction, the clock's field reading and the preference stores through their
 * exported functions. Most cases are tables of an input and its exact expected result, so they
 * prove both what is masked and what must stay readable. The log switch, the log sink and the
 * clock outlast a single test, so one hook puts them back after each. The store case needs no
 * browser: it runs on the small in-memory Storage at the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock, utc8Fields, zonedFields } from './clock.ts';
import { debugPrint, redact, redactText, setLogEnabled, setLogSink } from './logger.ts';
import { MemoryPreferences, WebPreferences } from './prefs.ts';

afterEach(() => {
  setLogEnabled(false);
  setLogSink(undefined);
  setClock(undefined);
});

describe('debug logger', () => {
  it('is silent in tests unless switched on, and never prints secrets', () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    // Printed before logging is switched on, so it must never reach the sink; this also makes the
    // object print below `lines[0]`.
    debugPrint('hidden');
    expect(lines).toEqual([]);
    setLogEnabled(true);
    debugPrint('请求', {
      path: '/api/login/user',
      data: { mobile: '138', pwd: 'p@ss', nested: [{ token: 't0k' }] },
    });
    debugPrint('/api/x?token=abc&f=1');
    expect(lines.join('\n')).not.toMatch(/p@ss|t0k|abc/);
    // The mobile number has to survive, so masking everything would not pass.
    expect(lines[0]).toContain('"mobile":"138"');
  });

  // Each row is spread into the arguments, hence the extra brackets in the second row, whose input
  // is itself an array. Its capital T shows that the case of a key does not matter.
  it.each([
    [
      { code: '1234', new: 'n', old: 'o', keep: 1 },
      { code: '***', new: '***', old: '***', keep: 1 },
    ],
    [[{ Token: 'x' }], [{ Token: '***' }]],
  ])('redacts %j', (input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  // `sms_code` is masked but `status_code` is not, so ending in `_code` is not enough. Texts under
  // harmless keys are searched too: in the `url`, `auth=a1` goes and `vid=v11` stays.
  it.each([
    [
      { access_token: 'wx', device_token: 'dt', app_secret: 's', sms_code: '1', status_code: 200 },
      {
        access_token: '***',
        device_token: '***',
        app_secret: '***',
        sms_code: '***',
        status_code: 200,
      },
    ],
    [{ note: 'token=abc&id=1' }, { note: 'token=***&id=1' }],
    [
      { playAuth: 'a1', videoId: 'v11', url: '/vod/play?vid=v11&auth=a1' },
      { playAuth: '***', videoId: 'v11', url: '/vod/play?vid=v11&auth=***' },
    ],
  ])('redacts keys by their ending: %j', (input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  // A mask has to stop at `&`, a space or a closing quote. The numeric code 123456 becomes a
  // quoted "***", which keeps the reply valid JSON.
  it.each([
    ['https://h/p?id=1&token=secret&pwd=x', 'https://h/p?id=1&token=***&pwd=***'],
    ['token=abc&id=1', 'token=***&id=1'],
    [
      '排序后的：access_token=wx1&device_token=dt2&mobile=138&time=1',
      '排序后的：access_token=***&device_token=***&mobile=138&time=1',
    ],
    ['client_secret=s1 oldpwd=p2', 'client_secret=*** oldpwd=***'],
    [
      'reply {"status_code":200,"data":{"token":"t0k","uid":7,"code":123456}}',
      'reply {"status_code":200,"data":{"token":"***","uid":7,"code":"***"}}',
    ],
    ['{"url":"a?token=x","id":1}', '{"url":"a?token=***","id":1}'],
    ['mobile=138&f_type=1', 'mobile=138&f_type=1'],
  ])('redacts secrets in the text %s', (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  it.each([
    [
      'a contact in the sorted parameters',
      { f_content: 'wx 王&1', f_type: 1, token: 't' },
      { f_content: '***', f_type: 1, token: '***' },
    ],
    [
      'the same contact echoed in the reply',
      { status_code: 200, data: { id: 3, f_content: 'wx 王&1', f_type: 1 } },
      { status_code: 200, data: { id: 3, f_content: '***', f_type: 1 } },
    ],
  ])('redacts a request’s private field: %s', (_, input, expected) => {
    expect(redact(input, ['f_content'])).toEqual(expected);
    // Only where the request names it.
    expect(JSON.stringify(redact(input))).toContain('wx 王&1');
  });

  // One call has to catch both spellings of the named field, the JSON pair and the `key=value`
  // pair.
  it('redacts a private field inside a text', () => {
    expect(redactText('{"f_content":"wx1","id":3} f_content=wx2&f_type=1', ['f_content'])).toBe(
      '{"f_content":"***","id":3} f_content=***&f_type=1',
    );
  });
});

describe('clock', () => {
  it('reads the UTC+8 wall clock whatever the process zone is', () => {
    // 2024-02-04 08:26:53 UTC is 16:26:53 in Beijing.
    expect(utc8Fields(Date.UTC(2024, 1, 4, 8, 26, 53))).toMatchObject({
      year: 2024,
      month: 2,
      day: 4,
      hour: 16,
      minute: 26,
      second: 53,
    });
    // 16:00 UTC on 31 December is midnight in UTC+8, so day, month and year all roll over.
    // `Date.UTC` counts months from 0 (11 is December), while the fields count from 1.
    expect(utc8Fields(Date.UTC(2023, 11, 31, 16, 0, 0))).toMatchObject({
      year: 2024,
      month: 1,
      day: 1,
      hour: 0,
    });
  });
});

describe('the device clock', () => {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // Both sides of a year, and the spring and autumn changes of zones that have them.
  it.each([
    Date.UTC(2023, 11, 31, 16, 0, 0, 250),
    Date.UTC(2024, 2, 10, 7, 30),
    Date.UTC(2024, 10, 3, 5, 59, 59),
    Date.UTC(1988, 3, 17, 18, 0),
  ])('reads %i as the zone the device is set to', (ms) => {
    // Leaving out the zone must give the same fields as naming the device's own zone, so the test
    // holds on a machine set to any zone.
    expect(zonedFields(ms)).toEqual(zonedFields(ms, zone));
  });
});

describe('preference stores', () => {
  it('clearing one store leaves the other untouched', async () => {
    // Both stores share this one storage, so only their prefixes keep them apart: `clear` removes
    // `prefs:a` and must pass over `device:uuid_cache_key`.
    const storage = new MemoryStorage();
    const prefs = new WebPreferences('prefs:', storage);
    const device = new WebPreferences('device:', storage);
    await prefs.set('a', '1');
    await device.set('uuid_cache_key', 'u-1');
    await prefs.clear();
    expect(await prefs.get('a')).toBeNull();
    expect(await device.get('uuid_cache_key')).toBe('u-1');
    const mem = new MemoryPreferences();
    await mem.set('k', 'v');
    expect(await mem.keys()).toEqual(['k']);
  });
});

/**
 * Declared after its use, which works because the test bodies run only once the whole module has
 * been evaluated.
 */
class MemoryStorage implements Storage {
  private m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    // A Storage answers null for a missing key where a Map gives undefined; `??` still lets a
    // stored empty text through.
    return this.m.get(k) ?? null;
  }
  key(i: number) {
    // A Map keeps insertion order, so indexes from 0 to `length - 1` reach each key once as long
    // as nothing is removed during the walk.
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
}
