// The entry row of the home feed and the birthday red dot on "生日提醒".
import { useEffect, useState } from 'react';
import { Global } from '../../api/global/global.ts';
import { isShowBirthDayRedDot } from '../../api/global/global_store.ts';
import { textStyle_4A4A4A_22 } from '../../common/text_style.ts';
import { useGlobalValue } from '../../common/use_global.ts';
import { debugPrint } from '../../platform/logger.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { u } from '../../utils/screen.ts';
import { JournalDot } from '../../widgets/journal/journal_dot.tsx';
import { Pressable } from '../../widgets/pressable.tsx';
import type { EntryInfo } from '../home_actions.ts';

export function RedDot() {
  const flag = useGlobalValue(() => Global.showBirthDayRedDot);
  const [show, setShow] = useState(false);
  useEffect(() => {
    let live = true;
    isShowBirthDayRedDot().then(
      (v) => live && setShow(v),
      (e: unknown) => debugPrint('red dot failed', String(e)),
    );
    return () => {
      live = false;
    };
  }, [flag]);
  if (!show) return null;
  return (
    <span style={{ position: 'absolute', top: 0, right: 0 }}>
      <JournalDot
        size={15}
        borderWidth={0}
        color="#F81503"
        borderColor="#F81503"
        testId="home-red-dot"
      />
    </span>
  );
}

export function HomeEntryItem({ entry, onTap }: { entry: EntryInfo; onTap: () => void }) {
  return (
    <Pressable
      data-testid="home-entry"
      data-code={entry.code}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {entry.icon === '' ? (
        <span style={{ width: u(82), height: u(82) }} />
      ) : (
        <img src={assetUrl(entry.icon)} alt="" style={{ width: u(82), height: u(82) }} />
      )}
      <span style={{ height: u(9) }} />
      <span style={textStyle_4A4A4A_22}>{entry.title}</span>
      {entry.code === 9 && <RedDot />}
    </Pressable>
  );
}

export function HomeEntryRow({
  entries,
  onTap,
}: {
  entries: readonly EntryInfo[];
  onTap: (code: number) => void;
}) {
  return (
    <div
      data-testid="home-entry-row"
      style={{ display: 'flex', justifyContent: 'space-around', padding: `${u(29)} 0` }}
    >
      {entries.map((e) => (
        <HomeEntryItem key={e.code} entry={e} onTap={() => onTap(e.code)} />
      ))}
    </div>
  );
}
