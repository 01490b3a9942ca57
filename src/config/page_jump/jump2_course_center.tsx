// The course pages, opened the same way from every entry point. Each page comes with a chunk
// of its own.
import { fadeRoute, type Navigator } from '../../platform/navigator/navigator.ts';
import { lazyPage } from '../../shell/lazy_page.tsx';
import type { CourseInfo } from '../../pages/course/center/course_center_models.ts';
import type { LessonOrHistory } from '../../pages/course/video/model/lesson_play_info.ts';

const CourseCenterPage = lazyPage(() =>
  import('../../pages/course/center/course_center_page.tsx').then((m) => m.CourseCenterPage),
);
const CourseDetailPage = lazyPage(() =>
  import('../../pages/course/detail/course_detail_page.tsx').then((m) => m.CourseDetailPage),
);
const VideoPlayPage = lazyPage(() =>
  import('../../pages/course/video/video_play_page.tsx').then((m) => m.VideoPlayPage),
);

/** `from` names the entry the user came from ("home_icon_course", "home_banner_course"). */
export function go2CourseCenterPage(nav: Navigator, from = 'default'): void {
  void nav.push(fadeRoute(() => <CourseCenterPage from={from} />));
}

export function go2CourseDetailPage(nav: Navigator, course: CourseInfo): void {
  void nav.push(fadeRoute(() => <CourseDetailPage course={course} />, { arguments: course }));
}

export function go2VideoPlayPage(nav: Navigator, lessonOrHistory: LessonOrHistory): void {
  void nav.push(
    fadeRoute(() => <VideoPlayPage lessonOrHistory={lessonOrHistory} />, {
      arguments: lessonOrHistory,
    }),
  );
}
