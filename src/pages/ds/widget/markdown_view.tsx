// An answer in Markdown. The renderer is loaded on first use; raw HTML is escaped, pictures
// are shown as their text, and only http(s) links survive, opened outside the app.

import { useEffect, useState, type MouseEvent } from 'react';
import type MarkdownIt from 'markdown-it';
import { launchUrl } from '../../../platform/url_launcher.ts';
import { u } from '../../../utils/screen.ts';

let renderer: Promise<MarkdownIt> | undefined;

export function loadMarkdown(): Promise<MarkdownIt> {
  renderer ??= import('markdown-it').then(({ default: MarkdownItCtor }) => {
    const md = new MarkdownItCtor({ html: false, linkify: false, breaks: true });
    md.validateLink = (url) => /^https?:\/\//i.test(url.trim());
    md.renderer.rules.image = (tokens, idx) => md.utils.escapeHtml(tokens[idx]!.content);
    return md;
  });
  return renderer;
}

const CSS = `.ds-md p{margin:0 0 ${u(12)}} .ds-md p:last-child{margin-bottom:0}
.ds-md ul,.ds-md ol{margin:0;padding-left:${u(32)}} .ds-md li{margin-bottom:${u(4)}}
.ds-md h1,.ds-md h2,.ds-md h3,.ds-md h4{margin:${u(12)} 0;font-size:${u(32)}}
.ds-md a{color:#3D7BFA} .ds-md pre{white-space:pre-wrap}`;

export function MarkdownView({ text }: { text: string }) {
  const [md, setMd] = useState<MarkdownIt | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void loadMarkdown().then((m) => live && setMd(m));
    return () => {
      live = false;
    };
  }, []);
  if (!text) return null;
  const onClick = (e: MouseEvent) => {
    const a = (e.target as Element).closest('a');
    if (!a) return;
    e.preventDefault();
    const href = a.getAttribute('href');
    if (href) void launchUrl(href);
  };
  const style = { fontSize: u(28), color: '#333', lineHeight: 1.6, userSelect: 'none' as const };
  if (!md) return <div style={{ ...style, whiteSpace: 'pre-wrap' }}>{text}</div>;
  return (
    <div data-testid="ds-markdown" className="ds-md" style={style} onClick={onClick}>
      <style>{CSS}</style>
      <div dangerouslySetInnerHTML={{ __html: md.render(text) }} />
    </div>
  );
}
