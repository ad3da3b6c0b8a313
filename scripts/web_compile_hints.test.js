/**
 * Tests addCompileHints on small web builds written to a temporary folder. Each test calls build
 * first, which sets the shared top and dir that read, snapshot and the clean-up after the test
 * rely on. One test follows a good build through two runs; the table after it holds pages that
 * must be refused without a single file changing.
 */
const { afterEach, expect, test } = require('@jest/globals');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { HINT, addCompileHints } = require('./web_compile_hints');

const js = '/_expo/static/js/web';
let top;
let dir;

// the build lies one folder down, so that a file beside it can show that nothing above the build is touched
function build({ scripts, files }) {
  top = fs.mkdtempSync(path.join(os.tmpdir(), 'compile_hints_'));
  dir = path.join(top, 'dist');
  fs.mkdirSync(dir);
  const tags = scripts.map((s) => `<script src="${s}" defer></script>`).join('');
  fs.writeFileSync(path.join(dir, 'index.html'), `<!DOCTYPE html><html><body><div id="root"></div>${tags}</body></html>`);
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), body);
  }
}
const read = (name) => fs.readFileSync(path.join(dir, name), 'utf8');
/**
 * Maps each file's path under dir to its text, so comparing two snapshots catches a changed, an
 * added and a removed file alike. Files beside the build are not in it.
 */
const snapshot = () =>
  Object.fromEntries(
    fs
      .readdirSync(dir, { recursive: true })
      .filter((n) => fs.statSync(path.join(dir, n)).isFile())
      .map((n) => [n, read(n)]),
  );

afterEach(() => fs.rmSync(top, { recursive: true, force: true }));

const entry = '__d(function(){},0,[]);\n__r(0);\n//# sourceMappingURL=index-3.js.map\n';
/**
 * The page names three scripts; the two tables are in no tag and can only be found by their file
 * names. zh_cn_extra-7.js begins like a table, but the pattern wants a hyphen right after zh_cn,
 * so it must stay unhinted.
 */
const page = {
  scripts: [`${js}/__expo-metro-runtime-1.js`, `${js}/__common-2.js`, `${js}/index-3.js`],
  files: {
    [`${js}/__expo-metro-runtime-1.js`]: 'var runtime;\n',
    [`${js}/__common-2.js`]: '__d(function(){},1,[]);\n',
    [`${js}/index-3.js`]: entry,
    [`${js}/index-3.js.map`]: JSON.stringify({ version: 3, sources: ['/index.ts'], names: [], mappings: 'AAAA;AACA' }),
    [`${js}/zh_cn-4a.js`]: '__d(function(g,r,i,a,m,e){e.zhCN={}},5,[]);\n',
    [`${js}/en_us-4b.js`]: '__d(function(g,r,i,a,m,e){e.enUS={}},6,[]);\n',
    // later modules, loaded when they are needed
    [`${js}/main-5.js`]: '__d(function(){},7,[]);\n',
    [`${js}/camera_picker-6.js`]: '__d(function(){},8,[]);\n',
    [`${js}/zh_cn_extra-7.js`]: '__d(function(){},9,[]);\n',
  },
};

test("the page's own scripts and the translation tables get the hint once; the later modules keep lazy compiling", () => {
  build(page);
  // The answer holds absolute paths in the order they were found; they are made relative and
  // sorted so that the comparison does not depend on the folder or that order.
  const hinted = addCompileHints(dir).map((f) => path.relative(dir, f)).sort();
  expect(hinted).toEqual(['__common-2.js', '__expo-metro-runtime-1.js', 'en_us-4b.js', 'index-3.js', 'zh_cn-4a.js'].map((n) => `${js.slice(1)}/${n}`));
  for (const name of ['__expo-metro-runtime-1.js', '__common-2.js', 'index-3.js', 'zh_cn-4a.js', 'en_us-4b.js']) {
    expect(read(`${js}/${name}`)).toBe(HINT + page.files[`${js}/${name}`]);
  }
  for (const name of ['main-5.js', 'camera_picker-6.js', 'zh_cn_extra-7.js']) expect(read(`${js}/${name}`)).toBe(page.files[`${js}/${name}`]);
  // the entry's source map gains the hint's line, so that it still points at the right lines
  expect(JSON.parse(read(`${js}/index-3.js.map`)).mappings).toBe(';AAAA;AACA');

  // a second run (a build folder served again) changes nothing
  const after = snapshot();
  // Each script now begins with the hint, so hint answers false for it and the filter leaves an
  // empty list.
  expect(addCompileHints(dir)).toEqual([]);
  expect(snapshot()).toEqual(after);
});

// In the last case both addresses, one plain and one percent-encoded, come down to /outside.js at
// the build's root. That file does not exist there, although one of the same name lies a folder
// higher.
test.each([
  ['a page that loads no script', [], /loads no script/],
  ['a page script that is not in the build', [`${js}/index-0.js`], /index-0\.js is not in the build/],
  ['a page script whose path climbs out of the build', ['/../outside.js', '/%2e%2e/outside.js'], /dist\/outside\.js is not in the build/],
])('%s is refused and nothing is written', (_, scripts, message) => {
  // The table would qualify for the hint, so an unchanged snapshot shows that the page's scripts
  // are checked before any file is written.
  build({ scripts, files: { [`${js}/zh_cn-4a.js`]: '__d(function(){},5,[]);\n' } });
  fs.writeFileSync(path.join(top, 'outside.js'), 'var outside;\n');
  const before = snapshot();
  expect(() => addCompileHints(dir)).toThrow(message);
  expect(snapshot()).toEqual(before);
  expect(fs.readFileSync(path.join(top, 'outside.js'), 'utf8')).toBe('var outside;\n');
});
