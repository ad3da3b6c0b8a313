const fs = require('fs');
const os = require('os');
const path = require('path');

const { afterEach, expect, test } = require('@jest/globals');

const { HINT, addCompileHint } = require('./web_compile_hints');

const js = '/_expo/static/js/web';
let dir;

function build({ scripts, files }) {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'compile_hints_'));
  const tags = scripts.map((s) => `<script src="${s}" defer></script>`).join('');
  fs.writeFileSync(path.join(dir, 'index.html'), `<!DOCTYPE html><html><body><div id="root"></div>${tags}</body></html>`);
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), body);
  }
}
const read = (name) => fs.readFileSync(path.join(dir, name), 'utf8');

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const page = {
  scripts: [`${js}/__expo-metro-runtime-1.js`, `${js}/__common-2.js`, `${js}/index-3.js`],
  files: {
    [`${js}/__expo-metro-runtime-1.js`]: 'var runtime;\n',
    [`${js}/__common-2.js`]: '__d(function(){},1,[]);\n',
    [`${js}/index-3.js`]: '__d(function(){},0,[]);\n__r(0);\n//# sourceMappingURL=index-3.js.map\n',
    [`${js}/index-3.js.map`]: JSON.stringify({ version: 3, sources: ['/index.ts'], names: [], mappings: 'AAAA;AACA' }),
  },
};

test('the hint goes in front of the entry alone, once, and its map gains the line', () => {
  build(page);
  const entry = page.files[`${js}/index-3.js`];
  expect(addCompileHint(dir)).toEqual({ file: path.join(dir, `${js}/index-3.js`), added: true });
  expect(read(`${js}/index-3.js`)).toBe(HINT + entry);
  expect(read(`${js}/__common-2.js`)).toBe(page.files[`${js}/__common-2.js`]);
  expect(read(`${js}/__expo-metro-runtime-1.js`)).toBe('var runtime;\n');
  expect(JSON.parse(read(`${js}/index-3.js.map`)).mappings).toBe(';AAAA;AACA');

  // a second run (a build folder served again) changes nothing
  expect(addCompileHint(dir).added).toBe(false);
  expect(read(`${js}/index-3.js`)).toBe(HINT + entry);
  expect(JSON.parse(read(`${js}/index-3.js.map`)).mappings).toBe(';AAAA;AACA');
});

test('an entry without a source map gets the hint alone', () => {
  build({ scripts: [`${js}/index-9.js`], files: { [`${js}/index-9.js`]: '__r(0);\n' } });
  addCompileHint(dir);
  expect(read(`${js}/index-9.js`)).toBe(`${HINT}__r(0);\n`);
  expect(fs.existsSync(path.join(dir, `${js}/index-9.js.map`))).toBe(false);
});

test.each([
  ['a page that loads no script', [], /loads no script/],
  ['an entry whose path climbs out of the build', ['/../../outside.js'], /ENOENT.*outside\.js/],
  ['an entry that is not in the build', [`${js}/index-0.js`], /ENOENT/],
])('%s is refused and nothing is written', (_, scripts, message) => {
  build({ scripts, files: {} });
  const before = fs.readdirSync(dir, { recursive: true }).sort();
  expect(() => addCompileHint(dir)).toThrow(message);
  expect(fs.readdirSync(dir, { recursive: true }).sort()).toEqual(before);
});
