// One e-book: cover, title, author, period and reader counts over its synopsis, and the
// "立即阅读" row that opens the book's text in the in-app web page. The page listens on the
// downloader's report port while it is open, so a stored download of the book would show its
// progress on that row.
import { useEffect, useState } from 'react';
import {
  textStyle_191919_24,
  textStyle_191919_36,
  textStyle_4A4A4A_28,
  textStyle_9B9B9B_24,
} from '../../common/text_style.ts';
import { debugPrint } from '../../platform/logger.ts';
import {
  Downloader,
  PortRegistry,
  ReceivePort,
  type DownloadTaskStatus,
} from '../../platform/downloader.ts';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { assetUrl } from '../../utils/asset_url.ts';
import { u } from '../../utils/screen.ts';
import { headBackArrow } from '../../widgets/head_view.tsx';
import { MyCachedNetworkImage } from '../../widgets/my_cached_network_image.tsx';
import { Pressable } from '../../widgets/pressable.tsx';
import type { ArticleInfo } from '../model/article_info.ts';
import { openReading } from '../reading_links.ts';

/**
 * The one link between the download callback and an open page. Registration, lookup and removal
 * must all use this same name, or reports find no port.
 */
export const DOWNLOADER_PORT = 'downloader_send_port';
/** Tries at taking the port name from a page that did not give it back. */
export const PORT_BIND_ATTEMPTS = 3;

/**
 * What the reading row needs to draw itself and open the book. `prepareTask` fills it from the
 * book first, then lays the fields of a matching stored download over it; the name and the link
 * stay the book's own.
 */
export interface TaskInfo {
  /**
   * Shown on the row and passed on to `openReading` along with the link.
   */
  name: string;
  /**
   * The book's address as it came, not the encoded form used to look for a stored download.
   */
  link: string;
  /**
   * Empty when no stored download matches the book.
   */
  taskId: string;
  /**
   * Drawn on a scale whose maximum is 100.
   */
  progress: number;
  /**
   * Starts as the string 'undefined', a status value of its own and not the JavaScript undefined.
   */
  status: DownloadTaskStatus;
  savedDir: string;
  /**
   * Empty also when the matching task has no file name.
   */
  fileName: string;
}

/** Registers `port` under the report name, taking the name over at most a few times. */
export function bindDownloaderPort(port: ReceivePort): boolean {
  // A free name is taken at the first try and nothing is removed. If an earlier page still holds
  // it, the first try fails, the mapping is dropped and the second try can succeed.
  for (let i = 0; i < PORT_BIND_ATTEMPTS; i++) {
    if (PortRegistry.registerPortWithName(port, DOWNLOADER_PORT)) return true;
    // The earlier holder is not told. Its own cleanup copes with that by checking whose port the
    // name leads to before removing it.
    PortRegistry.removePortNameMapping(DOWNLOADER_PORT);
  }
  debugPrint('downloader port: name still taken');
  return false;
}

/**
 * Stands outside the component and knows no page, so it finds its receiver by name at each report.
 * With no port registered the report is logged and dropped. The array order matters: the page's
 * listener reads the progress at index 2.
 */
export function downloadCallback(id: string, status: DownloadTaskStatus, progress: number): void {
  debugPrint(`download task (${id}) is in status (${status}) and process (${progress})`);
  PortRegistry.lookupPortByName(DOWNLOADER_PORT)?.send([id, status, progress]);
}

/** The book's task record, with a stored download of its address when there is one. */
export async function prepareTask(book: ArticleInfo): Promise<TaskInfo> {
  const tasks = await Downloader.loadTasks();
  // The record of a book without a download, returned unchanged when the loop finds no match.
  const info: TaskInfo = {
    name: book.f_title,
    link: book.f_url,
    taskId: '',
    progress: 0,
    status: 'undefined',
    savedDir: '',
    fileName: '',
  };
  // Stored tasks are compared by their encoded address: a space in the book's address becomes %20,
  // while the colon and slashes stay as they are.
  const encoded = encodeURI(book.f_url);
  for (const t of tasks) {
    // The loop does not stop at a match, so when several tasks have this address the last one in
    // the list decides the fields.
    if (t.url !== encoded) continue;
    info.taskId = t.taskId;
    info.status = t.status;
    info.progress = t.progress;
    info.savedDir = t.savedDir;
    info.fileName = t.filename ?? '';
  }
  return info;
}

function DownloadItem({ task, onTap }: { task: TaskInfo; onTap: () => void }) {
  // The bar is drawn in these two states alone; in the others the row has just the name and the
  // read label.
  const busy = task.status === 'running' || task.status === 'paused';
  return (
    <Pressable
      data-testid="ebook-read-row"
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: 64,
        padding: '0 16px',
        width: '100%',
        boxSizing: 'border-box',
        borderTop: '0.5px solid #E5E5E5',
      }}
    >
      <span
        style={{
          flex: 1,
          textAlign: 'left',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: 16,
          color: '#191919',
        }}
      >
        {task.name}
      </span>
      <span style={{ color: '#07C160', fontSize: 16, marginLeft: 12 }}>立即阅读</span>
      {busy && (
        <progress
          value={task.progress}
          max={100}
          style={{ position: 'absolute', left: 16, right: 16, bottom: 0, height: 3 }}
        />
      )}
    </Pressable>
  );
}

/**
 * The head and synopsis come straight from `book` and show at once. The reading row waits for
 * `task`, which the effect loads; after that, download reports change its progress. Tapping the
 * row opens the book's link whatever the download status is.
 */
export function EBookDetailPage({ book }: { book: ArticleInfo }) {
  const nav = useNavigator();
  const route = useRoute();
  // Null until `prepareTask` resolves, and the row is absent until then. It stays null for a book
  // without an address.
  const [task, setTask] = useState<TaskInfo | null>(null);
  useEffect(() => {
    // The port is registered and listened to before the callback is handed to the downloader, so a
    // report that comes at once already has a receiver.
    const port = new ReceivePort();
    bindDownloaderPort(port);
    const stop = port.listen((m) => {
      debugPrint('download report', m[0], m[2]);
      // The listener outlives the render that created it, so it takes the current task from the
      // updater's argument; a captured `task` would stay at its old value. Reports that arrive
      // before the task is loaded change nothing.
      setTask((t) => (t ? { ...t, progress: m[2] } : t));
    });
    Downloader.registerCallback(downloadCallback);
    // Cleared by the cleanup, so a lookup that finishes after the page closed or moved to another
    // book no longer sets the task.
    let live = true;
    if (book.f_url !== '')
      void prepareTask(book).then(
        (t) => live && setTask(t),
        (e: unknown) => debugPrint('download tasks failed', String(e)),
      );
    return () => {
      live = false;
      stop();
      // The name is given back only while it still leads to this page's port. If a second detail
      // page took it over and this one closes later, removing it would cut the second page off
      // from its reports.
      if (PortRegistry.lookupPortByName(DOWNLOADER_PORT) === port)
        PortRegistry.removePortNameMapping(DOWNLOADER_PORT);
    };
  }, [book]);

  return (
    <div
      data-testid="ebook-detail-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <div style={{ position: 'relative', width: '100%', height: u(414), flexShrink: 0 }}>
        <img
          src={assetUrl('assets/images/ebook_detail_head_bg.png')}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
        <div
          style={{ position: 'relative', height: u(100), display: 'flex', alignItems: 'center' }}
        >
          <Pressable
            data-testid="ebook-back"
            aria-label="返回"
            onClick={() => nav.popRoute(route)}
            style={{ position: 'absolute', left: u(20), display: 'flex' }}
          >
            {headBackArrow('#191919')}
          </Pressable>
          <span style={{ ...textStyle_191919_36, margin: '0 auto' }}>电子书</span>
        </div>
        <div style={{ position: 'relative', display: 'flex', padding: `${u(30)} ${u(40)} 0` }}>
          <div style={{ width: u(150), height: u(200), flexShrink: 0 }}>
            <MyCachedNetworkImage url={book.f_cover} width={u(150)} height={u(200)} />
          </div>
          <div
            style={{
              marginLeft: u(30),
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-around',
              minWidth: 0,
            }}
          >
            <span data-testid="ebook-title" style={textStyle_191919_36}>
              {book.f_title}
            </span>
            <span data-testid="ebook-author" style={textStyle_191919_24}>
              作者：{book.author}
            </span>
            <span data-testid="ebook-dynasty" style={textStyle_191919_24}>
              朝代：{book.dynasty}
            </span>
            <span style={textStyle_9B9B9B_24}>
              {book.read}人读过 {book.reading}人在读
            </span>
          </div>
        </div>
      </div>
      <div style={{ height: u(60), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u(40)}` }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ width: u(10), height: u(36), background: '#07C160' }} />
          <span style={{ width: u(16) }} />
          <span style={{ color: '#191919', fontSize: u(36), fontWeight: 700 }}>简介</span>
        </div>
        <p
          data-testid="ebook-describe"
          style={{ ...textStyle_4A4A4A_28, lineHeight: 1.8, margin: `${u(20)} 0` }}
        >
          {book.f_describe}
        </p>
      </div>
      {task && (
        <div style={{ paddingBottom: 'env(safe-area-inset-bottom)', flexShrink: 0 }}>
          <DownloadItem task={task} onTap={() => void openReading(task.name, task.link)} />
        </div>
      )}
    </div>
  );
}
