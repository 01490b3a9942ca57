// The lesson player's controller: it owns the page's video player, fetches the current
// lesson's play record, follows the player's events and keeps everything the page shows.
// No React: the page follows it through `subscribe`.
import { Revisioned } from '../../../common/revisioned.ts';
import { ReplyOrder } from '../../../common/reply_order.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { exitLandscapeFullscreen } from '../../../platform/system_chrome.ts';
import {
  INFO_BUFFERED,
  INFO_POSITION,
  PLAYER_ERROR,
  PLAYER_IDLE,
  PLAYER_STARTED,
  type VodPlayer,
} from '../../../platform/vod_player.ts';
import { u, uh } from '../../../utils/screen.ts';
import { Selectable } from '../../../widgets/small_controls.tsx';
import { HttpFailure } from '../../../api/http/base_response.ts';
import { Refusal } from '../../../api/http/refusal.ts';
import { lessonProgress } from '../course_changes.ts';
import type { CourseServices } from '../course_services.ts';
import {
  CourseDetailInfo,
  dateTextOfSeconds,
  type Lesson,
} from '../detail/course_detail_models.ts';
import { LessonOrHistory, LessonPlayInfo } from './model/lesson_play_info.ts';

export const SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;
/** The step of the two skip buttons. */
export const STEP_MS = 15_000;
/** Position events between two progress reports. */
export const REPORT_EVERY = 30;

/** Shown when a lesson has no clip to play: the play button fetches it again. */
export const RETRY_TEXT = '播放出错，点击播放按钮重试';

export type Orientation = 'portrait' | 'landscape';

export class VideoPlayLogic extends Revisioned {
  readonly player: VodPlayer;
  lessonOrHistory: LessonOrHistory;
  lessonPlayInfo: LessonPlayInfo | null = null;
  courseDetailInfo: CourseDetailInfo | null = null;
  readonly speedList: readonly Selectable<number>[] = SPEEDS.map(
    (s) => new Selectable<number>(s, s === 1),
  );
  currentPosition = 0;
  displayPosition = 0;
  bufferedPosition = 0;
  isLoading = false;
  loadingPercent = 0;
  duration = 0;
  /** The last player error, shown under the video until the next try. */
  tipsContent = '';
  /** The newest play-record fetch failed: the lesson has no source until play tries again. */
  fetchFailed = false;
  isDragging = false;
  playerState = PLAYER_IDLE;
  showCover = true;
  showMask = true;
  maskAnimationEnd = true;
  readonly dotList: readonly number[] = [];
  infoCount = 0;

  /** Each lesson's play record is its own question: only the newest may give the player its source. */
  private readonly fetches = new ReplyOrder('current');
  /**
   * The lesson whose clip the player was given, and the one it has prepared. Until then the
   * player's events belong to a clip that was switched away from: they change nothing, and
   * progress is only ever reported under the lesson that is really playing.
   */
  private sourceLesson: number | null = null;
  private preparedLesson: number | null = null;
  private closed = false;
  private dotTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    lessonOrHistory: LessonOrHistory,
    readonly onFinish: () => void,
    private readonly services: CourseServices,
  ) {
    super();
    this.lessonOrHistory = lessonOrHistory;
    this.player = services.createPlayer();
    this.player.setPreferPlayerName('播放器名字');
    this.player.setAutoPlay(false);
    this.player.enableHardwareDecoder(true);
    this.initPlayerListener();
    this.fetchLesson();
  }

  /** A record that cannot be read leaves the lesson without source; play tries again. */
  private fetchLesson(): void {
    void this.getLessonInfoFetch().catch((e: unknown) =>
      debugPrint('play record unreadable', String(e)),
    );
  }

  get currentLessonId(): number {
    return this.lessonPlayInfo?.info.id ?? this.lessonOrHistory.lessonId;
  }

  get currentCourseId(): number {
    return this.lessonPlayInfo?.info.f_cid ?? this.lessonOrHistory.courseId;
  }

  get lessonCreateTimeStr(): string {
    return dateTextOfSeconds(
      this.lessonPlayInfo?.info.f_create_time ?? this.lessonOrHistory.createTime,
    );
  }

  get title(): string {
    return this.lessonPlayInfo?.info.f_title ?? this.lessonOrHistory.title;
  }

  get times(): number {
    return this.lessonPlayInfo?.info.f_times ?? this.lessonOrHistory.times;
  }

  /** The line over the video after a failed fetch or a player error. */
  get errorText(): string {
    if (this.tipsContent !== '') return `${RETRY_TEXT}\n${this.tipsContent}`;
    return this.fetchFailed ? RETRY_TEXT : '';
  }

  get intro(): string {
    return this.lessonPlayInfo?.info.f_intro ?? '';
  }

  get videoPlayIcon(): string {
    return this.playerState === PLAYER_STARTED
      ? 'assets/images/course_video_play_icon.png'
      : 'assets/images/course_video_pause_icon.png';
  }

  get videoPlayHIcon(): string {
    return this.playerState === PLAYER_STARTED
      ? 'assets/images/course_video_h_play_icon.png'
      : 'assets/images/course_video_h_pause_icon.png';
  }

  videoIconSize(orientation: Orientation): string {
    return orientation === 'portrait' ? u(40) : uh(80);
  }

  private notify(): void {
    if (!this.closed) this.onChange();
  }

  initPlayerListener(): void {
    this.player.setListener({
      onPrepared: () => {
        if (this.closed || this.sourceLesson === null) return;
        this.preparedLesson = this.sourceLesson;
        this.duration = this.player.getMediaInfo().duration;
        const p = this.lessonOrHistory.percentage;
        if (p > 0 && p < 100) this.player.seekTo(Math.trunc((p * this.duration) / 100));
        this.notify();
      },
      onFirstFrame: () => {
        if (this.preparedLesson === null) return;
        this.showCover = false;
        this.notify();
      },
      onStateChanged: (code) => {
        if (this.sourceLesson === null) return;
        this.playerState = code;
        if (code === PLAYER_STARTED) this.isLoading = false;
        this.notify();
      },
      onLoadingBegin: () => {
        if (this.sourceLesson === null) return;
        this.loadingPercent = 0;
        this.isLoading = true;
        this.notify();
      },
      onLoadingProgress: (percent) => {
        if (this.sourceLesson === null) return;
        this.loadingPercent = percent;
        this.notify();
      },
      onLoadingEnd: () => {
        this.isLoading = false;
        this.notify();
      },
      onSeekComplete: () => {
        this.isDragging = false;
      },
      onInfo: (code, value) => {
        if (this.sourceLesson === null) return;
        if (code === INFO_POSITION) this.onPosition(value);
        else if (code === INFO_BUFFERED) this.bufferedPosition = value;
      },
      onCompletion: () => this.onCompletion(),
      onError: (code, extra, message) => {
        if (this.sourceLesson === null) return;
        this.tipsContent = `${code} \n ${message}`;
        debugPrint('player error:', this.tipsContent, extra);
        this.playerState = PLAYER_ERROR;
        this.isLoading = false;
        this.notify();
      },
    });
  }

  private onPosition(v: number): void {
    if (this.closed) return;
    if (this.duration !== 0 && v <= this.duration) {
      this.currentPosition = v;
      this.lessonPlayReportFetch();
      this.notify();
    }
    if (!this.isDragging) {
      this.displayPosition = v;
      this.notify();
    }
  }

  lessonPlayReportFetch(): void {
    this.infoCount += 1;
    const lastSecond = Math.trunc(this.currentPosition / 1000) === Math.trunc(this.duration / 1000);
    if (this.infoCount % REPORT_EVERY !== 0 && !lastSecond) return;
    const percent = Math.trunc((this.currentPosition / this.duration) * 100);
    if (percent !== 0) this.report(percent);
  }

  private report(percent: number): void {
    const lesson = this.preparedLesson;
    if (lesson === null) return;
    void this.services.run(lessonProgress, { lessonId: lesson, percentage: percent });
  }

  private onCompletion(): void {
    if (this.closed || this.preparedLesson === null) return;
    this.report(100);
    this.currentPosition = this.duration;
    this.displayPosition = this.duration;
    this.notify();
    this.onFinish();
  }

  /** Fetches the current lesson's play record and hands it to the player. */
  async getLessonInfoFetch(): Promise<void> {
    const seq = this.fetches.next();
    const lessonId = this.currentLessonId;
    let record: LessonPlayInfo | null = null;
    try {
      record = await this.services.getLessonPlayInfo(lessonId);
    } catch (e) {
      // A refused or unanswered request goes on without a record; an unreadable one stops here.
      if (e instanceof Refusal || e instanceof HttpFailure) {
        debugPrint('lesson play record not loaded', String(e));
      } else {
        const current = this.fetches.isLatest(seq);
        this.fetches.failed(seq);
        if (current && !this.closed && !this.lessonPlayInfo) {
          this.fetchFailed = true;
          this.notify();
        }
        throw e;
      }
    }
    // A lesson switched to meanwhile owns the player now.
    if (!this.fetches.accept(seq) || this.closed) return;
    if (record) this.lessonPlayInfo = record;
    this.fetchFailed = !this.lessonPlayInfo;
    this.notify();
    void this.player.generatePlayConfig().then((config) => {
      if (!this.fetches.isLatest(seq) || this.closed) return;
      const record = this.lessonPlayInfo;
      this.player.setVidAuth({
        vid: record?.videoId ?? '',
        playAuth: record?.playAuth ?? '',
        config,
        definitions: ['AUTO'],
        region: 'cn-shenzhen',
        quality: '',
        forceQuality: false,
      });
      if (!record) return;
      this.sourceLesson = record.info.id;
      this.player.prepare();
    });
  }

  async playNextLesson(): Promise<void> {
    if (!this.courseDetailInfo) await this.getCourseDetailFetch();
    const detail = this.courseDetailInfo;
    if (!detail) return;
    const index = detail.list.findIndex((l) => l.id === this.currentLessonId);
    const next = detail.list[index + 1];
    if (next) this.playLesson(next);
  }

  playLesson(lesson: Lesson): void {
    if (this.closed) return;
    this.lessonOrHistory = LessonOrHistory.fromLesson(lesson);
    this.lessonPlayInfo = null;
    this.tipsContent = '';
    this.fetchFailed = false;
    // The old clip stops at once; what the page shows of it goes with it.
    this.sourceLesson = null;
    this.preparedLesson = null;
    this.player.stop();
    this.playerState = PLAYER_IDLE;
    this.duration = 0;
    this.currentPosition = 0;
    this.displayPosition = 0;
    this.bufferedPosition = 0;
    this.isLoading = false;
    this.loadingPercent = 0;
    this.isDragging = false;
    this.showCover = true;
    this.player.setAutoPlay(true);
    this.fetchLesson();
    this.notify();
  }

  async getCourseDetailFetch(): Promise<void> {
    try {
      this.courseDetailInfo = await this.services.getCourseDetail(this.currentCourseId);
    } catch (e) {
      debugPrint('timetable not loaded', String(e));
    }
  }

  pauseOrPlay(): void {
    if (this.playerState === PLAYER_ERROR) {
      // Tries again with a fresh play record (its authorisation may have run out).
      this.tipsContent = '';
      this.playerState = PLAYER_IDLE;
      this.lessonPlayInfo = null;
      this.sourceLesson = null;
      this.preparedLesson = null;
      this.player.setAutoPlay(true);
      this.notify();
      this.fetchLesson();
      return;
    }
    if (this.playerState === PLAYER_IDLE) {
      if (this.lessonPlayInfo) return;
      this.fetchFailed = false;
      this.notify();
      this.fetchLesson();
      return;
    }
    if (this.playerState === PLAYER_STARTED) this.player.pause();
    else this.player.play();
  }

  private clamp(ms: number): number {
    return Math.max(0, this.duration > 0 ? Math.min(ms, this.duration) : ms);
  }

  forward15Seconds(): void {
    this.player.seekTo(this.clamp(this.currentPosition + STEP_MS));
  }

  backward15Seconds(): void {
    this.player.seekTo(this.clamp(this.currentPosition - STEP_MS));
  }

  acceleratePlay(rate: number): void {
    this.player.setRate(rate);
  }

  onChanged(v: number): void {
    this.currentPosition = Math.ceil(v);
    this.notify();
  }

  onDragStart(): void {
    this.isDragging = true;
    this.isLoading = false;
    this.notify();
  }

  onDragEnd(v: number): void {
    this.isDragging = false;
    this.notify();
    this.player.seekTo(this.clamp(Math.ceil(v)));
  }

  onTapDot(): void {
    this.isDragging = true;
    this.notify();
    clearTimeout(this.dotTimer);
    this.dotTimer = setTimeout(() => {
      this.isDragging = false;
      this.notify();
    }, 1500);
  }

  onTapVideoMask(): void {
    this.maskAnimationEnd = false;
    this.showMask = !this.showMask;
    this.notify();
  }

  onVideoMaskAnimationEnd(): void {
    this.maskAnimationEnd = true;
    this.notify();
  }

  onViewPlayerCreated(view: HTMLVideoElement | null): void {
    this.player.attach(view);
    this.player.createPlayConfigGen();
  }

  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.dotTimer);
    void exitLandscapeFullscreen();
    this.player.stop();
    this.player.destroy();
  }
}
