import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/prefs.ts';
import { StandInGlobal, dayPillarText } from './standin_services.ts';
import { sampleLogin } from './test_services.ts';

describe('day pillar of a civil date', () => {
  it.each([
    [1949, 10, 1, '甲子'],
    [2000, 1, 1, '戊午'],
    [2024, 2, 10, '甲辰'],
    [1900, 1, 1, '甲戌'],
    [2026, 12, 21, '己巳'],
  ])('%i-%i-%i is %s', (y, m, d, text) => {
    expect(dayPillarText(y, m, d)).toBe(text);
  });
});

describe('stand-in process state', () => {
  it('first start: not installed before, flag stored; a bad login text leaves no login', async () => {
    const prefs = new MemoryPreferences();
    await prefs.set('loginModel', '{not json');
    const g = new StandInGlobal(() => prefs);
    await g.init();
    expect(g.notFirstInstall).toBe(false);
    expect(g.loginModel).toBeUndefined();
    expect(await prefs.get('not_first_install')).toBe('true');
    const again = new StandInGlobal(() => prefs);
    await again.init();
    expect(again.notFirstInstall).toBe(true);
  });

  it('reads a saved login, the guide flag and the cached splash picture', async () => {
    const prefs = new MemoryPreferences();
    await prefs.set('loginModel', JSON.stringify(sampleLogin({ mobile: '' }, '10')));
    await prefs.set('ALREADY_SEE_JIESAHO', 'true');
    await prefs.set('splash_cache_key', 'https://img.example/s.png');
    await prefs.set('https://img.example/s.png', btoa('PNG!'));
    const g = new StandInGlobal(() => prefs);
    await g.init();
    expect(g.loginModel?.uid).toBe(42);
    expect(g.isVisitor()).toBe(true);
    expect(g.alreadySeeJiesaho).toBe(true);
    expect(new TextDecoder().decode(g.getSplashCache())).toBe('PNG!');
  });
});
