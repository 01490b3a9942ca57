// The classify filter over the saved-charts page: five fixed sections and the user's own
// groups, each with its number of charts. It loads its sections each time the "全部记录" tab
// is tapped and keeps what it loaded last; of reads overtaken by a newer tap, only the newest
// reply stands (a late older reply or failure changes nothing). While the server's groups
// cannot be read it shows the five local sections and says that the groups could not be loaded.

import { useState } from 'react';
import {
  GROUPS_LOAD_FAILED,
  GroupsUnavailable,
  type BzGroupSection,
} from '../../api/models/group.ts';
import { textStyle_07C160_30, textStyle_4A4A4A_30 } from '../../common/text_style.ts';
import { useEvent } from '../../common/event_bus.ts';
import { useTapRead } from '../../common/use_tap_read.ts';
import { TabBzRecordFilterEvent } from '../../constants/eventbus.ts';
import { debugPrint } from '../../platform/logger.ts';
import { u } from '../../utils/screen.ts';
import { Line } from '../line.tsx';
import { Pressable } from '../pressable.tsx';
import { showToast } from '../dialog/toast.tsx';

const HEAD_SECTIONS = 5;

export interface ClassifySource {
  getBzDataClassify(): Promise<BzGroupSection[]>;
}

const isCurrent = (s: BzGroupSection, current: BzGroupSection) => s.group.id === current.group.id;
const styleOf = (s: BzGroupSection, current: BzGroupSection) =>
  isCurrent(s, current) ? textStyle_07C160_30 : textStyle_4A4A4A_30;

function HeadItem({
  section,
  current,
  onSelected,
}: {
  section: BzGroupSection;
  current: BzGroupSection;
  onSelected: (s: BzGroupSection) => void;
}) {
  const style = styleOf(section, current);
  return (
    <Pressable
      data-testid="classify-head-item"
      data-current={isCurrent(section, current)}
      onClick={() => onSelected(section)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <span style={style}>{section.getItemsLength()}</span>
      <span style={style}>{section.group.fName}</span>
    </Pressable>
  );
}

export function BzDataClassifyPage({
  visible,
  onClose,
  onSelected,
  currentSection,
  source,
  topHeight,
}: {
  visible: boolean;
  onClose: () => void;
  onSelected: (section: BzGroupSection) => void;
  currentSection: BzGroupSection;
  source: ClassifySource;
  /** Height of the page's head bar and tab row, which stay visible through the panel. */
  topHeight: number | string;
}) {
  const [sections, setSections] = useState<{
    head: readonly BzGroupSection[];
    groups: readonly BzGroupSection[];
    groupsFailed: boolean;
  }>({ head: [], groups: [], groupsFailed: false });

  // Each tap reads what is there now; the failure of the server's groups is drawn in place.
  const reads = useTapRead({ rule: 'newest', failure: 'shown' });
  useEvent(TabBzRecordFilterEvent, () => {
    void reads()
      .run(() => source.getBzDataClassify())
      .then((r) => {
        if (r.kind === 'apply') {
          setSections({
            head: r.value.slice(0, HEAD_SECTIONS),
            groups: r.value.slice(HEAD_SECTIONS),
            groupsFailed: false,
          });
        } else if (r.kind === 'failed') {
          const e = r.error;
          debugPrint('getBzDataClassify', String(e));
          if (e instanceof GroupsUnavailable)
            setSections({
              head: e.localSections.slice(0, HEAD_SECTIONS),
              groups: [],
              groupsFailed: true,
            });
          else showToast(GROUPS_LOAD_FAILED);
        }
      });
  });

  if (!visible) return null;
  return (
    <div
      data-testid="classify-filter"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        zIndex: 5,
      }}
    >
      <div
        data-testid="classify-close"
        onClick={() => {
          debugPrint('hide');
          onClose();
        }}
        style={{ height: topHeight, flexShrink: 0 }}
      />
      <div
        style={{
          background: '#FFFFFF',
          padding: `${u(32)} 0`,
          display: 'flex',
          justifyContent: 'space-evenly',
          flexShrink: 0,
        }}
      >
        {sections.head.map((s) => (
          <HeadItem key={s.group.id} section={s} current={currentSection} onSelected={onSelected} />
        ))}
      </div>
      <div
        style={{
          height: u(88),
          background: '#EDF8ED',
          padding: `0 ${u(32)}`,
          display: 'flex',
          alignItems: 'center',
          flexShrink: 0,
        }}
      >
        <span style={textStyle_07C160_30}>自定义分组</span>
      </div>
      <div
        data-testid="classify-groups"
        style={{ flex: 1, background: '#FFFFFF', overflowY: 'auto' }}
      >
        {sections.groupsFailed && <GroupsFailedLine />}
        {sections.groups.map((s) => (
          <Pressable
            key={s.group.id}
            data-testid="classify-group"
            data-current={isCurrent(s, currentSection)}
            onClick={() => onSelected(s)}
            style={{
              width: '100%',
              height: u(90),
              padding: `0 ${u(60)}`,
              display: 'flex',
              flexDirection: 'column',
              cursor: 'pointer',
            }}
          >
            <div
              style={{
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                ...styleOf(s, currentSection),
              }}
            >
              {`${s.group.fName} (${s.getItemsLength()})`}
            </div>
            <Line width="100%" height={0.5} />
          </Pressable>
        ))}
      </div>
    </div>
  );
}

/** In place of the user's groups while the server's list of them cannot be read. */
export function GroupsFailedLine() {
  return (
    <div
      data-testid="groups-load-failed"
      role="status"
      style={{
        padding: `${u(30)} ${u(60)}`,
        color: '#9B9B9B',
        fontSize: u(28),
      }}
    >
      {GROUPS_LOAD_FAILED}
    </div>
  );
}
