// The course pages, opened the same way from every entry point.
import type { Navigator } from '../../platform/navigator/navigator.ts';
import type { CourseInfo } from '../../pages/course/center/course_center_models.ts';
import type { LessonOrHistory } from '../../pages/course/video/model/lesson_play_info.ts';
import { debugPrint } from '../../platform/logger.ts';

const opened = (p: Promise<unknown>) =>
  void p.catch((e: unknown) => debugPrint('course page not opened', String(e)));

/** `from` names the entry the user came from ("home_icon_course", "home_banner_course"). */
export function go2CourseCenterPage(nav: Navigator, from = 'default'): void {
  opened(nav.pushNamed('CourseCenterPage', from));
}

export function go2CourseDetailPage(nav: Navigator, course: CourseInfo): void {
  opened(nav.pushNamed('CourseDetailPage', course));
}

export function go2VideoPlayPage(nav: Navigator, lessonOrHistory: LessonOrHistory): void {
  opened(nav.pushNamed('VideoPlayPage', lessonOrHistory));
}
