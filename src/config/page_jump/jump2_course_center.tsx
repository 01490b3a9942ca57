// The course pages, opened the same way from every entry point.
import { fadeRoute, type Navigator } from '../../platform/navigator/navigator.ts';
import { PlaceholderPage } from '../../pages/placeholder_page.tsx';

export function go2CourseCenterPage(nav: Navigator, text?: string): void {
  void nav.push(
    fadeRoute(() => (
      <PlaceholderPage title="课程中心" testId="course-center-page">
        {text !== undefined && <p data-text={text} />}
      </PlaceholderPage>
    )),
  );
}

export function go2CourseDetailPage<C>(nav: Navigator, course: C): void {
  void nav.push(
    fadeRoute(() => <PlaceholderPage title="课程详情" testId="course-detail-page" />, {
      arguments: course,
    }),
  );
}

export function go2VideoPlayPage<L>(nav: Navigator, lessonOrHistory: L): void {
  void nav.push(
    fadeRoute(() => <PlaceholderPage title="视频" testId="video-play-page" />, {
      arguments: lessonOrHistory,
    }),
  );
}
