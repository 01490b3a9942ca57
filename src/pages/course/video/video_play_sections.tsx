// The lesson player page's sections: the video box with its overlay of controls, the catalogue
// row, the lesson's texts and the landscape speed panel. The state lives in `VideoPlayLogic`;
// each section follows it and hands it the user's taps.
import {
  createContext,
  useContext,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  textStyle_191919_30,
  textStyle_191919_34_bold,
  textStyle_999999_24,
  textStyle_FFFFFF_22,
} from '../../../common/text_style.ts';
import { exitLandscapeFullscreen } from '../../../platform/system_chrome.ts';
import { assetUrl } from '../../../utils/asset_bytes.ts';
import { u, uh } from '../../../utils/screen.ts';
import { useGuardedPanel } from '../../../widgets/dialog/overlay.tsx';
import { Line } from '../../../widgets/line.tsx';
import { MyCachedNetworkImage } from '../../../widgets/my_cached_network_image.tsx';
import { FormatterUtils } from '../detail/course_detail_models.ts';
import { AliyunSlider } from './aliyun_slider.tsx';
import { THUMB_OVERHANG } from './aliyun_slider_geometry.ts';
import { PlayerHorizontalSettingView } from './player_setting_view.tsx';
import type { Orientation, VideoPlayLogic } from './video_play_logic.ts';

const LogicContext = createContext<VideoPlayLogic | null>(null);

/** Hands the player's state to the sections of the page. */
export function VideoPlayScope({
  logic,
  children,
}: {
  logic: VideoPlayLogic;
  children: ReactNode;
}) {
  return <LogicContext.Provider value={logic}>{children}</LogicContext.Provider>;
}

/**
 * Gives a section the player and redraws it when the player changes. The logic is one object for
 * the life of the page, so the context value never changes and alone would not trigger a redraw;
 * the revision from getRevision does, when it differs from the last one read. Both methods are
 * passed without their object, so they must work when called bare, and their identity should stay
 * stable or React subscribes anew.
 */
function useVideoPlay(): VideoPlayLogic {
  const logic = useContext(LogicContext);
  // Fails at once with a clear message instead of letting a section read fields of null further
  // on.
  if (!logic) throw new Error('player sections need a VideoPlayLogic');
  useSyncExternalStore(logic.subscribe, logic.getRevision);
  return logic;
}

/**
 * An icon button for the controls over the video. The image has an empty alt because the button's
 * aria-label already names it, so a screen reader speaks the name once.
 */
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
  /**
   * A CSS length used for both width and height, so the icon is drawn in a square.
   */
  size: string;
  /**
   * Lies inside the button, so it widens the area that takes the tap without enlarging the
   * picture.
   */
  padding?: string;
  label: string;
  testId?: string;
}) {
  // The zero line height removes the gap that text layout leaves under an inline image, which
  // would push the icon off the middle of its row.
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        // The controls are children of the video mask, whose own click handler is onTapVideoMask.
        // Without this stop, a tap on an icon would also count as a tap on the video.
        e.stopPropagation();
        onTap();
      }}
      style={{ background: 'none', border: 'none', padding, cursor: 'pointer', lineHeight: 0 }}
    >
      <img src={assetUrl(asset)} alt="" style={{ width: size, height: size }} />
    </button>
  );
}

/**
 * Digits of equal width keep the bar and the icons beside the time from shifting as the seconds
 * change; nowrap keeps the text on one line when the row is tight.
 */
const timeText: CSSProperties = {
  color: '#FFFFFF',
  fontSize: 11,
  fontFamily: 'Courier, monospace',
  whiteSpace: 'nowrap',
};

/**
 * Shared by PlayerBox and PlayerControls, which receives the props unchanged but reads no
 * letterbox.
 */
interface BoxProps {
  /**
   * The layout to draw, not the way the device is held: the page passes landscape for a
   * letter-boxed portrait screen too.
   */
  orientation: Orientation;
  /** Full screen on a portrait screen (the orientation lock refused): the 16:9 picture centred. */
  letterbox?: boolean;
  onSpeed: () => void;
  /**
   * Called from the portrait row only; the landscape button leaves full screen by calling
   * exitLandscapeFullscreen itself.
   */
  onFullscreen: () => void;
}

/** The black 16:9 box (all the screen in landscape): video, cover, controls, error, loading. */
export function PlayerBox(props: BoxProps) {
  const logic = useVideoPlay();
  const landscape = props.orientation === 'landscape';
  // This function is new on every render, so React calls the old one with null and the new one
  // with the element each time the box redraws. The null is skipped, and onViewPlayerCreated must
  // accept the same element again and again.
  const videoRef = (el: HTMLVideoElement | null) => {
    if (el) logic.onViewPlayerCreated(el);
  };
  // Keeps the controls mounted through the fade-out. When showMask turns false they stay, growing
  // transparent, until maskAnimationEnd is true; unmounting them straight away would make them
  // vanish without a fade. The wrapper that carries the opacity is always mounted, so the fade-in
  // has a starting value too.
  const controlsShown = logic.showMask || !logic.maskAnimationEnd;
  // A tap on the video shows the controls under the finger (play and the skips in the middle):
  // the rest of that tap reaches none of them.
  useGuardedPanel(logic.showMask);
  // In portrait the height follows the width: a screen 400px wide gives a box 225px high. In
  // landscape the box fills its parent and the video's contain fit centres the picture. The
  // letter-boxed cover repeats the same sum, so on a 400 by 800 screen it is 225px high, centred,
  // and lies exactly over a 16:9 picture.
  return (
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
        <div
          data-testid="video-cover"
          style={
            props.letterbox
              ? {
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  top: '50%',
                  height: 'calc(100vw * 9 / 16)',
                  transform: 'translateY(-50%)',
                }
              : { position: 'absolute', inset: 0 }
          }
        >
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
            // Transition events bubble, so a transition inside the controls would arrive here as
            // well; only the wrapper's own opacity counts. It fires at the end of the fade-in as
            // well as the fade-out, so the handler is called in both directions.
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
          {controlsShown && <PlayerControls {...props} />}
        </div>
      </div>
      <PlayerErrorLine />
      <PlayerLoading />
    </div>
  );
}

/** Over the video: "倍速" on top, the two skips in the middle, play, progress and time below. */
function PlayerControls({ orientation, onSpeed, onFullscreen }: BoxProps) {
  // Subscribes on its own, and is mounted only while the controls are visible or fading.
  const logic = useVideoPlay();
  const landscape = orientation === 'landscape';
  const iconSize = logic.videoIconSize(orientation);
  // The time text reads displayPosition while the slider reads currentPosition, so the two are
  // separate values in the player and a change to one does not move the other.
  const played = FormatterUtils.getTimeformatByMs(logic.displayPosition);
  const total = FormatterUtils.getTimeformatByMs(logic.duration);
  // The two layouts place the same actions differently. Landscape has play between the two skips
  // and the times under the bar; portrait puts play, bar, time and the full-screen button in one
  // row. The empty span at the top in portrait stands in for the exit button, since space-between
  // would otherwise move the speed button to the left edge.
  return (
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
            // Same reason as in ClickableImageAsset: the tap must not go on to the video mask.
            e.stopPropagation();
            // The page decides what opens: the side drawer in landscape or letter-box, the bottom
            // sheet in portrait.
            onSpeed();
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
            <PlayerSlider />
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
              <PlayerSlider />
            </div>
            <span data-testid="time-text" style={timeText}>{`${played}/${total}`}</span>
            <ClickableImageAsset
              asset="assets/images/course_play_vertical_screen.png"
              label="全屏"
              testId="enter-fullscreen"
              size={iconSize}
              onTap={onFullscreen}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** The progress bar with its buffer and the lesson's dots. */
function PlayerSlider() {
  const logic = useVideoPlay();
  // A duration of 0 means the length is not known yet, and max becomes 1 so the range is 0 to 1
  // rather than empty. With a clip of 600000 ms the range is 0 to 600000, in the same unit as the
  // positions.
  return (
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
}

/** The line across the video after a failed fetch or a player error. */
function PlayerErrorLine() {
  const logic = useVideoPlay();
  if (logic.errorText === '') return null;
  // Comes after the mask in the box, so it is painted over the controls, yet it takes no pointer
  // events and taps still reach what lies beneath. The pre-line setting keeps line breaks in the
  // message.
  return (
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
  );
}

/** The spinner and percentage while the clip buffers. */
function PlayerLoading() {
  const logic = useVideoPlay();
  if (!logic.isLoading) return null;
  // Lets taps through like the error line. The ring turns by the course-spin keyframes, which the
  // page defines in its own style element; drawn without that page, it would stand still.
  return (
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
  );
}

/** Portrait, under the video: the "目录" row and the lesson's title, date and introduction. */
export function LessonPanel({ onCatalog }: { onCatalog: () => void }) {
  // Does not subscribe to the player itself. Only LessonTexts does, so the revisions that come
  // during playback leave the catalogue row alone.
  return (
    <>
      <Line width="100%" height={u(14)} color="#F5F5F5" />
      <CatalogRow onTap={onCatalog} />
      <Line width="100%" height={u(14)} color="#F5F5F5" />
      <LessonTexts />
    </>
  );
}

/**
 * Holds no state and knows nothing of the lesson; the page's callback supplies the current lesson
 * and course to the sheet. The arrow is hidden from screen readers, so the button is read by its
 * text.
 */
function CatalogRow({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="catalog-row-open"
      onClick={onTap}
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
  );
}

function LessonTexts() {
  const logic = useVideoPlay();
  // The page is one screen high and hides its overflow, and the video box refuses to shrink, so a
  // long introduction has to scroll here. Having its own overflow also lets this flex item become
  // shorter than its content; without it the end of the text would be cut off.
  return (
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
  );
}

/** Landscape: the speeds in a dark panel at the right; a tap beside it closes it. */
export function SpeedDrawer({ onClose }: { onClose: () => void }) {
  // The page mounts this only while the drawer is open, which is why the guard below is given a
  // constant true.
  const logic = useVideoPlay();
  // Drawn by the player, not the overlay: it guards the rest of the tap that opened or closed it.
  useGuardedPanel(true);
  // The barrier and the panel are siblings, with the panel later and so on top. A tap on a speed
  // therefore never reaches the barrier, and no propagation has to be stopped. Choosing a speed
  // calls only acceleratePlay; closing is left to the barrier and to the page, which also closes
  // the drawer when a lesson finishes.
  return (
    <div data-testid="speed-drawer" style={{ position: 'absolute', inset: 0, zIndex: 10 }}>
      <div
        role="presentation"
        data-testid="speed-drawer-barrier"
        onClick={onClose}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)' }}
      />
      <div style={{ position: 'absolute', top: 0, right: 0, bottom: 0 }}>
        <PlayerHorizontalSettingView
          onSelect={(r) => logic.acceleratePlay(r)}
          list={logic.speedList}
        />
      </div>
    </div>
  );
}
