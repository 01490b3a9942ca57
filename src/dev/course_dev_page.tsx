// Developer page: the course pages as the home feed and the 我的 tab will open them
// ("#/dev/courses"), as the app's first page after the app's own start-up.

import { go2CourseCenterPage } from '../config/page_jump/jump2_course_center.ts';
import { go2LearnRecordPage } from '../config/page_jump/jump2_learn_record.ts';
import { useNavigator } from '../transitions/navigator_view.tsx';
import { u } from '../utils/screen.ts';

export function CoursesDemoPage() {
  const nav = useNavigator();
  return (
    <div
      data-testid="dev-courses"
      style={{ padding: u(40), fontSize: u(28), display: 'flex', gap: u(40) }}
    >
      <button
        type="button"
        data-testid="dev-open-course-center"
        onClick={() => go2CourseCenterPage(nav, 'dev')}
      >
        课程中心
      </button>
      <button
        type="button"
        data-testid="dev-open-learn-record"
        onClick={() => go2LearnRecordPage(nav)}
      >
        学习记录
      </button>
    </div>
  );
}
