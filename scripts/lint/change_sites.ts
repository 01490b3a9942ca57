// Every change a user makes goes through a declared change (`src/api/change/change.ts`): this
// check fails when a write endpoint of the request pipeline is called anywhere else in `src/`.
// A call counts as declared when it sits inside the argument of a `declareChange(...)` call
// (also through a factory that returns one). The compiler resolves each call, so an endpoint
// reached under another name (`const http = HttpUtils.instance; http.addGroup(…)`) is found,
// and a method of another class with the same name (`Helper.updateBzData`) is not.
//
// Run: `tsx scripts/lint/change_sites.ts` (part of `npm run lint`); `--list` prints the call
// sites outside a declared change in the form of `ALLOWED` below.
import { readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** The methods of `HttpUtils` that change something on the server (or send a message). */
export const WRITE_METHODS: ReadonlySet<string> = new Set([
  'addBzData',
  'addBz2Server',
  'updateBzData',
  'deleteBzData',
  'deleteBzDataList',
  'moveBzDataList',
  'changeglancetime',
  'updateReminder',
  'updateBzConfig',
  'updateExt',
  'addGroup',
  'updateGroup',
  'deleteGroup',
  'addLable',
  'updateLable',
  'delLable',
  'addSituation',
  'addStrong',
  'addHongBao',
  'setCodeShare',
  'saveMyCode',
  'getIdentityCode',
  'bindPhone',
  'setPwd',
  'updateUserInfo',
  'upLoadImg',
  'removeAccount',
  'setSupport',
  'setContact',
  'getExportIdentityCode',
  'export2Email',
  'setDiaryBz',
  'updateDiary',
  'addDiaryLable',
  'updateDiaryLable',
  'delDiaryLable',
  'addCompare',
  'upDateCompare',
  'deleteCompare',
  'addLunPan',
  'delLunPan',
  'updateLunpan',
  'readTouchMe',
  'collectBaike',
  'unCollectBaike',
]);

/** The functions of `request.ts` that change something on the server. */
export const WRITE_FUNCTIONS: ReadonlySet<string> = new Set([
  'visitorLogin',
  'login',
  'thirdLogin',
  'bindWechat',
  'getIdentityCode',
  'delPost',
  'hidePost',
  'muteUser',
  'banUser',
  'reportUser',
  'uploadImage',
  'freeUnlock',
  'setCharacterUnlock',
  'lessonPlayReport',
]);

/** Paths of write endpoints, for calls of the generic requests (`post`, `body`, `data`, …). */
export const WRITE_PATHS: ReadonlySet<string> = new Set([
  '/api/dorsk/add',
  '/api/dorsk/update',
  '/api/dorsk/del',
  '/api/dorsk/changegroup',
  '/api/dorsk/changeglancetime',
  '/api/dorsk/changeremind',
  '/api/dorsk/config/update',
  '/api/dorsk/config/updateExt',
  '/api/dorsk/group/add',
  '/api/dorsk/group/update',
  '/api/dorsk/group/del',
  '/api/dorsk/label/add',
  '/api/dorsk/label/update',
  '/api/dorsk/label/del',
  '/api/dorsk/situation/add',
  '/api/dorsk/strong/add',
  '/api/dorsk/addHb',
  '/api/dorsk/share/setCodeShare',
  '/api/dorsk/share/saveByCode',
  '/api/sendSms',
  '/api/user/bindUser',
  '/api/user/changepwd',
  '/api/user/edit',
  '/api/dorsk/file/upload',
  '/api/user/removeAccount',
  '/api/dorsk/support/setSupport',
  '/api/dorsk/support/setContact',
  '/api/dorsk/vip/sendSms',
  '/api/dorsk/vip/wantExport',
  '/api/dorsk/diary/setMyBz',
  '/api/dorsk/diary/update',
  '/api/dorsk/diary/addLabel',
  '/api/dorsk/diary/updateLabel',
  '/api/dorsk/diary/delLabel',
  '/api/dorsk/contrast/add',
  '/api/dorsk/contrast/update',
  '/api/dorsk/contrast/del',
  '/api/dorsk/lunpan/add',
  '/api/dorsk/lunpan/del',
  '/api/dorsk/lunpan/update',
  '/api/dorsk/lunpan/readTouchMe',
  '/api/dorsk/baike/collect',
  '/api/dorsk/baike/unCollect',
  '/api/login/visitor',
  '/api/login/user',
  '/api/login/thirdLogin',
  '/api/user/bindwechat',
  '/api/user/delPost',
  '/api/user/hidePost',
  '/api/user/muteUser',
  '/api/user/banUser',
  '/api/user/reportUser',
  '/api/dorsk/vip/freeUnlock',
  '/api/dorsk/year/setCharacterUnlock',
  '/api/dorsk/course/up',
]);

/** The generic requests of `HttpUtils`, which name their path. */
const GENERIC = new Set(['post', 'body', 'data', 'postRaw', 'upload', '_request', 'postStream']);

/**
 * Call sites of write endpoints not yet moved onto a declared change, as "file: endpoint".
 * THIS LIST MUST END EMPTY: each site moves onto a declared change (with its fixture in
 * `tests/changes/`) and its line is removed here; the check also fails for a line whose call
 * has gone, so the list only shrinks.
 */
export const ALLOWED: readonly string[] = [];

/** The pipeline itself composes its endpoints. */
const PIPELINE = 'src/api/http/';

export interface WriteCall {
  file: string;
  line: number;
  endpoint: string;
}

function listSources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) listSources(p, out);
    else if (/\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

function compilerOptions(root: string): ts.CompilerOptions {
  const config = ts.readConfigFile(join(root, 'tsconfig.json'), (p) => ts.sys.readFile(p));
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  return { ...parsed.options, noEmit: true };
}

/** The declaration a called name resolves to, through imports. */
function declarationOf(checker: ts.TypeChecker, node: ts.Node): ts.Declaration | undefined {
  let symbol = checker.getSymbolAtLocation(node);
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  return symbol?.declarations?.[0];
}

const fileOf = (root: string, d: ts.Node) =>
  relative(root, d.getSourceFile().fileName).split('\\').join('/');

/**
 * The write calls of the source files in `files` (relative to `root`) that sit outside a
 * declared change, in file order.
 */
export function undeclaredWriteCalls(root: string, files: readonly string[]): WriteCall[] {
  const program = ts.createProgram(
    files.map((f) => resolve(root, f)),
    compilerOptions(root),
  );
  const checker = program.getTypeChecker();
  const isHttpUtils = (d: ts.Declaration | undefined) =>
    !!d &&
    fileOf(root, d) === 'src/api/http/http_utils.ts' &&
    ts.isClassDeclaration(d.parent) &&
    d.parent.name?.text === 'HttpUtils';
  const isRequestFn = (d: ts.Declaration | undefined) =>
    !!d && fileOf(root, d) === 'src/api/http/request.ts';
  const isDeclareChange = (call: ts.CallExpression) => {
    const d = declarationOf(checker, call.expression);
    return (
      !!d &&
      fileOf(root, d) === 'src/api/change/change.ts' &&
      ts.isFunctionDeclaration(d) &&
      d.name?.text === 'declareChange'
    );
  };
  const insideDeclaration = (node: ts.Node) => {
    for (let p = node.parent; p; p = p.parent)
      if (ts.isCallExpression(p) && p.arguments.some((a) => a.pos <= node.pos && node.end <= a.end))
        if (isDeclareChange(p)) return true;
    return false;
  };
  /** The endpoint a call reaches, when it is a write. */
  const endpointOf = (call: ts.CallExpression): string | null => {
    const callee = call.expression;
    const nameNode = ts.isPropertyAccessExpression(callee) ? callee.name : callee;
    const name = ts.isIdentifier(nameNode) ? nameNode.text : null;
    if (!name) return null;
    const d = declarationOf(checker, nameNode);
    if (isHttpUtils(d)) {
      if (WRITE_METHODS.has(name)) return `HttpUtils.${name}`;
      const first = call.arguments[0];
      if (
        GENERIC.has(name) &&
        first &&
        ts.isStringLiteralLike(first) &&
        WRITE_PATHS.has(first.text)
      )
        return `HttpUtils.${name}("${first.text}")`;
      return null;
    }
    if (isRequestFn(d) && WRITE_FUNCTIONS.has(name)) return `request.${name}`;
    return null;
  };
  const out: WriteCall[] = [];
  for (const f of files) {
    const rel = f.split('\\').join('/');
    if (rel.startsWith(PIPELINE)) continue;
    const source = program.getSourceFile(resolve(root, f));
    if (!source) continue;
    const counted = new Set<ts.Node>();
    const note = (node: ts.Node, endpoint: string) => {
      if (insideDeclaration(node)) return;
      const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      out.push({ file: rel, line, endpoint });
    };
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const endpoint = endpointOf(node);
        if (endpoint) {
          if (node.arguments[0]) counted.add(node.arguments[0]);
          note(node, endpoint);
        }
      } else if (ts.isStringLiteralLike(node) && WRITE_PATHS.has(node.text) && !counted.has(node)) {
        // A write path handed to a helper of the page's own that posts it.
        note(node, `path "${node.text}"`);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return out;
}

/** What the check says: the calls outside a declared change and not allowed, and stale lines. */
export function checkChangeSites(
  root: string,
  files: readonly string[],
  allowed: readonly string[] = ALLOWED,
): { refused: WriteCall[]; stale: string[]; calls: WriteCall[] } {
  const calls = undeclaredWriteCalls(root, files);
  const keys = new Set(calls.map((c) => `${c.file}: ${c.endpoint}`));
  const allow = new Set(allowed);
  return {
    calls,
    refused: calls.filter((c) => !allow.has(`${c.file}: ${c.endpoint}`)),
    stale: allowed.filter((a) => !keys.has(a)),
  };
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  const files = listSources(join(root, 'src')).map((f) => relative(root, f));
  const r = checkChangeSites(root, files);
  if (process.argv.includes('--list')) {
    for (const k of [...new Set(r.calls.map((c) => `${c.file}: ${c.endpoint}`))])
      console.log(`  '${k}',`);
    return;
  }
  for (const c of r.refused)
    console.error(`${c.file}:${c.line}: ${c.endpoint} called outside a declared change`);
  for (const s of r.stale) console.error(`change_sites ALLOWED: no such call any more: ${s}`);
  if (r.refused.length > 0 || r.stale.length > 0) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
