// "学习记录": the lessons the user has studied, with time spent and progress; a row resumes.
import { textStyle_191919_28, textStyle_999999_24 } from '../../../common/text_style.ts';
import { go2VideoPlayPage } from '../../../config/page_jump/jump2_course_center.ts';
import { useNavigator, useRoute } from '../../../transitions/navigator_view.tsx';
import { u } from '../../../utils/screen.ts';
import { Line } from '../../../widgets/line.tsx';
import { MyCachedNetworkImage } from '../../../widgets/my_cached_network_image.tsx';
import { NoDataView } from '../../../widgets/record/no_data_view.tsx';
import { courseServices } from '../course_services.ts';
import type { StudyHistory } from '../detail/course_detail_models.ts';
import { LessonOrHistory } from '../video/model/lesson_play_info.ts';
import { PagedListFrame, usePagedList } from '../../../refresh/paged_list_frame.tsx';
import { CourseHead } from '../widget/course_list_parts.tsx';
import { LearnRecordLogic } from './learn_record_logic.ts';

function RecordItemView({ entry, onTap }: { entry: StudyHistory; onTap: () => void }) {
  const pct = Math.min(100, Math.max(0, entry.f_percentage));
  return (
    <button
      type="button"
      data-testid="learn-record-row"
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        minHeight: u(168),
        background: 'none',
        border: 'none',
        padding: 0,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: u(224),
          height: u(168),
          borderRadius: u(20),
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <MyCachedNetworkImage url={entry.info.f_pic} width={u(224)} height={u(168)} />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: u(24),
          padding: `${u(10)} 0`,
          display: 'flex',
          flexDirection: 'column',
          alignSelf: 'stretch',
        }}
      >
        <div style={textStyle_191919_28}>{entry.title}</div>
        <div style={{ flex: 1 }} />
        <div
          data-testid="learn-record-time"
          style={textStyle_999999_24}
        >{`用时 ${entry.studyTime}`}</div>
        <div style={{ height: u(10) }} />
        <div
          role="progressbar"
          aria-valuenow={pct}
          aria-valuemin={0}
          aria-valuemax={100}
          style={{ height: 4, background: '#EBEBEB', borderRadius: 2, overflow: 'hidden' }}
        >
          <div style={{ width: `${pct}%`, height: '100%', background: '#FF4406' }} />
        </div>
      </div>
    </button>
  );
}

export function LearnRecordPage() {
  const nav = useNavigator();
  const route = useRoute();
  const logic = usePagedList(() => {
    courseServices().trackPage('LearnRecordPage');
    return new LearnRecordLogic(courseServices());
  });
  return (
    <div
      data-testid="learn-record-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <CourseHead title="学习记录" onBack={() => nav.popRoute(route)} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListFrame
          list={logic}
          control={{ kind: 'base', noMoreText: '没有更多数据了!' }}
          testId="learn-record-list"
          empty={
            <NoDataView
              width="100%"
              height={u(500)}
              message="记录空空如也~"
              buttonText="去学习"
              callback={() => nav.popRoute(route)}
            />
          }
        >
          {logic.entries.length > 0 && (
            <div style={{ padding: u(30) }}>
              {logic.entries.map((e, i) => (
                <div key={`${e.id}-${i}`}>
                  <RecordItemView
                    entry={e}
                    onTap={() => go2VideoPlayPage(nav, LessonOrHistory.fromHistory(e))}
                  />
                  <Line width="100%" height={0.5} top={u(20)} bottom={u(20)} />
                </div>
              ))}
            </div>
          )}
        </PagedListFrame>
      </div>
    </div>
  );
}
