// The course catalogue as a sheet over the player: the lessons of the course, the current one
// in orange; a tap tells the player to switch.
import { useState, useSyncExternalStore } from 'react';
import { textStyle_191919_34_bold, textStyle_999999_24 } from '../../../common/text_style.ts';
import { u } from '../../../utils/screen.ts';
import { showModal } from '../../../widgets/dialog/overlay.tsx';
import { headBackArrow } from '../../../widgets/head_view.tsx';
import { Line } from '../../../widgets/line.tsx';
import { courseServices } from '../course_services.ts';
import { PagedListFrame, usePagedList } from '../../../refresh/paged_list_frame.tsx';
import { CatalogLogic } from './catalog_logic.ts';

/** The title colour of a catalogue row. */
export function catalogTitleColor(selected: boolean, percentage: number): string {
  if (selected) return '#FF4406';
  return percentage === 100 ? '#999999' : '#191919';
}

export function CatalogPage({
  lessonId,
  courseId,
  onClose,
}: {
  lessonId: number;
  courseId: number;
  onClose: () => void;
}) {
  const [logic] = useState(() => {
    courseServices().trackPage('CatalogPage');
    return new CatalogLogic(courseId, lessonId, courseServices());
  });
  useSyncExternalStore(logic.subscribe, logic.getRevision);
  const timetable = usePagedList(() => logic.timetable);
  const rows = logic.lessonList;
  return (
    <div
      data-testid="catalog-page"
      style={{
        width: '100%',
        height: u(1034),
        maxHeight: '100%',
        background: '#FFFFFF',
        borderRadius: `${u(40)} ${u(40)} 0 0`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: u(100),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          data-testid="catalog-back"
          onClick={onClose}
          style={{
            position: 'absolute',
            left: u(30),
            top: 0,
            bottom: 0,
            background: 'none',
            border: 'none',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {headBackArrow('#191919')}
        </button>
        <span style={textStyle_191919_34_bold}>课程目录</span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListFrame list={timetable} control={{ kind: 'base' }} testId="catalog-list">
          {logic.courseDetailInfo && (
            <div style={{ background: '#FFFFFF', paddingTop: u(20) }}>
              {rows.map((s, i) => (
                <div key={s.value.id}>
                  <button
                    type="button"
                    data-testid="catalog-row"
                    data-selected={s.selected}
                    onClick={() => logic.onItemTap(i, s.value)}
                    style={{
                      display: 'block',
                      width: '100%',
                      textAlign: 'left',
                      background: 'none',
                      border: 'none',
                      padding: `${u(20)} ${u(30)}`,
                      cursor: 'pointer',
                    }}
                  >
                    <div
                      data-testid="catalog-row-title"
                      style={{
                        fontSize: u(30),
                        color: catalogTitleColor(s.selected, s.value.f_percentage),
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {s.value.f_title}
                    </div>
                    <div style={{ height: u(20) }} />
                    <div style={textStyle_999999_24}>{s.value.studyState}</div>
                  </button>
                  <Line width="auto" height={0.5} left={u(30)} right={u(30)} />
                </div>
              ))}
            </div>
          )}
        </PagedListFrame>
      </div>
    </div>
  );
}

/** Opens the catalogue as a bottom sheet over the player. */
export function showCatalogSheet(lessonId: number, courseId: number): () => void {
  const h = showModal<void>(
    (close) => <CatalogPage lessonId={lessonId} courseId={courseId} onClose={() => close()} />,
    { placement: 'bottom' },
  );
  return () => h.close();
}
