// The 神煞 tab: one column per natal pillar (year first, whatever the strip's order) and per luck
// item on show, each with its life stages and its stars.
import type { HasDataObject } from '../../algorithm/models/has_data_object.ts';
import type { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import type { ReactNode } from 'react';
import { u } from '../../utils/screen.ts';

/** Sizes of the stage lines and the star names for `luck` luck columns, in design units. */
export function shenShaSizes(luck: number): { stage: number; star: number } {
  return { stage: 36 - 3 * luck, star: 28 - 2 * luck };
}

/** A name with its other name in brackets, 桃花(咸池), wraps before the bracket. */
function starName(name: string): ReactNode {
  const at = name.indexOf('(');
  if (at <= 0) return name;
  return (
    <>
      {name.slice(0, at)}
      <wbr />
      {name.slice(at)}
    </>
  );
}

export function MingShenSha({
  yuanMingPan,
  liuyuns,
}: {
  yuanMingPan: YuanMingPan;
  liuyuns: readonly HasDataObject[];
}) {
  const columns = [...yuanMingPan.siZhuDatas(), ...liuyuns];
  const { stage, star } = shenShaSizes(liuyuns.length);
  return (
    <div
      data-testid="mingpan-shensha"
      data-columns={columns.length}
      style={{ height: '100%', display: 'flex', flexDirection: 'row', background: '#FFFFFF' }}
    >
      {columns.map((item, i) => {
        const m = item.shenShaModel;
        return (
          <div
            key={i}
            data-testid="shensha-column"
            style={{
              flex: '1 1 0',
              minWidth: 0,
              // With eight columns the names nearly fill them: a line and some room keep
              // neighbours apart, and a name too long for its column wraps inside it.
              padding: `0 ${u(5)}`,
              borderLeft: i === 0 ? 'none' : '1px solid #F0F0F0',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              lineHeight: 1.5,
              wordBreak: 'keep-all',
              overflowWrap: 'anywhere',
            }}
          >
            <div data-testid="shensha-xingyun" style={{ color: '#884A06', fontSize: u(stage) }}>
              {m.xingYun}
            </div>
            <div
              data-testid="shensha-zizuo"
              style={{ color: '#884A06', fontSize: u(stage), minHeight: u(stage * 1.5) }}
            >
              {m.ziZuo === '' ? '' : `坐${m.ziZuo}`}
            </div>
            <div
              style={{
                flex: 1,
                minHeight: 0,
                width: '100%',
                overflowY: 'auto',
                textAlign: 'center',
              }}
            >
              {m.shenShas.map((s, k) => (
                <div
                  key={k}
                  data-testid="shensha-star"
                  style={{ color: '#4A4A4A', fontSize: u(star) }}
                >
                  {starName(s)}
                </div>
              ))}
            </div>
          </div>
        );
      })}
    </div>
  );
}
