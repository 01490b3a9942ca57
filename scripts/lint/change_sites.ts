// Every change a user makes goes through a declared change (`src/api/change/change.ts`): this
// check fails when a write endpoint is called anywhere else in `src/`. A write endpoint carries
// the JSDoc mark `@write` where it is defined (its `HttpUtils` method or `request.ts` function);
// the `/api/…` paths named in its body are write paths, so a generic request that names one
// counts too. A call counts as declared when it sits inside the argument of a
// `declareChange(...)` call (also through a factory that returns one), or inside another marked
// endpoint (the pipeline composes them; an unmarked function of the pipeline that calls one is
// refused like any other). The compiler resolves each call, so an endpoint reached under another
// name (`const http = HttpUtils.instance; http.addGroup(…)`) is found, and a method of another
// class with the same name (`Helper.updateBzData`) is not.
//
// Run: `tsx scripts/lint/change_sites.ts` (part of `npm run lint`); `--list` prints the call
// sites outside a declared change in the form of `ALLOWED` below.
import { readdirSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** The request pipeline: its calls are checked, its tables of paths are not. */
const PIPELINE = 'src/api/http/';

// The JSDoc tag that marks a write endpoint where it is defined: `@write`.
export const WRITE_TAG = 'write';

/**
 * Call sites of write endpoints not yet moved onto a declared change, as "file: endpoint".
 * THIS LIST MUST END EMPTY: each site moves onto a declared change (with its fixture in
 * `tests/changes/`) and its line is removed here; the check also fails for a line whose call
 * has gone, so the list only shrinks.
 */
export const ALLOWED: readonly string[] = [];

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

/** Whether a declaration carries the `@write` mark of a write endpoint. */
function isMarked(d: ts.Node): boolean {
  return ts.getJSDocTags(d).some((t) => t.tagName.text === WRITE_TAG);
}

/** The declaration whose body holds `node`, when it is a marked write endpoint. */
function markedOwner(node: ts.Node): ts.Node | undefined {
  for (let p = node.parent; p; p = p.parent)
    if (
      (ts.isFunctionDeclaration(p) ||
        ts.isMethodDeclaration(p) ||
        ts.isVariableDeclaration(p) ||
        ts.isPropertyDeclaration(p)) &&
      isMarked(p)
    )
      return p;
  return undefined;
}

/** How a call site names the endpoint it reaches: `HttpUtils.addGroup`, `request.delPost`. */
function endpointName(root: string, d: ts.Declaration, name: string): string {
  const file = fileOf(root, d);
  if (file === 'src/api/http/http_utils.ts') return `HttpUtils.${name}`;
  return `${basename(file).replace(/\.tsx?$/, '')}.${name}`;
}

/**
 * The write calls of the source files in `files` (relative to `root`) that sit outside a
 * declared change, in file order. A write endpoint is a function or method marked `@write`
 * where it is defined; its paths (the `/api/…` texts in its body) are write paths, so a generic
 * request that names one is a write too. A marked endpoint may call another (the pipeline
 * composes them); anything else, in the pipeline too, is refused outside a declared change.
 */
export function undeclaredWriteCalls(root: string, files: readonly string[]): WriteCall[] {
  const program = ts.createProgram(
    files.map((f) => resolve(root, f)),
    compilerOptions(root),
  );
  const checker = program.getTypeChecker();
  const own = (sf: ts.SourceFile) =>
    !sf.isDeclarationFile &&
    !relative(root, sf.fileName).startsWith('..') &&
    !sf.fileName.includes('/node_modules/');
  // The write paths: the paths named inside marked endpoints.
  const writePaths = new Set<string>();
  for (const sf of program.getSourceFiles()) {
    if (!own(sf)) continue;
    const collect = (node: ts.Node): void => {
      if (ts.isStringLiteralLike(node) && node.text.startsWith('/api/') && markedOwner(node))
        writePaths.add(node.text);
      ts.forEachChild(node, collect);
    };
    collect(sf);
  }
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
    if (d && isMarked(d)) return endpointName(root, d, name);
    const first = call.arguments[0];
    if (d && first && ts.isStringLiteralLike(first) && writePaths.has(first.text))
      return `${endpointName(root, d, name)}("${first.text}")`;
    return null;
  };
  const out: WriteCall[] = [];
  for (const f of files) {
    const rel = f.split('\\').join('/');
    const source = program.getSourceFile(resolve(root, f));
    if (!source) continue;
    const counted = new Set<ts.Node>();
    const inPipeline = rel.startsWith(PIPELINE);
    const note = (node: ts.Node, endpoint: string) => {
      if (markedOwner(node) || insideDeclaration(node)) return;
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
      } else if (
        !inPipeline &&
        ts.isStringLiteralLike(node) &&
        writePaths.has(node.text) &&
        !counted.has(node)
      ) {
        // A write path handed to a helper of the page's own that posts it. The pipeline's own
        // tables (paths sent without a token, fields kept out of the log) name paths unsent.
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
