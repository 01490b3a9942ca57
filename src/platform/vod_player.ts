// The video-on-demand player: the operations and events a lesson player is written against,
// over the browser's <video> element. A play record (video id and play authorisation) becomes
// the address of the video service, which checks the authorisation and serves byte ranges.
//
// State codes: 0 idle, 1 initialised, 2 prepared, 3 started, 4 paused, 5 stopped,
// 6 completed, 7 error. Information codes: 1 buffered position, 2 current position (ms).

export const PLAYER_IDLE = 0;
export const PLAYER_PREPARED = 2;
export const PLAYER_STARTED = 3;
export const PLAYER_PAUSED = 4;
export const PLAYER_STOPPED = 5;
export const PLAYER_COMPLETED = 6;
export const PLAYER_ERROR = 7;
export const INFO_BUFFERED = 1;
export const INFO_POSITION = 2;

export interface VodPlayerListener {
  onPrepared?(): void;
  onFirstFrame?(): void;
  onStateChanged?(code: number): void;
  onLoadingBegin?(): void;
  onLoadingProgress?(percent: number): void;
  onLoadingEnd?(): void;
  onSeekComplete?(): void;
  onInfo?(code: number, value: number): void;
  onCompletion?(): void;
  onError?(code: number, extra: string, message: string): void;
}

export interface VidAuthSource {
  vid: string;
  playAuth: string;
  config: string;
  definitions: string[];
  region: string;
  quality: string;
  forceQuality: boolean;
}

export interface VodPlayer {
  setPreferPlayerName(name: string): void;
  setAutoPlay(on: boolean): void;
  enableHardwareDecoder(on: boolean): void;
  setListener(listener: VodPlayerListener): void;
  /** Draws into this element (the page's video view); null detaches. */
  attach(view: HTMLVideoElement | null): void;
  createPlayConfigGen(): void;
  generatePlayConfig(): Promise<string>;
  setVidAuth(source: VidAuthSource): void;
  prepare(): void;
  play(): void;
  pause(): void;
  /** Milliseconds; the target is kept within the video. */
  seekTo(ms: number, accurate?: boolean): void;
  /** Sets the rate for this video and for every later one. */
  setRate(rate: number): void;
  getMediaInfo(): { duration: number };
  stop(): void;
  destroy(): void;
}

function vodHost(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_VOD_HOST ?? '';
}

/** The address of a video at the video service. */
export function vodAddress(vid: string, playAuth: string, host = vodHost()): string {
  const q = new URLSearchParams({ vid, auth: playAuth });
  return `${host}/vod/play?${q.toString()}`;
}

const MEDIA_ERRORS: Record<number, string> = {
  1: '播放被中止',
  2: '网络错误，视频加载失败',
  3: '视频解码失败',
  4: '视频无法播放',
};

export class HtmlVodPlayer implements VodPlayer {
  private view: HTMLVideoElement | null = null;
  private listener: VodPlayerListener = {};
  private autoPlay = false;
  private rate = 1;
  private source: VidAuthSource | null = null;
  private prepared = false;
  private firstFrameSeen = false;
  private buffering = false;
  private state = 0;
  private destroyed = false;
  private readonly off: Array<() => void> = [];

  setPreferPlayerName(): void {}
  enableHardwareDecoder(): void {}

  setAutoPlay(on: boolean): void {
    this.autoPlay = on;
  }

  setListener(listener: VodPlayerListener): void {
    this.listener = listener;
  }

  attach(view: HTMLVideoElement | null): void {
    if (view === this.view) return;
    for (const f of this.off.splice(0)) f();
    this.view = view;
    if (!view || this.destroyed) return;
    view.playsInline = true;
    view.preload = 'auto';
    view.defaultPlaybackRate = this.rate;
    view.playbackRate = this.rate;
    const on = (name: string, f: () => void) => {
      view.addEventListener(name, f);
      this.off.push(() => view.removeEventListener(name, f));
    };
    on('loadedmetadata', () => {
      this.prepared = true;
      this.setState(PLAYER_PREPARED);
      this.listener.onPrepared?.();
      if (this.autoPlay) this.play();
    });
    on('loadeddata', () => {
      if (this.firstFrameSeen) return;
      this.firstFrameSeen = true;
      this.listener.onFirstFrame?.();
    });
    on('playing', () => {
      this.endBuffering();
      this.setState(PLAYER_STARTED);
    });
    on('pause', () => {
      if (!view.ended && this.state === PLAYER_STARTED) this.setState(PLAYER_PAUSED);
    });
    on('waiting', () => {
      if (this.buffering) return;
      this.buffering = true;
      this.listener.onLoadingBegin?.();
    });
    on('canplay', () => this.endBuffering());
    on('timeupdate', () =>
      this.listener.onInfo?.(INFO_POSITION, Math.round(view.currentTime * 1000)),
    );
    on('progress', () => {
      const b = view.buffered;
      if (b.length === 0) return;
      const end = b.end(b.length - 1) * 1000;
      this.listener.onInfo?.(INFO_BUFFERED, Math.round(end));
      const d = this.getMediaInfo().duration;
      if (this.buffering && d > 0)
        this.listener.onLoadingProgress?.(Math.min(100, Math.round((end / d) * 100)));
    });
    on('seeked', () => this.listener.onSeekComplete?.());
    on('ended', () => {
      this.setState(PLAYER_COMPLETED);
      this.listener.onCompletion?.();
    });
    on('error', () => {
      if (!this.source || view.getAttribute('src') === null) return;
      const code = view.error?.code ?? 0;
      this.endBuffering();
      this.setState(PLAYER_ERROR);
      this.listener.onError?.(code, '', MEDIA_ERRORS[code] ?? '视频播放出错');
    });
    if (this.source && this.prepared) this.load();
  }

  createPlayConfigGen(): void {}

  async generatePlayConfig(): Promise<string> {
    return '';
  }

  setVidAuth(source: VidAuthSource): void {
    this.source = source;
    this.prepared = false;
  }

  prepare(): void {
    if (!this.source || this.destroyed) return;
    this.prepared = true;
    this.load();
  }

  private load(): void {
    const view = this.view;
    if (!view || !this.source) return;
    this.firstFrameSeen = false;
    this.setState(1);
    view.src = vodAddress(this.source.vid, this.source.playAuth);
    view.load();
  }

  play(): void {
    const view = this.view;
    if (!view || this.destroyed) return;
    void view.play().catch(() => {
      // Refused (no user gesture) or replaced by a new source: the state stays as it was.
    });
  }

  pause(): void {
    this.view?.pause();
  }

  seekTo(ms: number): void {
    const view = this.view;
    if (!view) return;
    const d = this.getMediaInfo().duration;
    const target = Math.max(0, d > 0 ? Math.min(ms, d) : ms);
    if (typeof view.fastSeek === 'function') view.fastSeek(target / 1000);
    else view.currentTime = target / 1000;
  }

  setRate(rate: number): void {
    this.rate = rate;
    if (!this.view) return;
    this.view.defaultPlaybackRate = rate;
    this.view.playbackRate = rate;
  }

  getMediaInfo(): { duration: number } {
    const d = this.view?.duration ?? NaN;
    return { duration: Number.isFinite(d) ? Math.round(d * 1000) : 0 };
  }

  stop(): void {
    const view = this.view;
    if (!view) return;
    view.pause();
    this.source = null;
    view.removeAttribute('src');
    view.load();
    this.setState(PLAYER_STOPPED);
  }

  destroy(): void {
    this.destroyed = true;
    for (const f of this.off.splice(0)) f();
    this.view = null;
    this.listener = {};
  }

  private endBuffering(): void {
    if (!this.buffering) return;
    this.buffering = false;
    this.listener.onLoadingEnd?.();
  }

  private setState(code: number): void {
    if (code === this.state) return;
    this.state = code;
    this.listener.onStateChanged?.(code);
  }
}

/** A player that records the calls and lets a test fire the events. */
export class FakeVodPlayer implements VodPlayer {
  readonly calls: Array<[string, ...unknown[]]> = [];
  listener: VodPlayerListener = {};
  duration = 0;
  autoPlay: boolean | undefined;
  rate = 1;
  source: VidAuthSource | null = null;

  setPreferPlayerName(name: string): void {
    this.calls.push(['setPreferPlayerName', name]);
  }
  setAutoPlay(on: boolean): void {
    this.autoPlay = on;
    this.calls.push(['setAutoPlay', on]);
  }
  enableHardwareDecoder(on: boolean): void {
    this.calls.push(['enableHardwareDecoder', on]);
  }
  setListener(listener: VodPlayerListener): void {
    this.listener = listener;
  }
  attach(): void {
    this.calls.push(['attach']);
  }
  createPlayConfigGen(): void {
    this.calls.push(['createPlayConfigGen']);
  }
  async generatePlayConfig(): Promise<string> {
    return 'config';
  }
  setVidAuth(source: VidAuthSource): void {
    this.source = source;
    this.calls.push(['setVidAuth', source.vid]);
  }
  prepare(): void {
    this.calls.push(['prepare']);
  }
  play(): void {
    this.calls.push(['play']);
  }
  pause(): void {
    this.calls.push(['pause']);
  }
  seekTo(ms: number): void {
    this.calls.push(['seekTo', ms]);
  }
  setRate(rate: number): void {
    this.rate = rate;
    this.calls.push(['setRate', rate]);
  }
  getMediaInfo(): { duration: number } {
    return { duration: this.duration };
  }
  stop(): void {
    this.calls.push(['stop']);
  }
  destroy(): void {
    this.calls.push(['destroy']);
  }
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }
}
