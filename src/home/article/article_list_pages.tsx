// The reading lists: "易学堂" (recommended articles), "电子书" (e-books in a grid of three) and
// "学习视频" (study videos), each paged from the article endpoint.
import { useState, type ReactNode } from 'react';
import { textStyle_FEE681_34_bold, textStyle_FFFFFF_30 } from '../../common/text_style.ts';
import { AuditManager } from '../../config/audit_manager.ts';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { u } from '../../utils/screen.ts';
import { HeadPadding, Headview, headBackArrow } from '../../widgets/head_view.tsx';
import { Line } from '../../widgets/line.tsx';
import { MyCachedNetworkImage } from '../../widgets/my_cached_network_image.tsx';
import { Pressable } from '../../widgets/pressable.tsx';
import { homeServices } from '../home_services.ts';
import type { ArticleInfo } from '../model/article_info.ts';
import type { PagedList } from '../../refresh/paged_list.ts';
import { PagedListFrame, usePagedList } from '../../refresh/paged_list_frame.tsx';
import { openArticle } from '../reading_links.ts';
import {
  HomeEBookArticle,
  HomeRecommendArticle,
  HomeVideoItem,
} from '../widget/home_reading_cards.tsx';
import { READING_KINDS, readingList, type ReadingKind } from './article_list_logic.ts';

/**
 * The shell shared by the three pages. It builds the paged list for its kind, draws the head above
 * it and calls `children` as a function with that list and a reload callback, so a page supplies
 * just the layout of its rows. The flex child around the list has `minHeight: 0`, without which it
 * could not shrink below its content and scroll inside the page.
 */
function ReadingListFrame({
  kind,
  testId,
  backArrow = true,
  children,
}: {
  /**
   * Used twice as a key into READING_KINDS: for the request, through `readingList`, and for the
   * head's title. With 'video' that gives type 2, pages from 0 and the title 学习视频.
   */
  kind: ReadingKind;
  /**
   * Also names the inner list, with a suffix: 'ebook-list-page' gives 'ebook-list-page-list'.
   */
  testId: string;
  /**
   * When false, an empty object is spread into Headview, so it gets neither the arrow nor its tap
   * handler.
   */
  backArrow?: boolean;
  /**
   * Called on each render of the frame, so it reads the items the list holds at that moment.
   */
  children: (list: PagedList<ArticleInfo>, reload: () => void) => ReactNode;
}) {
  const nav = useNavigator();
  const route = useRoute();
  // The hook gets a factory instead of a finished list, which leaves the creation to the hook.
  const list = usePagedList(() => readingList(kind, homeServices()));
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <Headview
        cloud
        color="#013292"
        {...(backArrow
          ? {
              left: <HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>,
              // Names this page's own route, so the request does not depend on which page is on
              // top.
              onLeft: () => nav.popRoute(route),
            }
          : {})}
        center={<span style={textStyle_FEE681_34_bold}>{READING_KINDS[kind].title}</span>}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListFrame
          list={list}
          control={{ kind: 'base', noMoreText: '没有更多数据了' }}
          testId={`${testId}-list`}
        >
          {children(list, () => list.reload())}
        </PagedListFrame>
      </div>
    </div>
  );
}

/**
 * The large form of an article: a cover of 690 by 334 units with the title on a translucent strip
 * along its lower edge. The strip is positioned against the Pressable, which therefore has to stay
 * `position: relative`.
 */
function CoverBlock({ article }: { article: ArticleInfo }) {
  return (
    <Pressable
      data-testid="article-cover-block"
      onClick={() => void openArticle(article)}
      style={{
        position: 'relative',
        width: u(690),
        height: u(334),
        margin: `${u(30)} auto 0`,
        display: 'block',
        overflow: 'hidden',
      }}
    >
      <MyCachedNetworkImage url={article.f_cover} width="100%" height="100%" />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: u(66),
          background: 'rgba(0,0,0,0.38)',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${u(20)}`,
          ...textStyle_FFFFFF_30,
        }}
      >
        {article.f_title}
      </div>
    </Pressable>
  );
}

/**
 * The first article is shown as a cover block and the later ones as rows, with a line above each
 * item except the first. Three articles thus read: cover, line, row, line, row.
 */
export function ArticleListPage() {
  // The state initialiser serves as a run-on-mount hook: the page view is reported with the first
  // render and not again when the list changes.
  useState(() => homeServices().trackPage('EasyCourse'));
  return (
    <ReadingListFrame kind="article" testId="article-list-page">
      {(list) => (
        <div style={{ padding: `0 ${u(30)}` }}>
          {list.items.map((a, i) => (
            <div key={a.id}>
              {i > 0 && <Line width="100%" height={0.5} />}
              {i === 0 ? (
                <CoverBlock article={a} />
              ) : (
                <HomeRecommendArticle article={a} onTap={() => void openArticle(a)} />
              )}
            </div>
          ))}
        </div>
      )}
    </ReadingListFrame>
  );
}

/**
 * Books fill a grid of three columns, so seven books take rows of 3, 3 and 1. The list reloads
 * once the promise from `pushNamed` resolves; a rejected one leaves it as it was.
 */
export function EBookListPage() {
  const nav = useNavigator();
  return (
    <ReadingListFrame
      kind="ebook"
      testId="ebook-list-page"
      backArrow={!AuditManager.isOPPOAndAudit}
    >
      {(list, reload) => (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            justifyItems: 'center',
            rowGap: u(30),
            padding: `${u(30)} ${u(20)}`,
          }}
        >
          {list.items.map((a) => (
            <Pressable
              key={a.id}
              onClick={() => void nav.pushNamed('EBookDetailPage', a).then(reload)}
            >
              <HomeEBookArticle article={a} />
            </Pressable>
          ))}
        </div>
      )}
    </ReadingListFrame>
  );
}

/**
 * Passes no tap handler, unlike the other two pages: what a tap does is left to HomeVideoItem.
 */
export function VideoListPage() {
  return (
    <ReadingListFrame kind="video" testId="video-list-page">
      {(list) => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: u(40), paddingTop: u(20) }}>
          {list.items.map((a) => (
            <HomeVideoItem key={a.id} article={a} />
          ))}
        </div>
      )}
    </ReadingListFrame>
  );
}
