// V8's compile hint on the scripts of the web build that run before the first
// screen. With it as a script's first line the browser compiles every function
// of the script while the file streams in, off the main thread, instead of each
// one on its first call on the main thread. Nearly all of these scripts runs at
// start, so that compiling is done anyway; the later modules, most of which do
// not run at once, keep the browser's lazy compiling.
const fs = require('fs');
const path = require('path');

const HINT = '//# allFunctionsCalledOnLoad\n';

// The translation tables, which start-up loads before the first text: one
// function each, run as soon as the table arrives.
const TABLE_CHUNK = /^(zh_cn|zh_tw|en_us)-[0-9a-f]+\.js$/;
const CHUNK_DIR = '_expo/static/js/web';

/** The scripts the exported page loads itself (the runtime, the shared chunk, the entry), as paths inside `outDir`. */
function pageScripts(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`${outDir}/index.html loads no script`);
  // read as the server reads an address: from the build's root, never above it
  return sources.map((s) => path.join(path.resolve(outDir), path.posix.normalize('/' + decodeURIComponent(s))));
}

function tableChunks(outDir) {
  const dir = path.join(path.resolve(outDir), CHUNK_DIR);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => TABLE_CHUNK.test(name))
    .map((name) => path.join(dir, name));
}

/** Puts the hint in front of one script, once; a source map beside it gets one more generated line in front. */
function hint(file) {
  const body = fs.readFileSync(file, 'utf8');
  if (body.startsWith(HINT)) return false;
  fs.writeFileSync(file, HINT + body);
  const mapFile = `${file}.map`;
  if (fs.existsSync(mapFile)) {
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    map.mappings = ';' + map.mappings;
    fs.writeFileSync(mapFile, JSON.stringify(map));
  }
  return true;
}

/**
 * Puts the hint in front of the page's own scripts and the translation tables
 * of the build in `outDir`. Answers the scripts changed; a second run changes
 * none. A page script that is missing fails before anything is written.
 */
function addCompileHints(outDir) {
  const files = [...new Set([...pageScripts(outDir), ...tableChunks(outDir)])];
  for (const f of files) if (!fs.existsSync(f)) throw new Error(`${f} is not in the build`);
  return files.filter(hint);
}

module.exports = { HINT, addCompileHints };
