import { describe, expect, it } from 'vitest';
import { ExpectedLoads, isOnWebHost, isOpaqueSandbox, sandboxFor } from './bridge_protocol.ts';

const APP = 'http://127.0.0.1:4316';
const OWN_HOST = `${APP}/web`;
const VENDOR = 'https://h5.vemora.app';

describe('the web view sandbox', () => {
  it.each([
    // The default web host is the app's own origin: its pages must not get the app's rights.
    [`${APP}/web/embedded/report?id=1`, OWN_HOST, true],
    [`${APP}/index.html`, OWN_HOST, true],
    // A web host of its own keeps its origin; any other page runs opaque.
    [`${VENDOR}/embedded/report`, VENDOR, false],
    ['https://example.com/a', VENDOR, true],
    [`${APP}/web/a`, VENDOR, true],
    ['about:blank', VENDOR, true],
    [`${VENDOR}/a`, null, true],
  ])('%s under the web host %s is opaque: %s', (url, host, opaque) => {
    expect(isOpaqueSandbox(sandboxFor(url, APP, host))).toBe(opaque);
    expect(sandboxFor(url, APP, host)).toMatch(/allow-scripts/);
  });

  it.each([
    [`${APP}/web`, true],
    [`${APP}/web/`, true],
    [`${APP}/web/article/301?x=1`, true],
    [`${APP}/website`, false],
    [`${APP}/api/dorsk/x`, false],
    ['http://127.0.0.1:9999/web/a', false],
    ['qzvr:///quit', false],
    ['not a url', false],
  ])('%s is on the web host %s', (url, on) => {
    expect(isOnWebHost(url, `${APP}/web`)).toBe(on);
  });
});

describe('loads the bridge is handed to, on an opaque origin', () => {
  it('the first page, and each page of the web host the app let a page go to', () => {
    const l = new ExpectedLoads();
    l.open(`${OWN_HOST}/a`, OWN_HOST);
    expect(l.loaded()).toBe(true);
    // Sent elsewhere by script: no word with the app asked, not expected.
    expect(l.loaded()).toBe(false);
    l.allowed(`${OWN_HOST}/b`, OWN_HOST);
    expect(l.loaded()).toBe(true);
    // A move within the page loads nothing and promises nothing.
    l.allowed(`${OWN_HOST}/b#part`, OWN_HOST);
    expect(l.loaded()).toBe(false);
  });

  it('nothing after the app let a page go off the web host; nothing for a page off it', () => {
    const l = new ExpectedLoads();
    l.open(`${OWN_HOST}/a`, OWN_HOST);
    l.allowed('https://example.com/x', OWN_HOST);
    expect(l.loaded()).toBe(false);
    l.open('https://example.com/article', OWN_HOST);
    expect(l.loaded()).toBe(false);
    l.open(`${OWN_HOST}/a`, null);
    expect(l.loaded()).toBe(false);
  });
});
