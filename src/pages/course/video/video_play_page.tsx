// The lesson player page: the video with its overlay of controls, the catalogue row and the
// lesson's texts in portrait; the video alone in landscape (full screen). The requests and the
// player live in `VideoPlayLogic`; the sections beside this file draw it.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { eventBus } from '../../../common/event_bus.ts';
import { Listeners } from '../../../platform/listeners.ts';
import { onCourseChangeLesson } from '../../../constants/eventbus.ts';
import {
  enterLandscapeFullscreen,
  exitLandscapeFullscreen,
  isLetterboxed,
  subscribeLetterboxed,
} from '../../../platform/system_chrome.ts';
import { useNavigator, useRoute } from '../../../transitions/navigator_view.tsx';
import { showModal } from '../../../widgets/dialog/overlay.tsx';
import { showTipsDialog } from '../../../widgets/dialog/tips_dialog.tsx';
import { courseServices } from '../course_services.ts';
import type { Lesson } from '../detail/course_detail_models.ts';
import { CourseHead } from '../widget/course_list_parts.tsx';
import { LESSON_TYPE } from './catalog_logic.ts';
import { showCatalogSheet } from './catalog_page.tsx';
import type { LessonOrHistory } from './model/lesson_play_info.ts';
import { PlayerSettingView } from './player_setting_view.tsx';
import { VideoPlayLogic, type Orientation } from './video_play_logic.ts';
import { LessonPanel, PlayerBox, SpeedDrawer, VideoPlayScope } from './video_play_sections.tsx';

function useOrientation(): Orientation {
  const read = (): Orientation =>
    typeof window !== 'undefined' && window.innerWidth > window.innerHeight
      ? 'landscape'
      : 'portrait';
  const [o, setO] = useState(read);
  useEffect(() => {
    const on = () => setO(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return o;
}

/**
 * "温馨提示": "休息一下" only closes; "继续学习" goes on to the next lesson. A lesson that ends in
 * full screen (letter-boxed too) leaves it first: the dialogs are laid out for the portrait
 * screen, in landscape their text runs over their frame, and over a full-screen element they
 * would not show at all.
 */
export function showFinishDialog(next: () => void): void {
  const show = () =>
    void showTipsDialog('温馨提示', '太棒了，本节课已经学习完成', next, {
      left: '休息一下',
      right: '继续学习',
    });
  if (isLetterboxed() || (typeof document !== 'undefined' && document.fullscreenElement))
    void exitLandscapeFullscreen().then(show);
  else show();
}

export function VideoPlayPage({ lessonOrHistory }: { lessonOrHistory: LessonOrHistory }) {
  const nav = useNavigator();
  const route = useRoute();
  const orientation = useOrientation();
  // Full screen where the orientation lock was refused: the video alone on the portrait screen,
  // with the controls of landscape.
  const letterboxed = useSyncExternalStore(subscribeLetterboxed, isLetterboxed);
  const landscape = orientation === 'landscape' || letterboxed;
  const layout = orientation === 'landscape' ? 'landscape' : letterboxed ? 'letterbox' : 'portrait';
  const rootRef = useRef<HTMLDivElement>(null);
  const [drawer, sheets] = usePlayerSheets();
  const [logic] = useState(() => {
    courseServices().trackPage('VideoPlayPage');
    const l: VideoPlayLogic = new VideoPlayLogic(
      lessonOrHistory,
      () => {
        sheets.closeAll();
        showFinishDialog(() => void l.playNextLesson());
      },
      courseServices(),
    );
    return l;
  });

  useEffect(() => {
    const off = onCourseChangeLesson<Lesson>(eventBus, LESSON_TYPE, (e) =>
      logic.playLesson(e.lesson),
    );
    return () => {
      off();
      sheets.closeOpen();
      logic.onClose();
    };
  }, [logic, sheets]);

  return (
    <VideoPlayScope logic={logic}>
      <div
        ref={rootRef}
        data-testid="video-play-page"
        data-orientation={orientation}
        data-layout={layout}
        style={{
          position: 'relative',
          height: '100dvh',
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: landscape ? '#000000' : '#FFFFFF',
          overflow: 'hidden',
        }}
      >
        <style>{'@keyframes course-spin { to { transform: rotate(360deg) } }'}</style>
        {!landscape && <CourseHead title="正在学习" onBack={() => nav.popRoute(route)} />}
        <PlayerBox
          orientation={landscape ? 'landscape' : 'portrait'}
          letterbox={layout === 'letterbox'}
          onSpeed={() => sheets.openSpeed(logic, landscape)}
          onFullscreen={() => void enterLandscapeFullscreen(rootRef.current)}
        />
        {!landscape && <LessonPanel onCatalog={() => sheets.openCatalog(logic)} />}
        {landscape && drawer && <SpeedDrawer onClose={sheets.closeDrawer} />}
      </div>
    </VideoPlayScope>
  );
}

interface PlayerSheets {
  closeDrawer(): void;
  /** Closes the sheets still open (the page goes). */
  closeOpen(): void;
  /** Closes every sheet and the drawer (a lesson has finished). */
  closeAll(): void;
  openSpeed(logic: VideoPlayLogic, landscape: boolean): void;
  openCatalog(logic: VideoPlayLogic): void;
}

/**
 * The sheets the page opens over the player: the speed sheet (the side drawer in landscape)
 * and the catalogue. The finish dialog comes alone: an open sheet closes first.
 */
function usePlayerSheets(): [drawer: boolean, sheets: PlayerSheets] {
  const [drawer, setDrawer] = useState(false);
  const [open] = useState(() => new Listeners());
  const [sheets] = useState<PlayerSheets>(() => ({
    closeDrawer: () => setDrawer(false),
    closeOpen: () => open.notify(),
    closeAll: () => {
      open.notify();
      open.clear();
      setDrawer(false);
    },
    openSpeed: (logic: VideoPlayLogic, landscape: boolean) => {
      if (landscape) {
        setDrawer(true);
        return;
      }
      const h = showModal<void>(
        () => (
          <PlayerSettingView onSelect={(r) => logic.acceleratePlay(r)} list={logic.speedList} />
        ),
        { placement: 'bottom' },
      );
      const closed = open.subscribe(() => h.close());
      void h.result.then(closed);
    },
    openCatalog: (logic: VideoPlayLogic) => {
      open.subscribe(showCatalogSheet(logic.currentLessonId, logic.currentCourseId));
    },
  }));
  return [drawer, sheets];
}
