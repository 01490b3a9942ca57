import { describe, expect, it } from 'vitest';
import { AstroIndicatorModel } from './astro_indicator_model.ts';

function loaded() {
  const m = new AstroIndicatorModel(150);
  m.markLoaded();
  return m;
}

describe('space indicator inputs', () => {
  it('follows the pull with its height up to 300 and its pull amount up to 150', () => {
    const m = loaded();
    m.onOffsetChange(75);
    expect(m.innerHeight).toBe(75);
    expect(m.pullAmount).toBe(50);
    m.onOffsetChange(150);
    expect(m.pullAmount).toBe(100);
    m.onOffsetChange(200);
    expect(m.innerHeight).toBe(200);
    expect(m.pullAmount).toBe(100); // ignored above the height
    m.onOffsetChange(299);
    m.onOffsetChange(320);
    expect(m.innerHeight).toBe(299); // keeps the last height below twice its height
  });

  it('ignores negative offsets', () => {
    const m = loaded();
    m.onOffsetChange(30);
    m.onOffsetChange(-5);
    expect(m.innerHeight).toBe(30);
    expect(m.pullAmount).toBe(20);
  });

  it('holds the pull amount while loading, from armed until completed or idle', () => {
    const m = loaded();
    m.onOffsetChange(120);
    m.onModeChange('canRefresh');
    expect(m.isLoading).toBe(true);
    m.onOffsetChange(30);
    expect(m.pullAmount).toBe(80);
    m.onModeChange('refreshing');
    expect(m.isLoading).toBe(true);
    m.onModeChange('completed');
    expect(m.isLoading).toBe(false);
    m.onModeChange('canRefresh');
    m.onModeChange('idle');
    expect(m.isLoading).toBe(false);
  });

  it('loses what arrives before it is ready', () => {
    const m = new AstroIndicatorModel(150);
    m.onOffsetChange(60);
    m.onModeChange('canRefresh');
    m.markLoaded();
    expect(m.innerHeight).toBe(0);
    expect(m.pullAmount).toBe(0);
    expect(m.isLoading).toBe(false);
  });
});
