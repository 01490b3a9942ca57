// The owner's chart panel: the four natal pillars and the luck drill-down from decade to hour.
// A day moves the journal there; an hour opens its slot. Without an owner it offers to set one.

import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ICanGetGanZhi } from '../../algorithm/models/i_can_get_gan_zhi.ts';
import { getGanZhiColor } from '../../algorithm/pai_pan.ts';
import { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import { u } from '../../utils/screen.ts';
import { chainOf, dayOf, hourOf, monthOf, type LuckChain } from './journal_luck.ts';
import type { JournalProvider } from './journal_provider.ts';

const pad2 = (n: number) => String(n).padStart(2, '0');

function Cell({
  item,
  caption,
  selected,
  onTap,
  testId,
}: {
  item: ICanGetGanZhi;
  caption: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (selected) ref.current?.scrollIntoView?.({ inline: 'center', block: 'nearest' });
  }, [selected]);
  return (
    <button
      ref={ref}
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 'none',
        width: u(96),
        padding: `${u(6)} 0`,
        border: 'none',
        borderRadius: u(8),
        background: selected ? '#E6F8EF' : 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontSize: u(26),
        lineHeight: 1.2,
      }}
    >
      <span style={{ color: getGanZhiColor(item.ganS) }}>{item.ganS}</span>
      <span style={{ color: getGanZhiColor(item.zhiS) }}>{item.zhiS}</span>
      <span style={{ color: '#9B9B9B', fontSize: u(18) }}>{caption}</span>
    </button>
  );
}

function Strip({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 'none', width: u(60), color: '#4A4A4A', fontSize: u(22) }}>{title}</span>
      <div style={{ display: 'flex', overflowX: 'auto', gap: u(6), flex: 1 }}>{children}</div>
    </div>
  );
}

/** Picks made in the panel above the journal's day; a new journal date clears them. */
interface Picks {
  key: string;
  chain: LuckChain;
}

export function JournalMingPanWidget({ p, chart }: { p: JournalProvider; chart: BzData }) {
  const ming = useMemo(() => YuanMingPan.bzData(chart), [chart]);
  const moment = p.dateTime;
  const key = `${chart.id}|${moment.toString()}`;
  const derived = useMemo(() => chainOf(ming, moment), [ming, moment]);
  const [picks, setPicks] = useState<Picks | null>(null);
  const chain = picks?.key === key ? picks.chain : derived;
  const pick = (c: Partial<LuckChain>) => setPicks({ key, chain: { ...chain, ...c } });
  const hour = p.selectedLiuShi ? p.selectedLiuShi.start : moment.hour;
  const natal: [string, ICanGetGanZhi][] = [
    ['年', ming.nianZhu],
    ['月', ming.yueZhu],
    ['日', ming.riZhu],
    ['时', ming.shiZhu],
  ];
  return (
    <div
      data-testid="journal-owner-panel"
      style={{ flexShrink: 0, background: '#F8F8F8', padding: `${u(10)} ${u(20)}` }}
    >
      <div style={{ display: 'flex', gap: u(6), alignItems: 'center' }}>
        <span style={{ flex: 'none', width: u(60), color: '#4A4A4A', fontSize: u(22) }}>命局</span>
        {natal.map(([t, z]) => (
          <div
            key={t}
            style={{ width: u(96), textAlign: 'center', fontSize: u(26), lineHeight: 1.2 }}
          >
            <div style={{ color: getGanZhiColor(z.ganS) }}>{z.ganS}</div>
            <div style={{ color: getGanZhiColor(z.zhiS) }}>{z.zhiS}</div>
            <div style={{ color: '#9B9B9B', fontSize: u(18) }}>{t}</div>
          </div>
        ))}
      </div>
      <Strip title="大运" testId="strip-dayun">
        {ming.dayun.length === 0 || !chain.dayun ? (
          <span style={{ color: '#9B9B9B', fontSize: u(24) }}>未知</span>
        ) : null}
        {ming.dayun.map((d, i) => (
          <Cell
            key={i}
            item={d}
            caption={String(d.starYear)}
            selected={d === chain.dayun}
            testId="cell-dayun"
            onTap={() =>
              pick({ dayun: d, liuNian: undefined, liuYue: undefined, liuRi: undefined })
            }
          />
        ))}
      </Strip>
      {chain.dayun && (
        <Strip title="流年" testId="strip-liunian">
          {chain.dayun.liuNians.map((y, i) => (
            <Cell
              key={i}
              item={y}
              caption={String(y.year)}
              selected={y === chain.liuNian}
              testId="cell-liunian"
              onTap={() => pick({ liuNian: y, liuYue: monthOf(y, moment), liuRi: undefined })}
            />
          ))}
        </Strip>
      )}
      {chain.liuNian && (
        <Strip title="流月" testId="strip-liuyue">
          {chain.liuNian.liuYues.map((m, i) => (
            <Cell
              key={i}
              item={m}
              caption={`${pad2(m.jieQi.dateTime.month)}/${pad2(m.jieQi.dateTime.day)}`}
              selected={m === chain.liuYue}
              testId="cell-liuyue"
              onTap={() => pick({ liuYue: m, liuRi: dayOf(m, moment) })}
            />
          ))}
        </Strip>
      )}
      {chain.liuYue && (
        <Strip title="流日" testId="strip-liuri">
          {chain.liuYue.liuRis.map((d, i) => (
            <Cell
              key={i}
              item={d}
              caption={`${pad2(d.dateTime.month)}/${pad2(d.dateTime.day)}`}
              selected={d === chain.liuRi}
              testId="cell-liuri"
              onTap={() => {
                // The journal moves to that day at the same clock time.
                const to = d.dateTime.dateOnly().addMinutes(moment.hour * 60 + moment.minute);
                p.goToDay(to);
              }}
            />
          ))}
        </Strip>
      )}
      {chain.liuRi && (
        <Strip title="流时" testId="strip-liushi">
          {chain.liuRi.liuShis.map((h, i) => (
            <Cell
              key={i}
              item={h}
              caption={`${h.start}-${h.end}`}
              selected={h === hourOf(chain.liuRi, hour)}
              testId="cell-liushi"
              onTap={() => p.selectHour(h)}
            />
          ))}
        </Strip>
      )}
    </div>
  );
}
