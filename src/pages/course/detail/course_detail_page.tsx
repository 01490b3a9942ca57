// "课程详情": a course's cover, title and the two tabs 详情 (description) and 目录 (lessons).
import { useState, useSyncExternalStore } from 'react';
import {
  textStyle_191919_30,
  textStyle_191919_32_bold,
  textStyle_191919_34_bold,
  textStyle_999999_24,
} from '../../../common/text_style.ts';
import { go2VideoPlayPage } from '../../../config/page_jump/jump2_course_center.ts';
import { Hero } from '../../../transitions/hero.tsx';
import { useNavigator, useRoute } from '../../../transitions/navigator_view.tsx';
import { u } from '../../../utils/screen.ts';
import { Line } from '../../../widgets/line.tsx';
import { MyCachedNetworkImage } from '../../../widgets/my_cached_network_image.tsx';
import { NaturalNetworkImage } from '../../../widgets/natural_network_image.tsx';
import type { CourseInfo } from '../center/course_center_models.ts';
import { courseServices } from '../course_services.ts';
import { LessonOrHistory } from '../video/model/lesson_play_info.ts';
import { PagedListFrame, usePagedList } from '../../../refresh/paged_list_frame.tsx';
import { CourseHead } from '../widget/course_list_parts.tsx';
import { CourseDetailLogic, courseFromCode, type TabData } from './course_detail_logic.ts';
import type { Lesson } from './course_detail_models.ts';
import { useRovingFocus } from '../../../widgets/roving_focus.ts';

function Cover({ url }: { url: string }) {
  return (
    <Hero tag={url} testId="course-cover">
      <MyCachedNetworkImage url={url} width={u(750)} height={u(422)} />
    </Hero>
  );
}

function CustomTabBar({
  tabs,
  onTabSelected,
}: {
  tabs: readonly TabData[];
  onTabSelected: (t: TabData) => void;
}) {
  const [, rebuild] = useState(0);
  const group = useRovingFocus('tab');
  return (
    <div
      ref={group}
      role="tablist"
      style={{ background: '#FFFFFF', padding: `${u(40)} ${u(30)} 0`, display: 'flex' }}
    >
      {tabs.map((t) => (
        <button
          key={t.title}
          type="button"
          role="tab"
          aria-selected={t.selected}
          data-testid="course-tab"
          onClick={() => {
            for (const x of tabs) x.selected = false;
            t.selected = true;
            rebuild((n) => n + 1);
            onTabSelected(t);
          }}
          style={{
            marginRight: u(40),
            background: 'none',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <span
            style={t.selected ? textStyle_191919_32_bold : { color: '#999999', fontSize: u(28) }}
          >
            {t.title}
          </span>
          <div style={{ height: u(10) }} />
          <div
            style={{
              alignSelf: 'stretch',
              height: 2,
              background: t.selected ? '#013292' : 'transparent',
            }}
          />
        </button>
      ))}
    </div>
  );
}

function RecordItemView({ lesson, onTap }: { lesson: Lesson; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="lesson-row"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        background: 'none',
        border: 'none',
        padding: `${u(10)} ${u(30)}`,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          ...textStyle_191919_30,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {lesson.f_title}
      </div>
      <div style={{ height: u(20) }} />
      <div
        style={textStyle_999999_24}
      >{`视频 ${lesson.createTimeStr}｜${lesson.f_times}次学习`}</div>
      <div style={{ height: u(10) }} />
    </button>
  );
}

export function CourseDetailPage({ course }: { course: CourseInfo }) {
  const nav = useNavigator();
  const route = useRoute();
  const [logic] = useState(() => {
    courseServices().trackPage('CourseDetailPage', courseFromCode(course.id));
    return new CourseDetailLogic(course, courseServices());
  });
  useSyncExternalStore(logic.subscribe, logic.getRevision);
  const timetable = usePagedList(() => logic.timetable);
  const detail = logic.detail;
  const intro = courseServices().introPictureUrl;
  return (
    <div
      data-testid="course-detail-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <CourseHead title="课程详情" onBack={() => nav.popRoute(route)} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListFrame list={timetable} control={{ kind: 'base' }} testId="course-detail-list">
          {!detail ? (
            <Cover url={course.f_pic} />
          ) : (
            <div>
              <Cover url={detail.info.f_pic} />
              <div
                data-testid="course-title"
                style={{ ...textStyle_191919_34_bold, padding: `${u(20)} ${u(30)}` }}
              >
                {detail.info.f_title}
              </div>
              <div style={{ height: u(20), background: '#F5F5F5' }} />
              <CustomTabBar tabs={logic.tabs} onTabSelected={() => logic.onTabSelected()} />
              {logic.catalogueTab.selected ? (
                <div data-testid="lesson-list" style={{ background: '#FFFFFF', paddingTop: u(20) }}>
                  {logic.lessons.map((l) => (
                    <div key={l.id}>
                      <RecordItemView
                        lesson={l}
                        onTap={() => go2VideoPlayPage(nav, LessonOrHistory.fromLesson(l))}
                      />
                      <Line width="auto" height={0.5} left={u(30)} right={u(30)} />
                    </div>
                  ))}
                </div>
              ) : (
                <div data-testid="course-description" style={{ padding: `${u(20)} ${u(30)}` }}>
                  <div style={{ ...textStyle_191919_30, whiteSpace: 'pre-wrap' }}>
                    {detail.info.f_details}
                  </div>
                  <div style={{ height: u(40) }} />
                  <NaturalNetworkImage
                    url={intro}
                    placeholderHeight={u(388)}
                    testId="course-intro-picture"
                  />
                  <div style={{ height: u(280) }} />
                </div>
              )}
            </div>
          )}
        </PagedListFrame>
      </div>
    </div>
  );
}
