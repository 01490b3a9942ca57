// Cost of preparing one signed request (runs on every server call).
import { signParams } from '../src/api/http/signature.ts';
import { measure } from './bench_util.ts';

/**
 * Ten shared parameters, to which the request's own ten are added. The time is a constant, so each
 * of the 20,000 runs signs the same input.
 */
const common = {
  device_id: 'id_android',
  token: 'abcdef0123456789',
  net: 2,
  platform: 10,
  os: 'android_no_data',
  version: '1.0.0',
  gameid: 0,
  brand: 'androidno_data',
  lang: 'en',
  time: 1700000000,
};
await measure(
  'sign a request with 10 own parameters',
  () =>
    signParams(
      '/api/dorsk/add',
      common,
      { f_name: '张三', f_sex: 0, a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, g: 7, h: 8 },
      'ABCDEFGH12345678',
    ),
  20000,
);
