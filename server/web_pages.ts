// The web-host pages the app opens in its web view. In the stand-in they are all one test page
// (`web/test_page.html`, which drives the bridge) under their own titles.
export const WEB_PAGES: Readonly<Record<string, { title: string; heading: string }>> = {
  'embedded/report.html': { title: '测算报告', heading: '测算报告' },
  'embedded/comment.html': { title: '批盘', heading: '批盘页面' },
  'embedded/diagram.html': { title: '六爻', heading: '六爻排盘' },
  'embedded/famouspediaread.html': { title: '名人八字', heading: '名人八字词条' },
  'newagreement/index.html': { title: '服务协议', heading: 'Vemora八字用户服务协议' },
  'share/detail/index.html': { title: '分享的命盘', heading: '分享的命盘' },
  'share/discuss/index.html': { title: '分享的讨论', heading: '分享的讨论' },
  'article/index.html': { title: '推荐好文', heading: '命理文章' },
  'ebook/index.html': { title: '电子书', heading: '电子书正文' },
};

/** The page of a path under the web root ("share/detail/<code>" is its folder's page), or none. */
export function webPageOf(rel: string): { title: string; heading: string } | undefined {
  const folder = rel.includes('/') ? rel.slice(0, rel.lastIndexOf('/')) + '/index.html' : '';
  return WEB_PAGES[rel] ?? WEB_PAGES[`${rel}.html`] ?? (folder ? WEB_PAGES[folder] : undefined);
}

export function renderWebPage(template: string, page: { title: string; heading: string }): string {
  return template.replace('{{title}}', page.title).replace('{{heading}}', page.heading);
}
