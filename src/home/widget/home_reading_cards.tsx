// The reading cards: an e-book tile, a recommended-article row and a study-video tile.
import {
  textStyle_191919_24,
  textStyle_9B9B9B_18,
  textStyle_9B9B9B_20,
  textStyle_9B9B9B_24,
} from '../../common/text_style.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { getPublishTime } from '../../utils/date_format.ts';
import { u } from '../../utils/screen.ts';
import { MyCachedNetworkImage } from '../../widgets/my_cached_network_image.tsx';
import { Pressable } from '../../widgets/pressable.tsx';
import type { ArticleInfo } from '../model/article_info.ts';
import { withQuery } from '../model/pillar_text.ts';

const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

export function HomeEBookArticle({ article }: { article: ArticleInfo }) {
  return (
    <div
      data-testid="ebook-tile"
      style={{
        width: u(210),
        height: u(340),
        boxSizing: 'border-box',
        padding: `${u(20)} ${u(20)} 0`,
        background: '#FFFFFF',
        borderRadius: u(10),
        boxShadow: '0 0 6px rgba(0,0,0,0.12)',
      }}
    >
      <div style={{ borderRadius: u(10), overflow: 'hidden', width: u(170), height: u(228) }}>
        <MyCachedNetworkImage url={article.f_cover} width={u(170)} height={u(228)} />
      </div>
      <div style={{ height: u(20) }} />
      <div style={{ ...textStyle_191919_24, ...oneLine }}>{article.f_title}</div>
      <div style={textStyle_9B9B9B_18}>{article.read}人读过</div>
    </div>
  );
}

export function HomeRecommendArticle({
  article,
  onTap,
}: {
  article: ArticleInfo;
  onTap: () => void;
}) {
  return (
    <Pressable
      data-testid="article-row"
      onClick={onTap}
      style={{
        width: '100%',
        height: u(200),
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        textAlign: 'left',
      }}
    >
      <div
        style={{
          width: u(412),
          height: '100%',
          boxSizing: 'border-box',
          padding: `${u(40)} 0 ${u(34)}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div
          style={{
            fontWeight: 700,
            fontSize: u(30),
            color: '#191919',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {article.f_title}
        </div>
        <div style={{ ...textStyle_9B9B9B_20, display: 'flex', gap: u(28) }}>
          <span data-testid="publish-time">{getPublishTime(article.f_time)}</span>
          <span>{article.read}阅读</span>
        </div>
      </div>
      <div style={{ width: u(238), height: u(140), borderRadius: 10, overflow: 'hidden' }}>
        <MyCachedNetworkImage
          url={article.f_cover === '' ? '' : withQuery(article.f_cover, ARTICLE_COVER_RESIZE)}
          width={u(238)}
          height={u(140)}
        />
      </div>
    </Pressable>
  );
}

export const ARTICLE_COVER_RESIZE = 'x-oss-process=image/resize,h_140,w_238';

export function HomeVideoItem({ article }: { article: ArticleInfo }) {
  return (
    <div data-testid="video-item" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          position: 'relative',
          width: u(710),
          height: u(388),
          margin: '0 auto',
          background: '#F2F2F2',
        }}
      >
        {article.f_cover !== '' && (
          <img
            src={article.f_cover}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        )}
        <img
          src={assetUrl('assets/images/video_play_icon.png')}
          alt=""
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: u(82),
            height: u(82),
            transform: 'translate(-50%, -50%)',
          }}
        />
      </div>
      <div style={{ height: u(20) }} />
      <div style={{ fontWeight: 700, fontSize: u(30), color: '#191919', marginLeft: u(40) }}>
        {article.f_title}
      </div>
      <div style={{ height: u(12) }} />
      <div style={{ ...textStyle_9B9B9B_24, marginLeft: u(40), minHeight: '1em' }}>
        {article.f_other}
      </div>
    </div>
  );
}
