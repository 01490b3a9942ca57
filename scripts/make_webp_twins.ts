// Writes a WebP copy beside each drawn PNG that is worth one (at least 4 KB and a third
// smaller as WebP), for the app's pictures and the stand-in's feed pictures, and the list of
// the app's copies (src/utils/webp_twins.ts) that `assetUrl` chooses from where the browser
// takes WebP. Run after the draw_* scripts: npx tsx scripts/make_webp_twins.ts
import { chromium } from '@playwright/test';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const APP_DIR = 'public/assets/images';
const FEED_DIR = 'server/assets/feed';
const MIN_BYTES = 4096;
const QUALITY = 0.9;

function pngsUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return pngsUnder(path);
    return name.endsWith('.png') ? [path] : [];
  });
}

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage();

async function toWebp(png: Buffer): Promise<Buffer> {
  const data = await page.evaluate(
    async ([b64, q]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d')!.drawImage(img, 0, 0);
      return canvas.toDataURL('image/webp', q);
    },
    [png.toString('base64'), QUALITY] as const,
  );
  return Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
}

/** Writes the worthwhile twins under `dir`; gives the PNG paths that have one. */
async function twins(dir: string): Promise<string[]> {
  const kept: string[] = [];
  for (const path of pngsUnder(dir)) {
    const twin = path.replace(/\.png$/, '.webp');
    const png = readFileSync(path);
    const webp = png.length >= MIN_BYTES ? await toWebp(png) : null;
    if (webp && webp.length <= (png.length * 2) / 3) {
      writeFileSync(twin, webp);
      kept.push(path);
    } else if (existsSync(twin)) {
      rmSync(twin);
    }
  }
  return kept;
}

const app = await twins(APP_DIR);
const feed = await twins(FEED_DIR);
await browser.close();

const names = app.map((p) => relative('public', p).replace(/\.png$/, '')).sort();
writeFileSync(
  'src/utils/webp_twins.ts',
  `// Written by scripts/make_webp_twins.ts: the app's pictures that have a WebP copy beside the
// PNG (paths under public/, without the extension).
export const WEBP_TWINS: ReadonlySet<string> = new Set([
${names.map((n) => `  '${n}',`).join('\n')}
]);
`,
);
console.log(`${app.length} app pictures and ${feed.length} feed pictures have a WebP copy`);
