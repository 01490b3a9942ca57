// Server HTML shown as styled text. The fragment passes an allow-list sanitiser and is then
// rebuilt as React nodes from the allowed tags alone, so no server text reaches innerHTML; of
// all attributes only a colour survives.
import DOMPurify from 'dompurify';
import { createElement, type CSSProperties, type ReactNode } from 'react';

const TAGS = ['p', 'br', 'span', 'font', 'b', 'strong', 'i', 'em', 'u', 'div', 'small', 'big'];
/** Elements whose content is never text to show. */
const DROP = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'svg',
  'math',
]);
const COLOR = /^\s*(#[0-9a-fA-F]{3,8}|[a-zA-Z]{3,20}|rgba?\([\d\s.,%]+\))\s*$/;

let hooked = false;

function hook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'color') {
      data.keepAttr = COLOR.test(data.attrValue);
      return;
    }
    if (data.attrName === 'style') {
      // Only the colour declaration of a style survives.
      const m = /(?:^|;)\s*color\s*:\s*([^;]+)/i.exec(data.attrValue);
      if (m && COLOR.test(m[1]!)) data.attrValue = `color:${m[1]!.trim()}`;
      else data.keepAttr = false;
    }
  });
}

/** The fragment with every tag and attribute outside the allow-list removed. */
export function sanitizeHtml(fragment: string): string {
  hook();
  return DOMPurify.sanitize(fragment, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ['color', 'style'],
    KEEP_CONTENT: true,
  });
}

function colourOf(el: Element): string | undefined {
  const attr = el.getAttribute('color');
  if (attr && COLOR.test(attr)) return attr.trim();
  const m = /(?:^|;)\s*color\s*:\s*([^;]+)/i.exec(el.getAttribute('style') ?? '');
  return m && COLOR.test(m[1]!) ? m[1]!.trim() : undefined;
}

function build(node: Node, key: number): ReactNode {
  if (node.nodeType === 3) return node.textContent;
  if (node.nodeType !== 1) return null;
  const el = node as Element;
  const tag = el.tagName.toLowerCase();
  if (DROP.has(tag)) return null;
  const kids = Array.from(el.childNodes, build);
  if (!TAGS.includes(tag)) return kids;
  const color = colourOf(el);
  // Paragraphs follow the text's own spacing, not the browser's margins.
  const style = { ...(tag === 'p' ? { margin: 0 } : {}), ...(color ? { color } : {}) };
  if (tag === 'br') return createElement('br', { key });
  if (tag === 'font' || tag === 'big' || tag === 'small')
    return createElement('span', { key, style }, ...kids);
  return createElement(tag, { key, style }, ...kids);
}

/** The fragment as React nodes of the allowed tags. */
export function htmlNodes(fragment: string): ReactNode[] {
  const doc = new DOMParser().parseFromString(
    `<body>${sanitizeHtml(fragment)}</body>`,
    'text/html',
  );
  return Array.from(doc.body.childNodes, build);
}

export function HtmlText({
  html,
  style,
  testId,
}: {
  html: string;
  style?: CSSProperties | undefined;
  testId?: string | undefined;
}) {
  return (
    <div data-testid={testId} className="report-html" style={style}>
      {htmlNodes(html)}
    </div>
  );
}
