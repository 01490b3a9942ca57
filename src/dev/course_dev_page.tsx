// Host of the course pages until the home feed opens them ("#/dev/courses"): the saved login
// through the start-up's global state, then the two entries of the user centre.

import { useEffect, useState } from 'react';
import { GlobalInit } from '../api/global/global_init.ts';
import { setToastSink } from '../api/http/toast_port.ts';
import { go2CourseCenterPage } from '../config/page_jump/jump2_course_center.tsx';
import { go2LearnRecordPage } from '../config/page_jump/jump2_learn_record.tsx';
import { bindBrowserBack } from '../platform/navigator/browser_back.ts';
import { Navigator, PageRoute } from '../platform/navigator/navigator.ts';
import { onGenerateRoute } from '../route_config.tsx';
import { NavigatorView, useNavigator } from '../transitions/navigator_view.tsx';
import { u } from '../utils/screen.ts';
import { showToast } from '../widgets/dialog/toast.tsx';

function Host() {
  const nav = useNavigator();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void GlobalInit.init().then(() => {
      setToastSink((text) => void showToast(text));
      setReady(true);
    });
  }, []);
  return (
    <div
      data-testid="dev-courses"
      style={{ padding: u(40), fontSize: u(28), display: 'flex', gap: u(40) }}
    >
      <button
        type="button"
        data-testid="dev-open-course-center"
        disabled={!ready}
        onClick={() => go2CourseCenterPage(nav, 'dev')}
      >
        课程中心
      </button>
      <button
        type="button"
        data-testid="dev-open-learn-record"
        disabled={!ready}
        onClick={() => go2LearnRecordPage(nav)}
      >
        学习记录
      </button>
    </div>
  );
}

export function CoursesDemo() {
  const [nav] = useState(() => {
    const n = new Navigator({ onGenerateRoute });
    n.setInitialRoute(new PageRoute(() => <Host />, { transition: 'none' }));
    return n;
  });
  useEffect(() => bindBrowserBack(nav), [nav]);
  return <NavigatorView navigator={nav} />;
}
