/*
 * Pins which room server addresses come back unchanged and which become an empty string, by scheme
 * and by the plain-socket flag.
 */
import { describe, expect, it } from 'vitest';
import { allowedSocketUrl } from './settings.ts';

describe('room server address', () => {
  it.each([
    ['wss://chat.example.com:7273', false, 'wss://chat.example.com:7273'],
    ['wss://chat.example.com:7273', true, 'wss://chat.example.com:7273'],
    // a plain socket only where development and the test builds allow it
    ['ws://127.0.0.1:8787/ws', true, 'ws://127.0.0.1:8787/ws'],
    ['ws://chat.example.com:7273', false, ''],
    ['https://chat.example.com', true, ''],
    ['not an address', true, ''],
  ])('%s (plain allowed: %s)', (url, plain, out) => {
    // "not an address" makes the URL constructor throw, which must also end as an empty string.
    expect(allowedSocketUrl(url, plain)).toBe(out);
  });
});
