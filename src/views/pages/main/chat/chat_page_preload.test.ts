import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

// The list names modules by hand: a module added to the page's folder must be on it.
function modulesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return modulesOf(path);
    // a platform's own form of a module is the same module to the bundle
    return /\.tsx?$/.test(e.name) && !/\.(test|web|native|ios|android)\.tsx?$/.test(e.name) ? [path] : [];
  });
}

test('the preload names every module of the chat page folder, each once, and nothing else', () => {
  const source = readFileSync(join(__dirname, 'chat_page_preload.ts'), 'utf8');
  const listed = [...source.matchAll(/require\('\.\/([^']+)'\)/g)].map((m) => m[1]);
  const folder = modulesOf(__dirname)
    .map((p) => relative(__dirname, p).replace(/\.tsx?$/, ''))
    .filter((p) => p !== 'chat_page_preload');
  expect([...listed].sort()).toEqual([...new Set(folder)].sort());
  expect(new Set(listed).size).toBe(listed.length);
  expect(listed[0]).toBe('chat_page');
});

test('each listed module loads', () => {
  const { chatPageModules } = jest.requireActual<typeof import('./chat_page_preload')>('./chat_page_preload');
  for (const load of chatPageModules) expect(load()).toEqual(expect.any(Object));
});
