// A page for trying the in-app web page: a tiny page stack, a fake login and recorded shares.

import { useEffect, useState } from 'react';
import { BzData } from '../api/models/bz_data.ts';
import { H5Page } from '../pages/h5_page/h5_page.tsx';
import { setH5Services, type H5PageArguments } from '../pages/h5_page/h5_services.ts';
import type { H5LabelFields } from '../pages/h5_page/h5_commands.ts';
import {
  go2BaikeRead,
  go2cesuan,
  go2H5ArticleWithUrl,
  go2PipanOrLunpan,
} from '../pages/h5_page/h5_jumps.ts';
import { launchApp } from '../utils/launch_url_util.ts';
import { BrowserWeChat, setWeChat, type WeChatShareWebPage } from '../platform/wechat.ts';

/**
 * Keeps a small stack of web pages in React state, each entry pairing the page's arguments with
 * the resolver of the promise its opener waits on. The jump helpers reach this stack through the
 * installed services, and the head buttons push onto it directly. Only the top entry is drawn;
 * popping removes it and resolves its promise, whose value ends up in the result line. Login,
 * share sheet and WeChat are replaced by fakes that answer at once or write what they were asked
 * into the note.
 */
interface Entry {
  args: H5PageArguments;
  done: (r: H5LabelFields | undefined) => void;
}

export function H5Demo({ params }: { params: URLSearchParams }) {
  const [stack, setStack] = useState<Entry[]>([]);
  const [result, setResult] = useState('');
  const [note, setNote] = useState('');
  const withCharts = params.get('charts') === '1';

  useEffect(() => {
    setH5Services({
      // The nickname holds an "&", which splits a query string unless it is encoded, so a page
      // address built from it shows whether that was done.
      login: () => ({ uid: 7, token: 'demo-token', nickname: '张三&李四', isVisitor: false }),
      brand: () => 'DemoPhone X',
      os: () => 'android_34',
      // The promise stays pending while the page is open; `done` is stored with the entry and
      // called on the pop.
      pushH5Page: (args) => new Promise((done) => setStack((s) => [...s, { args, done }])),
      // No sheet appears: the session target is chosen at once, so a share goes straight on to the
      // fake WeChat.
      showShareSheet: (onShare) => onShare('session'),
      // "?charts=1" gives one chart with id 1 for any label, otherwise the list is empty, so both
      // outcomes can be tried from the address.
      getBzDataByLabel: async () => (withCharts ? [new BzData({ id: 1 })] : []),
      pushNamed: (name, ...args) => setNote(`${name} ${JSON.stringify(args[0])}`),
      getBaiKe: async () => ({ isCollect: 0, status: 3 }),
    });
    // Shares show what would be sent instead of opening a share sheet.
    class DemoWeChat extends BrowserWeChat {
      override async isInstalled(): Promise<boolean> {
        return true;
      }
      override async shareWebPage(o: WeChatShareWebPage): Promise<boolean> {
        // The note shows the title, address and scene, and returning true reports the share as
        // sent.
        setNote(`分享 ${JSON.stringify({ title: o.title, url: o.url, scene: o.scene })}`);
        return true;
      }
      override async shareImage(): Promise<boolean> {
        return false;
      }
    }
    setWeChat(new DemoWeChat());
    // The services and WeChat are module-wide, so they are unset when the page goes or the
    // `charts` switch changes; in the latter case the effect then installs a new set.
    return () => {
      setH5Services(undefined);
      setWeChat(undefined);
    };
  }, [withCharts]);

  // A page closed without a result resolves to undefined, which is shown as a text of its own so
  // that it differs from no page having been opened.
  const show = (p: Promise<H5LabelFields | undefined>) =>
    void p.then((r) => setResult(r ? JSON.stringify(r) : '(无结果)'));

  // Pages below the top are not kept mounted. The stack length is the key, so a push or a pop
  // mounts a new page instead of handing new arguments to the old one.
  const top = stack[stack.length - 1];
  if (top) {
    return (
      <div style={{ height: '100vh' }}>
        <H5Page
          key={stack.length}
          arguments={top.args}
          onPop={(r) => {
            // The entry is dropped first and its opener answered second. `top` was captured by
            // this render, so it still names the closed page after the stack has changed.
            setStack((s) => s.slice(0, -1));
            top.done(r);
          }}
        />
        <div data-testid="h5-note" style={{ position: 'fixed', bottom: 0, fontSize: 11 }}>
          {note}
        </div>
      </div>
    );
  }

  // The test pages are addressed on the origin that serves this page, so the web view loads them
  // without another host.
  const webHost = `${location.origin}/web`;
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button data-testid="open-report" onClick={() => show(go2cesuan(12, '测算报告'))}>
        测算报告（通用头）
      </button>
      <button data-testid="open-baike" onClick={() => show(go2BaikeRead(5, '名人八字'))}>
        名人词条（第 4 种头）
      </button>
      <button data-testid="open-comment" onClick={() => show(go2PipanOrLunpan(12))}>
        批盘（第 3 种头）
      </button>
      {[1, 2, 5].map((head) => (
        <button
          key={head}
          data-testid={`open-head-${head}`}
          onClick={() =>
            show(
              new Promise((done) =>
                setStack((s) => [
                  ...s,
                  { args: { title: '标签', url: `${webHost}/embedded/report?id=1`, head }, done },
                ]),
              ),
            )
          }
        >
          第 {head} 种头
        </button>
      ))}
      <button
        data-testid="open-article"
        onClick={() =>
          show(go2H5ArticleWithUrl({ f_url: `${webHost}/share/detail/a1`, f_title: '好文' }))
        }
      >
        文章
      </button>
      <button data-testid="launch-app" onClick={() => void launchApp('https://store.example/app')}>
        打开六爻
      </button>
      <p>
        结果：<span data-testid="h5-result">{result}</span>
      </p>
      <p data-testid="h5-note">{note}</p>
    </div>
  );
}
