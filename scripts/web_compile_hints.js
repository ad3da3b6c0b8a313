// V8's compile hint on the web build's entry script. With it as the file's
// first line the browser compiles every function of the script while the file
// streams in, off the main thread, instead of each one on its first call on
// the main thread. Nearly all of the entry runs before the first screen, so
// that compiling is done anyway; the later modules, most of which do not run
// at once, keep the browser's lazy compiling.
const fs = require('fs');
const path = require('path');

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The entry's path inside `outDir`: the last script the exported page loads (Expo puts the runtime and the shared chunk before it). */
function entryScript(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`${outDir}/index.html loads no script`);
  // read as the server reads an address: from the build's root, never above it
  return path.join(path.resolve(outDir), path.posix.normalize('/' + decodeURIComponent(sources[sources.length - 1])));
}

/**
 * Puts the hint in front of the entry script of the build in `outDir`, once;
 * a source map beside it gets one more generated line in front. Answers the
 * script's path and whether it was changed.
 */
function addCompileHint(outDir) {
  const file = entryScript(outDir);
  const body = fs.readFileSync(file, 'utf8');
  if (body.startsWith(HINT)) return { file, added: false };
  fs.writeFileSync(file, HINT + body);
  const mapFile = `${file}.map`;
  if (fs.existsSync(mapFile)) {
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    map.mappings = ';' + map.mappings;
    fs.writeFileSync(mapFile, JSON.stringify(map));
  }
  return { file, added: true };
}

module.exports = { HINT, addCompileHint, entryScript };
