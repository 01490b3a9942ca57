// The weekday header above the month grids, Sunday first, weekend names in red.
import { textStyle_4A4A4A_28, textStyle_FF353C_28 } from '../../../../common/text_style.ts';

const LABELS = ['日', '一', '二', '三', '四', '五', '六'];

function getWeekBarItem(index: number) {
  const style = index === 0 || index === 6 ? textStyle_FF353C_28 : textStyle_4A4A4A_28;
  return (
    <div
      style={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {LABELS[index]}
    </div>
  );
}

export function DefaultWeekBar() {
  return (
    <div data-testid="week-bar" style={{ display: 'flex', background: '#F2F9FF' }}>
      {LABELS.map((_, i) => (
        <div key={i} style={{ flex: 1, minWidth: 0 }}>
          {getWeekBarItem(i)}
        </div>
      ))}
    </div>
  );
}

export function defaultWeekBarWidget() {
  return <DefaultWeekBar />;
}
