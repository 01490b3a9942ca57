// The in-app web page: a head bar of one of six kinds over a web view of the web host's page.
// Pages talk back through app-scheme commands; head-bar buttons call the page's functions.

import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { debugPrint, redactText } from '../../platform/logger.ts';
import { WebView, WebViewController } from '../../platform/web_view/web_view.tsx';
import { u } from '../../utils/screen.ts';
import {
  commandParams,
  decideNavigation,
  editShareTitle,
  getTitleSize,
  parseCommand,
  type H5LabelFields,
} from './h5_commands.ts';
import { h5Services, type H5PageArguments } from './h5_services.ts';
import { encodeFullUri } from './h5_urls.ts';
import { readH5Arguments } from './h5_arguments.ts';
import { headBackArrow, HeadPadding, Headview } from '../../widgets/head_view.tsx';
import { WeChatApi } from './we_chat_api.ts';
import { Pressable } from '../../widgets/pressable.tsx';
import { useChange, useChanged } from '../../common/use_change.ts';
import { baikeCollect, baikeUncollect, type BaikeMark } from './baike_changes.ts';

const GOLD = '#FEE681';
const text = (color: string, size: number, bold = false): CSSProperties => ({
  color,
  fontSize: u(size),
  fontWeight: bold ? 700 : 400,
  whiteSpace: 'nowrap',
});

export { readH5Arguments } from './h5_arguments.ts';

export interface H5PageProps {
  arguments: H5PageArguments;
  /** Closes the page, with the label choice when a picker returned one. */
  onPop: (result?: H5LabelFields) => void;
}

export function H5Page({ arguments: rawArgs, onPop }: H5PageProps) {
  const args = readH5Arguments(rawArgs);
  const { title, head, article } = args;
  const url = encodeFullUri(args.url);
  const [controller] = useState(() => new WebViewController());
  const [loading, setLoading] = useState(true);
  const [favourite, setFavourite] = useState(false);
  const [published, setPublished] = useState(false);
  const [edited, setEdited] = useState(false);
  const services = h5Services();
  const entryId = head === 4 ? (commandParams(url).id ?? '') : '';

  useEffect(() => {
    if (head !== 4) return;
    let live = true;
    h5Services()
      .getBaiKe(entryId)
      .then(
        (info) => {
          if (!live) return;
          setFavourite(info.isCollect === 1);
          setPublished(info.status === 3);
        },
        (e: unknown) => debugPrint('baike info failed', String(e)),
      );
    return () => {
      live = false;
    };
  }, [head, entryId]);

  const run = (fn: string, arg?: unknown) => controller.callPageFunction(fn, arg);

  const runCommand = async (commandUrl: string) => {
    debugPrint('h5 command', commandParams(commandUrl));
    const c = parseCommand(commandUrl);
    switch (c.kind) {
      case 'quit':
        onPop();
        return;
      case 'selectlabel':
      case 'updatelabel':
        onPop(c.model);
        return;
      case 'share': {
        services.showShareSheet(
          (scene) => void WeChatApi.shareH5(c.des, c.icon, scene, editShareTitle(c.title), c.url),
        );
        return;
      }
      case 'searchlabel': {
        try {
          const charts = await services.getBzDataByLabel(c.model.id);
          if (charts.length > 0)
            services.pushNamed('SearchResult', {
              condition: `标签: ${c.model.short}`,
              result: charts,
            });
          else services.toast('没有找到符合条件的命盘记录');
        } catch (e) {
          debugPrint('label search failed', String(e));
        }
        return;
      }
      case 'none':
        return;
    }
  };

  const onNavigationRequest = (next: string): boolean => {
    debugPrint('h5 navigation', redactText(next));
    const decision = decideNavigation(next, services.blockedPrefix());
    if (decision === 'command') void runCommand(next);
    return decision === 'allow';
  };

  const collect = useChange(baikeCollect);
  const uncollect = useChange(baikeUncollect);
  const marking = entryId !== '' && (collect.isBusy(entryId) || uncollect.isBusy(entryId));
  // The mark follows what the server took (also a mark read again after a time-out).
  useChanged(
    'baike',
    (a) => {
      const v = a.value as BaikeMark | undefined;
      if (typeof v?.collected === 'boolean') setFavourite(v.collected);
    },
    entryId,
  );
  const toggleFavourite = () => {
    if (marking) return;
    void (favourite ? uncollect : collect).run(entryId);
  };

  const shareArticle = () =>
    services.showShareSheet(
      (scene) =>
        void WeChatApi.shareH5(
          article?.f_title ?? '',
          '',
          scene,
          '推荐好文',
          services.downloadPageUrl(),
        ),
    );

  const back = <HeadPadding>{headBackArrow(GOLD)}</HeadPadding>;
  const centre = (
    <span data-testid="h5-title" style={text(GOLD, 34, true)}>
      {title}
    </span>
  );
  const button = (label: string, style: CSSProperties, testId: string, onClick: () => void) => (
    <Pressable data-testid={testId} style={style} onClick={onClick}>
      {label}
    </Pressable>
  );

  let bar: ReactNode = null;
  if (head === 1) {
    bar = (
      <Headview
        cloud
        left={back}
        onLeft={() => onPop()}
        center={centre}
        right={
          <HeadPadding>
            {button('搜索', text('#07C160', 32), 'h5-search', () => run('labelCallSearch'))}
          </HeadPadding>
        }
      />
    );
  } else if (head === 2) {
    bar = (
      <Headview
        cloud
        left={
          <HeadPadding>
            {button('取消', text(GOLD, 34), 'h5-cancel', () => run('labelCallCancel'))}
          </HeadPadding>
        }
        onLeft={() => {}}
        center={centre}
        right={
          <HeadPadding>
            {button('保存', text(GOLD, 34), 'h5-save', () => run('labelCallSave'))}
          </HeadPadding>
        }
      />
    );
  } else if (head === 3) {
    bar = (
      <Headview
        cloud
        left={back}
        onLeft={() => onPop()}
        center={centre}
        right={
          <HeadPadding>
            <span style={{ display: 'flex', gap: u(30) }}>
              {button('分享', text(GOLD, 30), 'h5-share', () => run('commentCallShare'))}
              {button(edited ? '浏览模式' : '进行编辑', text(GOLD, 30), 'h5-edit', () => {
                const next = !edited;
                setEdited(next);
                run('commentCallToggleEdit', { edited: next });
              })}
            </span>
          </HeadPadding>
        }
      />
    );
  } else if (head === 4) {
    bar = (
      <Headview
        cloud
        left={back}
        onLeft={() => onPop()}
        center={centre}
        right={
          <HeadPadding>
            {!loading && (
              <span style={{ display: 'flex', alignItems: 'center', gap: u(30) }}>
                {published && (
                  <FavouriteIcon on={favourite} busy={marking} onClick={toggleFavourite} />
                )}
                {button('分享', text(GOLD, 30), 'h5-share', () => run('famousCallShare'))}
              </span>
            )}
          </HeadPadding>
        }
      />
    );
  } else if (head !== 5) {
    bar = (
      <Headview
        cloud
        left={back}
        onLeft={() => onPop()}
        center={
          <span data-testid="h5-title" style={{ ...text(GOLD, getTitleSize(title), true) }}>
            {title}
          </span>
        }
        right={
          article ? (
            <HeadPadding>{button('分享', text(GOLD, 30), 'h5-share', shareArticle)}</HeadPadding>
          ) : null
        }
      />
    );
  }

  return (
    <div
      data-testid="h5-page"
      data-head={head}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      {bar}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <WebView
          url={url}
          controller={controller}
          webHost={services.webHost()}
          onNavigationRequest={onNavigationRequest}
          onPageFinished={() => setLoading(false)}
          testId="h5-web-view"
          title={title}
        />
        {loading && (
          <div
            data-testid="h5-loading"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <CircularProgress />
          </div>
        )}
      </div>
    </div>
  );
}

function FavouriteIcon({ on, busy, onClick }: { on: boolean; busy: boolean; onClick: () => void }) {
  // The picture names follow the shipped assets: "un_favorite" is shown while marked.
  return (
    <Pressable
      data-testid="h5-favourite"
      data-asset={on ? 'assets/images/baike_un_favorite.png' : 'assets/images/baike_favorite.png'}
      data-on={on}
      aria-label={on ? '取消收藏' : '收藏'}
      aria-pressed={on}
      aria-busy={busy}
      onClick={onClick}
      style={{ opacity: busy ? 0.5 : 1 }}
    >
      <svg width={u(34)} height={u(34)} viewBox="0 0 24 24" style={{ display: 'block' }}>
        <path
          d="M12 2.5l2.9 6 6.6.8-4.9 4.6 1.3 6.5L12 17.2l-5.9 3.2 1.3-6.5L2.5 9.3l6.6-.8z"
          fill={on ? GOLD : 'none'}
          stroke={GOLD}
          strokeWidth="1.8"
          strokeLinejoin="round"
        />
      </svg>
    </Pressable>
  );
}

function CircularProgress() {
  return (
    <svg width="36" height="36" viewBox="0 0 36 36" aria-label="加载中">
      <circle
        cx="18"
        cy="18"
        r="15"
        fill="none"
        stroke="#013292"
        strokeWidth="3.5"
        strokeDasharray="70 100"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 18 18"
          to="360 18 18"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
