import { describe, expect, it } from 'vitest';
import * as styles from './text_style.ts';
import { MyTextStyle, getBoldTextStyle, getTextStyle, type TextStyle } from './text_style.ts';
import { u } from '../utils/screen.ts';

const named = Object.entries(styles).filter(([k]) => k.startsWith('textStyle_')) as [
  string,
  TextStyle,
][];

// Names whose value is not read from the name.
const EXCEPTIONS: Record<string, { color: string; size: number; weight?: number }> = {
  textStyle_07C160_34: { color: '#FEE681', size: 34 },
  textStyle_C7C7C7_28: { color: '#C2C2C2', size: 24 },
  textStyle_huo_24: { color: '#FB0505', size: 24 },
  textStyle_191919_32_bold: { color: '#191919', size: 32, weight: 600 },
};

function fromName(name: string) {
  const m = /^textStyle_([0-9A-F]{6})_(\d+)(_bold)?$/.exec(name);
  if (!m) throw new Error(`unreadable name ${name}`);
  return { color: '#' + m[1], size: Number(m[2]), ...(m[3] ? { weight: 700 } : {}) };
}

describe('named text styles', () => {
  it('holds every style the controls and screens name', () => {
    // 61 of the family, the 22 of the controls and the further ones given with the dialogs.
    for (const n of [
      'textStyle_4A4A4A_36',
      'textStyle_07C160_32',
      'textStyle_FEE681_34_bold',
      'textStyle_191919_42',
      'textStyle_huo_24',
      'textStyle_FFFFFF_50',
    ])
      expect(named.map(([k]) => k)).toContain(n);
    expect(named.length).toBeGreaterThanOrEqual(83);
  });

  it.each(named)(
    '%s has the colour, size and weight its name (or exception) gives',
    (name, style) => {
      const want = EXCEPTIONS[name] ?? fromName(name);
      expect(style.color).toBe(want.color);
      expect(style.fontSize).toBe(u(want.size));
      expect(style.fontWeight).toBe(want.weight);
    },
  );

  it('regular styles set no weight, so they inherit a surrounding bold', () => {
    expect('fontWeight' in styles.textStyle_4A4A4A_32).toBe(false);
    expect(MyTextStyle.textStyle_FFFFFF_28.fontWeight).toBe(400);
    expect(MyTextStyle.textStyle_FFFFFF_36_bold.fontWeight).toBe(700);
    expect(MyTextStyle.textStyle_FFFFFF_28.color).toBe(styles.textStyle_FFFFFF_28.color);
  });

  it('two reads give the same frozen object', async () => {
    const again = await import('./text_style.ts');
    expect(again.textStyle_4A4A4A_36).toBe(styles.textStyle_4A4A4A_36);
    expect(Object.isFrozen(styles.textStyle_4A4A4A_36)).toBe(true);
  });

  it('builders take a hex text or a colour value', () => {
    expect(getTextStyle('#4a4a4a', 30)).toEqual({ color: '#4A4A4A', fontSize: u(30) });
    expect(getTextStyle('rgba(0, 0, 0, 0.5)', 30).color).toBe('rgba(0, 0, 0, 0.5)');
    expect(getBoldTextStyle('#000000', 20).fontWeight).toBe(700);
    expect(getBoldTextStyle('#000000', 20, { fontWeight: 500 }).fontWeight).toBe(500);
  });
});
