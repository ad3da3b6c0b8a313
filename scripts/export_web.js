#!/usr/bin/env node
// The app's web build: Expo's export into the given folder (further arguments
// go to `expo export`), then V8's compile hint on the scripts that run before
// the first screen.
//   node scripts/export_web.js dist [--clear] [--source-maps]
const { spawnSync } = require('child_process');
const path = require('path');

const { addCompileHints } = require('./web_compile_hints');

const [outDir, ...rest] = process.argv.slice(2);
if (!outDir) {
  console.error('usage: node scripts/export_web.js <output folder> [expo export arguments]');
  process.exit(2);
}
const root = path.resolve(__dirname, '..');
const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...rest], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (r.status !== 0) process.exit(r.status ?? 1);
const hinted = addCompileHints(path.resolve(root, outDir));
console.log(`compile hint on ${hinted.map((f) => path.basename(f)).join(', ')}`);
