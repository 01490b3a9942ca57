// Renders a screen area to a PNG image at a given pixel ratio. The area is copied with its own
// inline styles (as one class a distinct style), under the page's style sheets, into an SVG
// picture that the browser draws onto a canvas. Capture libraries copy every computed style of
// every element instead (nearly 500 properties a node), which took a chart page ten seconds on
// a slow phone; our screens carry their looks in inline styles, so the copy needs only what the
// area takes from outside itself: the inherited text styles, the root's custom properties, the
// viewport's size and the pictures.

/** Canvases cannot be larger than this on a side. */
const MAX_CANVAS_SIDE = 16384;

/** What an area inherits from the page around it. */
const INHERITED = [
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'color',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-transform',
  'white-space',
  'word-break',
  'overflow-wrap',
  'direction',
  'visibility',
];

// A url(…) is matched so as to be left alone; a number inside a name is not a length.
const VIEWPORT_LENGTH =
  /url\([^)]*\)|(?<![\w.])(-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)[dsl]?v(w|h|min|max)\b/g;

/**
 * `text` with its viewport lengths (vw, vh, their dynamic, small and large forms, vmin, vmax)
 * in CSS pixels: inside the picture the viewport is the picture itself.
 */
export function pixelLengths(text: string, viewportWidth: number, viewportHeight: number): string {
  if (!text.includes('v')) return text;
  return text.replace(VIEWPORT_LENGTH, (all, n: string | undefined, unit: string) => {
    if (n === undefined) return all;
    const w = viewportWidth / 100;
    const h = viewportHeight / 100;
    const per =
      unit === 'w' ? w : unit === 'h' ? h : unit === 'min' ? Math.min(w, h) : Math.max(w, h);
    return `${Number(n) * per}px`;
  });
}

/** The pixel ratio to draw at: the one asked for, or less where the canvas would be too big. */
export function fitPixelRatio(width: number, height: number, pixelRatio: number): number {
  const side = Math.max(width, height, 1);
  return Math.min(pixelRatio, MAX_CANVAS_SIDE / side);
}

/**
 * A picture the screen shows already, copied from its pixels: asking for it again took a good
 * part of a capture on a slow phone. Null for a vector picture, one not loaded yet, or one
 * from a host that does not let its pixels be read; those are fetched.
 */
function shownPixels(img: HTMLImageElement | undefined, url: string): string | null {
  if (!img || !img.complete || img.naturalWidth === 0 || /\.svg(\?|#|$)/i.test(url)) return null;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    canvas.getContext('2d')?.drawImage(img, 0, 0);
    return canvas.toDataURL('image/png');
  } catch {
    return null;
  }
}

function fetchedDataUrl(url: string): Promise<string> {
  return fetch(url)
    .then((r) => {
      if (!r.ok) throw new Error(`picture ${r.status}`);
      return r.blob();
    })
    .then(
      (blob) =>
        new Promise<string>((resolve, reject) => {
          const reader = new FileReader();
          reader.onload = () => resolve(String(reader.result));
          reader.onerror = () => reject(new Error('picture not read'));
          reader.readAsDataURL(blob);
        }),
    );
}

// Pictures as data URLs, kept for later captures: an SVG picture loads nothing from outside.
const dataUrls = new Map<string, Promise<string>>();

/** The picture at `url` as a data URL; empty when it cannot be had (it then shows nothing). */
function dataUrlOf(url: string, shown?: HTMLImageElement): Promise<string> {
  let p = dataUrls.get(url);
  if (!p) {
    const pixels = shownPixels(shown, url);
    p = pixels !== null ? Promise.resolve(pixels) : fetchedDataUrl(url);
    // One that failed is asked for again next time.
    p.catch(() => dataUrls.delete(url));
    dataUrls.set(url, p);
  }
  return p.catch(() => '');
}

/**
 * The pictures of a copy, each named in it by a mark (`capture-picture:<n>`) until its data URL
 * is in, so that the copy's text can be worked on without the long data URLs in it.
 */
class Pictures {
  private readonly urls: Promise<string>[] = [];

  mark(url: Promise<string>): string {
    this.urls.push(url);
    return `capture-picture:${this.urls.length - 1}`;
  }

  async fill(text: string): Promise<string> {
    const data = await Promise.all(this.urls);
    return text.replace(/capture-picture:(\d+)/g, (_, i: string) => data[Number(i)] ?? '');
  }
}

/**
 * Reads at once what the copy `copy` of `source` needs of the screen: the pictures' addresses,
 * the canvases, the typed values. What reads a picture's pixels runs later, as the steps.
 */
function readScreen(source: HTMLElement, copy: HTMLElement, pictures: Pictures): (() => void)[] {
  // The same query on the two trees lists their elements in the same order.
  const QUERY = 'img, canvas, input, textarea';
  const from = [source, ...source.querySelectorAll(QUERY)];
  const to = [copy, ...copy.querySelectorAll(QUERY)];
  const steps: (() => void)[] = [];
  for (let i = 0; i < from.length; i++) {
    const s = from[i]!;
    const c = to[i]!;
    if (s instanceof HTMLImageElement) {
      const url = s.currentSrc || s.src;
      c.removeAttribute('srcset');
      if (url && !url.startsWith('data:'))
        steps.push(() => c.setAttribute('src', pictures.mark(dataUrlOf(url, s))));
    } else if (s instanceof HTMLCanvasElement) {
      steps.push(() => {
        const picture = c.ownerDocument.createElement('img');
        for (const a of ['style', 'class', 'width', 'height']) {
          const v = c.getAttribute(a);
          if (v !== null) picture.setAttribute(a, v);
        }
        let data = '';
        try {
          data = s.toDataURL();
        } catch {
          // A canvas with a picture from elsewhere cannot be read: it stays empty.
        }
        picture.setAttribute('src', pictures.mark(Promise.resolve(data)));
        c.replaceWith(picture);
      });
    } else if (s instanceof HTMLInputElement) {
      c.setAttribute('value', s.value);
      if (s.checked) c.setAttribute('checked', '');
    } else if (s instanceof HTMLTextAreaElement) {
      c.textContent = s.value;
    }
  }
  return steps;
}

const URL_IN_STYLE = /url\((["'])?([^)]*?)\1\)/g;

/**
 * The declarations of an inline style as they stand in its text: split at the semicolons
 * outside strings, parentheses and brackets (a data address or a font name may hold one).
 */
export function declarationsOf(style: string): string[] {
  const out: string[] = [];
  let start = 0;
  let depth = 0;
  let quote = '';
  for (let i = 0; i < style.length; i++) {
    const ch = style[i]!;
    if (quote) {
      if (ch === '\\') i++;
      else if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(' || ch === '[') depth++;
    else if ((ch === ')' || ch === ']') && depth > 0) depth--;
    else if (ch === ';' && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out.map((d) => d.trim()).filter((d) => d !== '');
}

/**
 * The copy's inline styles as rules of classes, one a distinct style: a screen repeats a few
 * styles over hundreds of elements, and the picture's document parsed and matched each
 * attribute on its own. The rules keep what an inline style is: `!important` puts them over
 * every ordinary rule of the page's sheets, and `:where` gives them no weight, so that the
 * page's own `!important` rules, which come later, still win. A style that holds `!important`
 * itself stays inline.
 */
export class StyleRules {
  private readonly names = new Map<string, string | null>();
  private readonly rules: string[] = [];

  /** `fix` turns a style's lengths into pixels and marks its pictures. */
  constructor(private readonly fix: (style: string) => string) {}

  /** The class that carries `style`, or null for one that stays inline. */
  classOf(style: string): string | null {
    let name = this.names.get(style);
    if (name === undefined) {
      if (style.includes('!important')) name = null;
      else {
        name = `capture-s${this.rules.length}`;
        const body = declarationsOf(this.fix(style)).map((d) => `${d} !important`);
        this.rules.push(`:where(.${name}){${body.join(';')}}`);
      }
      this.names.set(style, name);
    }
    return name;
  }

  /** The rules, to come before the page's own. */
  text(): string {
    return this.rules.join('\n');
  }
}

/** `style` with its lengths in pixels and its pictures marked. */
function fixedStyle(style: string, pictures: Pictures): string {
  const fixed = pixelLengths(style, window.innerWidth, window.innerHeight);
  if (!fixed.includes('url(')) return fixed;
  return fixed.replace(URL_IN_STYLE, (u, _q, url: string) =>
    url.startsWith('data:')
      ? u
      : `url("${pictures.mark(dataUrlOf(new URL(url, document.baseURI).href))}")`,
  );
}

/** Moves the inline styles of `copy` and what it holds into classes of `rules`. */
function styleClasses(copy: HTMLElement, rules: StyleRules, pictures: Pictures): void {
  for (const el of [copy, ...copy.querySelectorAll('[style]')]) {
    const style = el.getAttribute('style');
    if (!style) continue;
    const name = rules.classOf(style);
    if (name === null) el.setAttribute('style', fixedStyle(style, pictures));
    else {
      el.removeAttribute('style');
      el.classList.add(name);
    }
  }
}

/** The longest a capture waits for the browser to be idle. */
const IDLE_WAIT_MS = 500;

type IdleWindow = { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number };

/**
 * Resolves once the browser is idle (at most `IDLE_WAIT_MS` later): the capture is one long
 * task, and the page that shows its picture (whose module may run only now) draws first.
 */
function whenIdle(): Promise<void> {
  return new Promise((done) => {
    const w = globalThis as IdleWindow;
    if (w.requestIdleCallback) w.requestIdleCallback(() => done(), { timeout: IDLE_WAIT_MS });
    else setTimeout(done, 0);
  });
}

/**
 * Resolves once the next frame is painted and the tasks queued while it was made have run: a
 * page opened by the same tap shows first, and the work below does not hold up what it started.
 */
function afterPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(() => setTimeout(resolve, 0), 0)),
  );
}

/** The page's own style sheets as one text, lengths in pixels; sheets it may not read are left out. */
function styleSheetText(): string {
  const parts: string[] = [];
  for (const sheet of document.styleSheets) {
    try {
      for (const rule of sheet.cssRules) parts.push(rule.cssText);
    } catch {
      /* a sheet from another origin */
    }
  }
  return pixelLengths(parts.join('\n'), window.innerWidth, window.innerHeight);
}

/**
 * The area as an SVG picture of its own size, with what it takes from the page around it.
 * `wanted` resolves once a page that shows the picture has drawn its first frame.
 */
async function svgPicture(
  el: HTMLElement,
  wanted: Promise<void>,
): Promise<{ svg: string; width: number; height: number }> {
  const width = Math.max(1, el.offsetWidth);
  const height = Math.max(1, el.offsetHeight);
  // The area as it is now; the copy is made to stand alone once the next frame is out. It is
  // made in a document of its own, which shows nothing: its pictures load nothing (in the
  // page's, each copied picture and each address put in one was asked for, a request each).
  const doc = document.implementation.createHTMLDocument('');
  const copy = doc.importNode(el, true);
  const pictures = new Pictures();
  const steps = readScreen(el, copy, pictures);
  await afterPaint();
  // A page that waits for the picture, once drawn, needs the browser no more than that.
  await Promise.race([whenIdle(), wanted.then(afterPaint)]);
  for (const step of steps) step();
  // Placed at the picture's corner, at the size it has on the screen.
  copy.style.setProperty('position', 'relative');
  for (const side of ['left', 'top', 'right', 'bottom']) copy.style.setProperty(side, 'auto');
  copy.style.setProperty('margin', '0');
  copy.style.setProperty('transform', 'none');
  copy.style.setProperty('width', `${width}px`);
  copy.style.setProperty('height', `${height}px`);

  const frame = doc.createElement('div');
  const around = getComputedStyle(el.parentElement ?? document.documentElement);
  for (const p of INHERITED) frame.style.setProperty(p, around.getPropertyValue(p));
  const root = document.documentElement.style;
  for (let i = 0; i < root.length; i++) {
    const name = root.item(i);
    if (name.startsWith('--')) frame.style.setProperty(name, root.getPropertyValue(name));
  }
  frame.style.setProperty('width', `${width}px`);
  frame.style.setProperty('height', `${height}px`);
  frame.style.setProperty('overflow', 'hidden');
  const frameStyle = frame.getAttribute('style');
  if (frameStyle) frame.setAttribute('style', fixedStyle(frameStyle, pictures));
  const rules = new StyleRules((style) => fixedStyle(style, pictures));
  styleClasses(copy, rules, pictures);
  const sheet = doc.createElement('style');
  sheet.textContent = `${rules.text()}\n${styleSheetText()}`;
  frame.append(sheet, copy);

  const xhtml = await pictures.fill(new XMLSerializer().serializeToString(frame));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${xhtml}</foreignObject></svg>`;
  return { svg, width, height };
}

// Each capture under way: the picture, to show before its bytes are encoded, and what tells it
// that a page waits for it.
const previews = new WeakMap<Promise<Uint8Array>, { url: Promise<string>; want: () => void }>();

/**
 * The address of the picture a capture under way draws from: the same picture, to show while
 * it is drawn and encoded (which takes longer than the rest). "" when it could not be made;
 * undefined for bytes that did not come from `captureElement`. Asked for as the page that shows
 * it is drawn, it lets the capture go on once that frame is out, without waiting for the
 * browser to be idle.
 */
export function capturePreview(capture: Promise<Uint8Array>): Promise<string> | undefined {
  const preview = previews.get(capture);
  preview?.want();
  return preview?.url;
}

async function pngOf(
  svg: { url: string; width: number; height: number },
  pixelRatio: number,
): Promise<Uint8Array> {
  // Loaded, not decoded: decoding an SVG picture lays it out and draws it in a task and a frame
  // of their own, which the share page's picture then waited behind; the drawing below does
  // the same when it needs to.
  const picture = new Image();
  await new Promise<void>((resolve, reject) => {
    picture.onload = () => resolve();
    picture.onerror = () => reject(new Error('screen capture picture not loaded'));
    picture.src = svg.url;
  });
  // The share page shows the same picture meanwhile, from a frame or two later (it draws it on
  // its own answer): drawing and encoding it (a long task) wait until the browser is idle.
  await afterPaint();
  await whenIdle();
  const ratio = fitPixelRatio(svg.width, svg.height, pixelRatio);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(svg.width * ratio);
  canvas.height = Math.round(svg.height * ratio);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('screen capture has no canvas');
  g.drawImage(picture, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('screen capture produced no image');
  return new Uint8Array(await blob.arrayBuffer());
}

export function captureElement(el: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  let want = () => {};
  const wanted = new Promise<void>((resolve) => (want = resolve));
  // A data address: a picture drawn from a blob address taints the canvas.
  const svg = svgPicture(el, wanted).then((s) => ({
    ...s,
    url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(s.svg)}`,
  }));
  const bytes = svg.then((s) => pngOf(s, pixelRatio));
  const url = svg.then(
    (s) => s.url,
    () => '',
  );
  previews.set(bytes, { url, want });
  return bytes;
}
