// The layer rules and the cycle check fail on the imports they exist to stop.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { describeCycles } from '../scripts/lint/import_graph.ts';

const eslint = new ESLint({ cwd: join(import.meta.dirname, '..') });

async function restricted(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layer rules', () => {
  it.each([
    ['src/algorithm/x.ts', "import { Helper } from '../api/sqlite/helper.ts';"],
    ['src/algorithm/models/x.ts', "import { prefs } from '../../platform/prefs.ts';"],
    ['src/algorithm/x.ts', "import { useState } from 'react';"],
    ['src/algorithm/x.ts', "import { solstice } from 'astronomia';"],
    ['src/widgets/x.tsx', "import { deltat } from 'astronomia';"],
    ['src/api/http/x.ts', "import { LoginPage } from '../../pages/login/view/login_page.tsx';"],
    ['src/platform/x.ts', "import { routes } from '../route_config.tsx';"],
    ['src/widgets/x.tsx', "import { MainPage } from '../tove_main_page.tsx';"],
    ['src/widgets/dialog/x.tsx', "import { shellServices } from '../../shell/services.ts';"],
    [
      'src/widgets/x.tsx',
      "import { HomeStartPan } from '../home/widget/startpan/home_start_pan.tsx';",
    ],
  ])('%s: %s is refused', async (file, code) => {
    expect(await restricted(file, code)).toHaveLength(1);
  });

  it.each([
    ['src/algorithm/x.ts', "import { nowMs } from '../platform/clock.ts';"],
    ['src/algorithm/models/x.ts', "import { DateTime } from '../date_time.ts';"],
    ['src/widgets/x.tsx', "import { Global } from '../api/global/global.ts';"],
    ['src/pages/x.tsx', "import { shellServices } from '../shell/services.ts';"],
    ['src/algorithm/x.test.ts', "import { solstice } from 'astronomia';"],
  ])('%s: %s is allowed', async (file, code) => {
    expect(await restricted(file, code)).toEqual([]);
  });
});

describe('cycle check', () => {
  const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('names the modules of a cycle, dynamic imports included; type-only imports close none', () => {
    writeFileSync(join(dir, 'a.ts'), "import { b } from './b.ts';\nexport const a = b;\n");
    writeFileSync(join(dir, 'b.ts'), "export const b = () => import('./c.ts');\n");
    writeFileSync(join(dir, 'c.ts'), "import { a } from './a.ts';\nexport const c = a;\n");
    writeFileSync(join(dir, 'd.ts'), "import type { e } from './e.ts';\nexport const d = 1;\n");
    writeFileSync(join(dir, 'e.ts'), "import { d } from './d.ts';\nexport const e = d;\n");
    expect(describeCycles(dir)).toEqual(['import cycle of 3: a.ts ↔ b.ts ↔ c.ts']);
  });

  // It walks every module of the app; a loaded machine takes more than the default 5 s.
  it('the app and the stand-in have none', { timeout: 30_000 }, () => {
    expect([...describeCycles('src'), ...describeCycles('server')]).toEqual([]);
  });
});
