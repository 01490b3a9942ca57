/*
 * Covers the chart rows from their pure texts up to the rendered widgets. The text tests vary one
 * base record and compare whole strings, while the row tests click through rendered rows and read
 * the pillars, badges and dialog from the page. Rows depend on module-wide state (the colour
 * setting, the review switches and the row environment), so whatever a test changes there has to
 * be put back before the next one runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  deleteBzListTips,
  deleteBzTips,
  getGroup,
  getSexAndBirthday,
  rowBadges,
  type BzItemRecord,
} from './bz_item_texts.ts';
import { BzDataItemWidget, BzDataItemWithSelectableWidget } from './bz_data_item_widget.tsx';
import { setBzItemEnv, bzRowHeight } from './bz_item_env.ts';
import { clearOverlays, OverlayHost } from '../dialog/overlay.tsx';
import { globalStore } from '../../api/global/global_store.ts';
import { Global } from '../../api/global/global.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { AuditModel } from '../../api/models/app_models.ts';

/**
 * The changed() call is what makes rows already on screen redraw after the setting is written.
 */
function setShowColor(v: number) {
  Global.bzConfigModel.showColor = v;
  globalStore.changed();
}

/**
 * A record with nothing attached: every count is 0, the label is empty and rt is 1, so it yields
 * no badge and the short delete question. Its pillars 6, 4, 0, 2 over 6, 2, 0, 2 read 庚戊甲丙 over
 * 午寅子寅.
 */
const base: BzItemRecord = {
  fName: '张三',
  sex: 1,
  location: '',
  tg1: 6,
  tg2: 4,
  tg3: 0,
  tg4: 2,
  dz1: 6,
  dz2: 2,
  dz3: 0,
  dz4: 2,
  unknown: 0,
  reminder: 0,
  hb: 0,
  nunpan: 0,
  pipan: 0,
  otherpipan: 0,
  ai: 0,
  rt: 1,
  label: '',
  birthdayDate: '1990-03-07 08:05:00',
  fGroupName: '家人',
};
const rec = (over: Partial<BzItemRecord> = {}): BzItemRecord => ({ ...base, ...over });

/**
 * This text has a half-width question mark and a space, the short question a full-width mark. The
 * texts are compared exactly, so the two must not be unified here alone.
 */
const LONG = '确定要删除此条八字记录吗? 待删除八字存在';
describe('delete confirmation texts', () => {
  // The words come in a fixed order whatever the counts are. pipan and otherpipan are added
  // together into one 批盘, while hb and label never lengthen the question.
  it.each([
    [{}, '确定要删除此条八字记录吗？'],
    [{ reminder: 1 }, `${LONG}生日提醒数据，删除后不可恢复`],
    [{ otherpipan: 1, reminder: 2 }, `${LONG}批盘、生日提醒数据，删除后不可恢复`],
    [
      { pipan: 1, nunpan: 1, ai: 1, reminder: 1 },
      `${LONG}批盘、论盘、测算、生日提醒数据，删除后不可恢复`,
    ],
    [{ hb: 3, label: '1' }, '确定要删除此条八字记录吗？'],
  ])('%j → %s', (over, text) => expect(deleteBzTips(rec(over))).toBe(text));

  // One record with attached data is enough for the batch text, which names all four kinds even if
  // only ai is set. An empty list gets the short question.
  it.each([
    [[{}, {}], '确定要删除此条八字记录吗？'],
    [[{}, { ai: 1 }], `${LONG}批盘、论盘、测算或生日提醒数据，删除后不可恢复`],
    [[], '确定要删除此条八字记录吗？'],
  ])('batch %j → %s', (list, text) => expect(deleteBzListTips(list.map((o) => rec(o)))).toBe(text));
});

describe('row captions', () => {
  // An unknown value of 1 or more drops the time and also the 日 after the day.
  it.each([
    [{}, '女 1990年03月07日 08:05'],
    [{ sex: 0, unknown: 1 }, '男 1990年03月07'],
    [{ unknown: 2, birthdayDate: '2001-11-30 00:00:00' }, '女 2001年11月30'],
  ])('%j → %s', (over, text) => expect(getSexAndBirthday(rec(over))).toBe(text));

  // Eight characters fit whole and a ninth is dropped. Null and an empty name both count as
  // ungrouped.
  it.each([
    ['一二三四五六七八', '分组：一二三四五六七八'],
    ['一二三四五六七八九', '分组：一二三四五六七八'],
    // An emoji of two characters across the cut is left out whole.
    ['一二三四五六七👍🏽', '分组：一二三四五六七'],
    [null, '分组：未分组'],
    ['', '分组：未分组'],
  ])('group %j → %s', (fGroupName, text) => expect(getGroup(rec({ fGroupName }))).toBe(text));

  // The 'real' badge needs both rt at 0 and a location that is not empty; '{}' is enough, as the
  // content is not parsed.
  it('shows badges in their order, the switch-bound ones only when allowed', () => {
    const all = rec({
      pipan: 1,
      nunpan: 1,
      hb: 1,
      reminder: 1,
      rt: 0,
      location: '{}',
      ai: 1,
      label: '2',
    });
    const names = (sw: { isChatOpen: boolean; isNotAudit: boolean }) =>
      rowBadges(all, sw).map((p) => p.replace('assets/images/bz_item_', '').replace('.png', ''));
    expect(names({ isChatOpen: true, isNotAudit: true })).toEqual([
      'pipan',
      'lunpan',
      'hb',
      'birthday_notice',
      'real',
      'cesuan',
      'label',
    ]);
    // Closing the chat switch takes away lunpan and the audit switch takes away cesuan; the other
    // five badges ignore both.
    expect(names({ isChatOpen: false, isNotAudit: false })).toEqual([
      'pipan',
      'hb',
      'birthday_notice',
      'real',
      'label',
    ]);
  });
});

describe('chart rows', () => {
  // The delete question is drawn outside the row, so a host for overlays has to be mounted first.
  beforeEach(() => {
    render(<OverlayHost />);
  });
  // Overlays and colour are reset while the components are still mounted, hence inside act and
  // before cleanup. Passing undefined to setBzItemEnv brings back the default environment.
  afterEach(() => {
    act(() => {
      clearOverlays();
      setShowColor(1);
    });
    setBzItemEnv(undefined);
    cleanup();
  });

  // Yields the four stems first and then the four branches, so entry 3 is the hour stem.
  const pillarTexts = () =>
    [...screen.getByTestId('bz-item-pillars').querySelectorAll('span')].map((s) => [
      s.textContent,
      (s as HTMLElement).style.color,
    ]);

  it('reads 不/详 for an unknown hour and recolours when the colour setting changes', () => {
    render(<BzDataItemWidget record={rec({ unknown: 1 })} onTap={() => {}} onDelete={() => {}} />);
    const on = pillarTexts();
    // The hour pair 2 and 2 is replaced by -1 in both rows, which reads 不 and 详 instead of 丙 and
    // 寅.
    expect(on.map(([t]) => t).join('')).toBe('庚戊甲不午寅子详');
    expect(on[3]![1]).toBe('#666666');
    expect(on[0]![1]).toBe('#A1ACBC');
    act(() => setShowColor(0));
    expect(pillarTexts().every(([, c]) => c === '#000000')).toBe(true);
  });

  it('opens on a tap and deletes only after 提示 is confirmed', async () => {
    const taps: string[] = [];
    let deleted = 0;
    render(
      <BzDataItemWidget
        record={rec({ reminder: 1 })}
        onTap={(r) => taps.push(r.fName ?? '')}
        onDelete={() => deleted++}
      />,
    );
    fireEvent.click(screen.getByText('张三'));
    expect(taps).toEqual(['张三']);
    // The row awaits the dialog's answer before it calls onDelete, so these clicks need an async
    // act to let the promise settle.
    await act(async () => fireEvent.click(screen.getByText('删除')));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText(`${LONG}生日提醒数据，删除后不可恢复`)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(deleted).toBe(0);
    await act(async () => fireEvent.click(screen.getByText('删除')));
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(deleted).toBe(1);
  });

  it('takes a saved chart record as it is', () => {
    const r = new BzData({
      fName: '赵六',
      sex: 0,
      tg1: 0,
      tg2: 2,
      tg3: 4,
      tg4: 6,
      dz1: 0,
      dz2: 2,
      dz3: 4,
      dz4: 6,
      unknown: 0,
      birthdayDate: '2000-01-02 03:04:00',
      fGroupName: null,
    });
    // The counts left out of this record must behave as none: the short question comes back at the
    // end.
    render(<BzDataItemWidget record={r} onTap={() => {}} onDelete={() => {}} />);
    expect(screen.getByTestId('bz-item-pillars').textContent).toBe('甲丙戊庚子寅辰午');
    expect(screen.getByText('男 2000年01月02日 03:04')).toBeTruthy();
    expect(screen.getByText('分组：未分组')).toBeTruthy();
    expect(deleteBzTips(r)).toBe('确定要删除此条八字记录吗？');
  });

  it('the selectable row flips the flag held in the record', () => {
    const r = rec();
    const seen: boolean[] = [];
    render(
      <BzDataItemWithSelectableWidget
        record={r}
        onSelected={(x) => seen.push(x.isSelected === true)}
      />,
    );
    fireEvent.click(screen.getByTestId('bz-item-selectable'));
    fireEvent.click(screen.getByTestId('bz-item-selectable'));
    // The flag is flipped before onSelected runs, so the callback sees the new value: absent
    // becomes true, then true becomes false.
    expect(seen).toEqual([true, false]);
    expect(r.isSelected).toBe(false);
  });

  it('shows the discussion and report badges only once the switches allow them', () => {
    const r = rec({ nunpan: 1, ai: 1 });
    const badges = () =>
      [...document.querySelectorAll('[data-badge]')].map((b) => b.getAttribute('data-badge'));
    render(<BzDataItemWidget record={r} onTap={() => {}} onDelete={() => {}} />);
    // Without an audit model both switches count as closed, so the counts of 1 for nunpan and ai
    // show nothing.
    expect(badges()).toEqual([]);
    cleanup();
    Global.auditModel = new AuditModel(false, false, false);
    try {
      render(<BzDataItemWidget record={r} onTap={() => {}} onDelete={() => {}} />);
      expect(badges()).toEqual([
        'assets/images/bz_item_lunpan.png',
        'assets/images/bz_item_cesuan.png',
      ]);
    } finally {
      // Restored even when an expectation throws, since the model is global and would open the
      // switches for later tests.
      Global.auditModel = undefined;
    }
  });

  it('rows are 180 high on a tablet and 90 on a phone', () => {
    setBzItemEnv({ isPad: () => true });
    expect(bzRowHeight()).toBe(180);
    // Each call starts again from the defaults, so the earlier override does not linger.
    setBzItemEnv({ isPad: () => false });
    expect(bzRowHeight()).toBe(90);
  });
});
