// "课程中心": the course cards page by page, with the bar to the user's learning record.
import { textStyle_191919_32_bold, textStyle_999999_24 } from '../../../common/text_style.ts';
import { go2CourseDetailPage } from '../../../config/page_jump/jump2_course_center.ts';
import { go2LearnRecordPage } from '../../../config/page_jump/jump2_learn_record.ts';
import { Hero } from '../../../transitions/hero.tsx';
import { useNavigator, useRoute } from '../../../transitions/navigator_view.tsx';
import { u } from '../../../utils/screen.ts';
import { MyCachedNetworkImage } from '../../../widgets/my_cached_network_image.tsx';
import { baseZoomTapAnimation } from '../../../widgets/press_zoom.tsx';
import { courseServices } from '../course_services.ts';
import { PagedListFrame, usePagedList } from '../../../refresh/paged_list_frame.tsx';
import { CourseHead } from '../widget/course_list_parts.tsx';
import { CourseCenterLogic } from './course_center_logic.ts';
import type { CourseInfo } from './course_center_models.ts';

export const COURSE_NO_MORE = '更多课程，不定期更新，敬请期待！';

function CourseItemView({ course, onTap }: { course: CourseInfo; onTap: () => void }) {
  return baseZoomTapAnimation(
    <div
      data-testid="course-card"
      style={{
        background: '#FFFFFF',
        borderRadius: u(20),
        overflow: 'hidden',
        boxShadow: '0 1px 6px rgba(0,0,0,0.08)',
      }}
    >
      <Hero tag={course.f_pic} testId="course-card-picture">
        <MyCachedNetworkImage url={course.f_pic} width={u(690)} height={u(421)} />
      </Hero>
      <div style={{ padding: `${u(20)} ${u(24)}` }}>
        <div style={textStyle_191919_32_bold}>{course.f_title}</div>
        <div style={{ height: u(10) }} />
        <div
          style={{
            ...textStyle_999999_24,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {course.f_details}
        </div>
      </div>
    </div>,
    onTap,
  );
}

export function CourseCenterPage({ from }: { from: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const logic = usePagedList(() => {
    courseServices().trackPage('CourseCenterPage', from);
    return new CourseCenterLogic(courseServices());
  });
  return (
    <div
      data-testid="course-center-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <CourseHead title="课程中心" onBack={() => nav.popRoute(route)} />
      <button
        type="button"
        data-testid="learn-record-bar"
        onClick={() => go2LearnRecordPage(nav)}
        style={{
          width: '100%',
          height: u(80),
          flexShrink: 0,
          background: '#FFF2DC',
          color: '#A65D00',
          fontSize: u(26),
          border: 'none',
          cursor: 'pointer',
        }}
      >
        我的课程学习记录
      </button>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListFrame
          list={logic}
          control={{ kind: 'base', noMoreText: COURSE_NO_MORE }}
          testId="course-list"
        >
          <div style={{ padding: u(30), display: 'flex', flexDirection: 'column', gap: u(40) }}>
            {logic.list.map((c, i) => (
              <CourseItemView
                key={`${c.id}-${i}`}
                course={c}
                onTap={() => go2CourseDetailPage(nav, c)}
              />
            ))}
          </div>
        </PagedListFrame>
      </div>
    </div>
  );
}
