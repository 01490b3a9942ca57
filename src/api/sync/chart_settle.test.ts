// Whether the server's copy of a chart holds an update, and whether a chart is the one a create
// made: the request's keys against the columns the server keeps them under.
import { describe, expect, it } from 'vitest';
import { BzData } from '../models/bz_data.ts';
import { holdsKeys, madeBy } from './chart_settle.ts';

const copy = new BzData({
  id: 7,
  fName: '张三',
  sex: 1,
  birthdayDate: '1990-05-01 08:30:00',
  realDate: '1990-05-01 08:10:00',
  fGroup: 0,
  unknown: 0,
  strong: 4,
  label: '',
  location: '{"province":"北京"}',
});

describe('an update held by the server copy', () => {
  it.each([
    ['a number sent as a number', { id: 7, strong: 4 }, true],
    ['a number sent as text', { id: 7, strong: '4' }, true],
    ['another value', { id: 7, strong: 3 }, false],
    ['the date text kept as birthdayDate', { id: 7, birthday: '1990-05-01 08:30:00' }, true],
    ['the true time kept as realDate', { id: 7, real_time: '1990-05-01 08:30:00' }, false],
    ['an empty group kept as 0', { id: 7, f_group: '' }, true],
    ['an empty label', { id: 7, label: '' }, true],
    ['a place as its text', { id: 7, location: '{"province":"北京"}' }, true],
    ['one key of several not held', { id: 7, strong: 4, sex: 0 }, false],
    // The request's texts go out trimmed, so the server holds them without their blanks.
    ['a name typed with a blank after it', { id: 7, f_name: '张三 ' }, true],
    ['a name typed with full-width blanks', { id: 7, f_name: '\u3000张三\u3000' }, true],
    ['another name with blanks', { id: 7, f_name: ' 李四 ' }, false],
  ] as const)('%s', (_, keys, held) => {
    expect(holdsKeys(copy, keys)).toBe(held);
  });
});

describe('the chart a create made', () => {
  const fields = { f_name: '张三', birthday: '1990-05-01 08:30:00', sex: 1, f_group: 0 };
  it.each([
    ['the same fields', fields, true],
    ['another name', { ...fields, f_name: '李四' }, false],
    ['another birth moment', { ...fields, birthday: '1990-05-01 09:30:00' }, false],
    ['another group', { ...fields, f_group: 3 }, false],
    ['no group given', { f_name: '张三', birthday: '1990-05-01 08:30:00', sex: 1 }, true],
    ['the name typed with a blank after it', { ...fields, f_name: '张三 ' }, true],
    ['the name typed with full-width blanks', { ...fields, f_name: '\u3000张三\u3000' }, true],
  ] as const)('%s', (_, p, is) => {
    expect(madeBy(p, copy)).toBe(is);
  });
});
