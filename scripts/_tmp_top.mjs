/*
 * Prints which packages account for the most bytes among the modules walkBundle lists as run,
 * naming each module through the bundle's source map.
 */
import { readFileSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
import { parse } from 'acorn';
import { walkBundle } from './bench_native.mjs';
const file = process.argv[2];
const code = readFileSync(file, 'utf8');
const map = new SourceMapConsumer(JSON.parse(readFileSync(file + '.map', 'utf8')));
const walk = walkBundle(code);
// line/col of module start: find statements again
const program = parse(code, { ecmaVersion: 'latest', sourceType: 'script', locations: true });
const names = new Map();
for (const st of program.body) {
  const c = st.expression;
  if (c?.type === 'CallExpression' && c.callee.name === '__d') {
    const body = c.arguments[0].body;
    let source = null;
    for (const st2 of body.body) {
      // Acorn and the source map both count lines from 1 and columns from 0; a statement's first
      // column may map to no source, so later ones are tried.
      for (const col of [0, 1, 5, 10, 20]) {
        const pos = map.originalPositionFor({ line: st2.loc.start.line, column: st2.loc.start.column + col });
        if (pos.source) { source = pos.source; break; }
      }
      if (source) break;
    }
    names.set(c.arguments[1].value, source);
  }
}
const byPkg = new Map();
for (const id of walk.runIds) {
  const src = names.get(id) ?? '?';
  // The leftmost node_modules wins: node_modules/a/node_modules/b/x.js counts towards a.
  const m = src.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  const key = m ? m[1] : src.replace(/.*\/src\//, 'src/');
  byPkg.set(key, (byPkg.get(key) ?? 0) + walk.moduleTable.get(id).bytes);
}
// A missing, zero or non-numeric second argument falls back to 40 rows.
[...byPkg].sort((a, b) => b[1] - a[1]).slice(0, +process.argv[3] || 40).forEach(([k, v]) => console.log((v / 1024).toFixed(1).padStart(8), k));
