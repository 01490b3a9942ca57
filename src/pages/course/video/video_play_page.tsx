// The lesson player page: the video with its overlay of controls, the catalogue row and the
// lesson's texts in portrait; the video alone in landscape (full screen).
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { eventBus } from '../../../common/event_bus.ts';
import {
  textStyle_191919_30,
  textStyle_191919_34_bold,
  textStyle_999999_24,
  textStyle_FFFFFF_22,
} from '../../../common/text_style.ts';
import { onCourseChangeLesson } from '../../../constants/eventbus.ts';
import {
  enterLandscapeFullscreen,
  exitLandscapeFullscreen,
} from '../../../platform/system_chrome.ts';
import { useNavigator, useRoute } from '../../../transitions/navigator_view.tsx';
import { assetUrl } from '../../../utils/asset_bytes.ts';
import { u, uh } from '../../../utils/screen.ts';
import { showModal } from '../../../widgets/dialog/overlay.tsx';
import { showTipsDialog } from '../../../widgets/dialog/tips_dialog.tsx';
import { Line } from '../../../widgets/line.tsx';
import { MyCachedNetworkImage } from '../../../widgets/my_cached_network_image.tsx';
import { courseServices } from '../course_services.ts';
import { FormatterUtils, type Lesson } from '../detail/course_detail_models.ts';
import { CourseHead } from '../widget/course_list_parts.tsx';
import { AliyunSlider } from './aliyun_slider.tsx';
import { THUMB_OVERHANG } from './aliyun_slider_geometry.ts';
import { LESSON_TYPE } from './catalog_logic.ts';
import { showCatalogSheet } from './catalog_page.tsx';
import type { LessonOrHistory } from './model/lesson_play_info.ts';
import { PlayerHorizontalSettingView, PlayerSettingView } from './player_setting_view.tsx';
import { VideoPlayLogic, type Orientation } from './video_play_logic.ts';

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

function ClickableImageAsset({
  asset,
  onTap,
  size,
  padding = u(10),
  label,
  testId,
}: {
  asset: string;
  onTap: () => void;
  size: string;
  padding?: string;
  label: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ background: 'none', border: 'none', padding, cursor: 'pointer', lineHeight: 0 }}
    >
      <img src={assetUrl(asset)} alt="" style={{ width: size, height: size }} />
    </button>
  );
}

const timeText: CSSProperties = {
  color: '#FFFFFF',
  fontSize: 11,
  fontFamily: 'Courier, monospace',
  whiteSpace: 'nowrap',
};

/**
 * "温馨提示": "休息一下" only closes; "继续学习" goes on to the next lesson. A lesson that ends in
 * full screen leaves it first: the dialogs are laid out for the portrait screen, and in landscape
 * their text runs over their frame.
 */
export function showFinishDialog(next: () => void): void {
  const show = () =>
    void showTipsDialog('温馨提示', '太棒了，本节课已经学习完成', next, {
      left: '休息一下',
      right: '继续学习',
    });
  if (typeof document !== 'undefined' && document.fullscreenElement)
    void exitLandscapeFullscreen().then(show);
  else show();
}

export function VideoPlayPage({ lessonOrHistory }: { lessonOrHistory: LessonOrHistory }) {
  const nav = useNavigator();
  const route = useRoute();
  const orientation = useOrientation();
  const landscape = orientation === 'landscape';
  const [drawer, setDrawer] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const [sheets] = useState(() => new Set<() => void>());
  // The finish dialog comes alone: an open speed or catalogue sheet closes first.
  const closeSheets = () => {
    for (const close of sheets) close();
    sheets.clear();
    setDrawer(false);
  };
  const [logic] = useState(() => {
    courseServices().trackPage('VideoPlayPage');
    const l: VideoPlayLogic = new VideoPlayLogic(
      lessonOrHistory,
      () => {
        closeSheets();
        showFinishDialog(() => void l.playNextLesson());
      },
      courseServices(),
    );
    return l;
  });
  useSyncExternalStore(logic.subscribe, logic.getRevision);

  useEffect(() => {
    const off = onCourseChangeLesson<Lesson>(eventBus, LESSON_TYPE, (e) =>
      logic.playLesson(e.lesson),
    );
    return () => {
      off();
      for (const close of sheets) close();
      logic.onClose();
    };
  }, [logic, sheets]);

  const videoRef = (el: HTMLVideoElement | null) => {
    if (el) logic.onViewPlayerCreated(el);
  };

  const openSpeed = () => {
    if (landscape) {
      setDrawer(true);
      return;
    }
    const h = showModal<void>(
      () => <PlayerSettingView onSelect={(r) => logic.acceleratePlay(r)} list={logic.speedList} />,
      { placement: 'bottom' },
    );
    const close = () => h.close();
    sheets.add(close);
    void h.result.then(() => sheets.delete(close));
  };

  const openCatalog = () => {
    const close = showCatalogSheet(logic.currentLessonId, logic.currentCourseId);
    sheets.add(close);
  };

  const iconSize = logic.videoIconSize(orientation);
  const played = FormatterUtils.getTimeformatByMs(logic.displayPosition);
  const total = FormatterUtils.getTimeformatByMs(logic.duration);
  const slider = (
    <AliyunSlider
      value={logic.currentPosition}
      bufferValue={logic.bufferedPosition}
      min={0}
      max={logic.duration === 0 ? 1 : logic.duration}
      onChanged={(v) => logic.onChanged(v)}
      onDragStart={() => logic.onDragStart()}
      onDragEnd={(v) => logic.onDragEnd(v)}
      onTapDot={() => logic.onTapDot()}
      activeColor="#FFFFFF"
      thumbColor="#FFFFFF"
      trackColor="rgba(255,255,255,0.314)"
      bufferColor="rgba(255,255,255,0.588)"
      dots={logic.dotList}
    />
  );
  const controlsShown = logic.showMask || !logic.maskAnimationEnd;

  const controls = (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `${u(10)} ${u(20)}`,
          background: 'linear-gradient(rgba(0,0,0,0.87), rgba(0,0,0,0))',
        }}
      >
        {landscape ? (
          <ClickableImageAsset
            asset="assets/images/course_play_horizontal_screen.png"
            label="退出全屏"
            testId="exit-fullscreen"
            size={iconSize}
            onTap={() => void exitLandscapeFullscreen()}
          />
        ) : (
          <span />
        )}
        <button
          type="button"
          data-testid="speed-button"
          onClick={(e) => {
            e.stopPropagation();
            openSpeed();
          }}
          style={{
            ...textStyle_FFFFFF_22,
            background: 'none',
            border: 'none',
            padding: u(10),
            cursor: 'pointer',
          }}
        >
          倍速
        </button>
      </div>
      <div
        style={{ flex: 1, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}
      >
        <ClickableImageAsset
          asset="assets/images/course_play_back_15.png"
          label="后退15秒"
          testId="back-15"
          size={iconSize}
          onTap={() => logic.backward15Seconds()}
        />
        {landscape && (
          <ClickableImageAsset
            asset={logic.videoPlayHIcon}
            label="播放或暂停"
            testId="play-button"
            size={iconSize}
            onTap={() => logic.pauseOrPlay()}
          />
        )}
        <ClickableImageAsset
          asset="assets/images/course_play_forward_15.png"
          label="前进15秒"
          testId="forward-15"
          size={iconSize}
          onTap={() => logic.forward15Seconds()}
        />
      </div>
      <div
        style={{
          background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,1))',
          padding: `0 ${u(10)}`,
        }}
      >
        {landscape ? (
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            {slider}
            <div
              style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${u(10)}` }}
            >
              <span data-testid="played-time" style={timeText}>
                {played}
              </span>
              <span data-testid="duration-time" style={timeText}>
                {total}
              </span>
            </div>
            <div style={{ height: uh(40) }} />
          </div>
        ) : (
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <ClickableImageAsset
              asset={logic.videoPlayIcon}
              label="播放或暂停"
              testId="play-button"
              size={iconSize}
              onTap={() => logic.pauseOrPlay()}
            />
            {/* Room for the thumb at the end, so it never covers the time text. */}
            <div
              style={{
                flex: 1,
                minWidth: 0,
                marginRight: `calc(${THUMB_OVERHANG}px + ${u(10)})`,
              }}
            >
              {slider}
            </div>
            <span data-testid="time-text" style={timeText}>{`${played}/${total}`}</span>
            <ClickableImageAsset
              asset="assets/images/course_play_vertical_screen.png"
              label="全屏"
              testId="enter-fullscreen"
              size={iconSize}
              onTap={() => void enterLandscapeFullscreen(rootRef.current)}
            />
          </div>
        )}
      </div>
    </div>
  );

  const box = (
    <div
      data-testid="video-box"
      style={{
        position: 'relative',
        width: '100%',
        height: landscape ? '100%' : 'calc(100vw * 9 / 16)',
        background: '#000000',
        flexShrink: 0,
        overflow: 'hidden',
      }}
    >
      <video
        ref={videoRef}
        data-testid="lesson-video"
        playsInline
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
        }}
      />
      {logic.showCover && (
        <div data-testid="video-cover" style={{ position: 'absolute', inset: 0 }}>
          <MyCachedNetworkImage url={logic.lessonOrHistory.pic} width="100%" height="100%" />
        </div>
      )}
      <div
        data-testid="video-mask"
        onClick={() => logic.onTapVideoMask()}
        style={{ position: 'absolute', inset: 0 }}
      >
        <div
          data-testid="video-controls"
          data-shown={logic.showMask}
          onTransitionEnd={(e) => {
            if (e.target === e.currentTarget && e.propertyName === 'opacity')
              logic.onVideoMaskAnimationEnd();
          }}
          style={{
            position: 'absolute',
            inset: 0,
            opacity: logic.showMask ? 1 : 0,
            transition: 'opacity 500ms',
            pointerEvents: logic.showMask ? 'auto' : 'none',
          }}
        >
          {controlsShown && controls}
        </div>
      </div>
      {logic.errorText !== '' && (
        <div
          data-testid="video-error"
          role="alert"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '50%',
            transform: 'translateY(-50%)',
            textAlign: 'center',
            color: '#FFFFFF',
            fontSize: u(26),
            pointerEvents: 'none',
            whiteSpace: 'pre-line',
          }}
        >
          {logic.errorText}
        </div>
      )}
      {logic.isLoading && (
        <div
          data-testid="video-loading"
          style={{
            position: 'absolute',
            left: 'calc(50% - 20px)',
            top: 'calc(50% - 20px)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            style={{
              width: 30,
              height: 30,
              borderRadius: '50%',
              border: '3px solid #FFFFFF',
              borderTopColor: '#07C160',
              animation: 'course-spin 0.8s linear infinite',
            }}
          />
          <div style={{ height: 10 }} />
          <span style={{ color: '#FFFFFF', fontSize: 12 }}>{`${logic.loadingPercent}%`}</span>
        </div>
      )}
    </div>
  );

  return (
    <div
      ref={rootRef}
      data-testid="video-play-page"
      data-orientation={orientation}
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
      {box}
      {!landscape && (
        <>
          <Line width="100%" height={u(14)} color="#F5F5F5" />
          <button
            type="button"
            data-testid="catalog-row-open"
            onClick={openCatalog}
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              padding: `${u(30)} ${u(30)}`,
              background: 'none',
              border: 'none',
              cursor: 'pointer',
              width: '100%',
            }}
          >
            <span style={textStyle_191919_34_bold}>目录</span>
            <svg width={u(30)} height={u(30)} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M8 4l8 8-8 8" fill="none" stroke="#E5E5E5" strokeWidth="2.6" />
            </svg>
          </button>
          <Line width="100%" height={u(14)} color="#F5F5F5" />
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              padding: u(30),
              overflowY: 'auto',
            }}
          >
            <div data-testid="lesson-title" style={textStyle_191919_30}>
              {logic.title}
            </div>
            <div style={{ height: u(20) }} />
            <div data-testid="lesson-date" style={textStyle_999999_24}>
              {`${logic.lessonCreateTimeStr}｜${logic.times}次学习`}
            </div>
            <div style={{ height: u(40) }} />
            <div data-testid="lesson-intro" style={{ fontSize: u(28), color: '#191919' }}>
              {logic.intro}
            </div>
          </div>
        </>
      )}
      {landscape && drawer && (
        <div data-testid="speed-drawer" style={{ position: 'absolute', inset: 0, zIndex: 10 }}>
          <div
            role="presentation"
            data-testid="speed-drawer-barrier"
            onClick={() => setDrawer(false)}
            style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)' }}
          />
          <div style={{ position: 'absolute', top: 0, right: 0, bottom: 0 }}>
            <PlayerHorizontalSettingView
              onSelect={(r) => logic.acceleratePlay(r)}
              list={logic.speedList}
            />
          </div>
        </div>
      )}
    </div>
  );
}
