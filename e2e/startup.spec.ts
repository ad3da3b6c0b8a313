import { expect, test, type Request } from '@playwright/test';

test.use({ locale: 'zh-CN' });

const SPLASH_COLOUR = 'rgb(115, 79, 138)';
const isScript = (url: URL) => /\/_expo\/static\/js\/web\/.+\.js$/.test(url.pathname);

test('the splash is on screen before the script has run, and the app takes over in the same colour', async ({ page }) => {
  // the scripts wait until the test lets them through; later ones go at once
  const held: (() => Promise<void>)[] = [];
  let holding = true;
  await page.route(isScript, (route) => (holding ? void held.push(() => route.continue()) : route.continue()));
  await page.goto('/', { waitUntil: 'commit' });

  const shell = page.getByTestId('html-splash');
  await expect(shell).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  expect(await shell.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(SPLASH_COLOUR);
  const box = await shell.boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await expect(page.getByTestId('app-root')).toHaveCount(0);

  holding = false;
  await Promise.all(held.map((go) => go()));
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(shell).toHaveCount(0);
  expect(await page.getByTestId('splash-page').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(SPLASH_COLOUR);
  await expect(page.getByText('同意并继续', { exact: true })).toBeVisible();
});

test('only the current and the fallback translations load at start; a change of language loads its table and redraws', async ({ page }) => {
  const tables: string[] = [];
  page.on('request', (r: Request) => {
    const table = /\/(zh_cn|zh_tw|en_us)-[0-9a-f]+\.js$/.exec(r.url());
    if (table) tables.push(table[1]);
  });
  await page.goto('/');
  await expect(page.getByText('欢迎使用栗坞')).toBeVisible();
  expect([...tables].sort()).toEqual(['zh_cn', 'zh_tw']);

  const switchTo = (tag: string) =>
    page.evaluate((t) => {
      Object.defineProperty(navigator, 'languages', { configurable: true, get: () => [t] });
      Object.defineProperty(navigator, 'language', { configurable: true, get: () => t });
      window.dispatchEvent(new Event('languagechange'));
    }, tag);
  await switchTo('en-US');
  await expect(page.getByText('Welcome to QvLive')).toBeVisible();
  await expect(page.getByText('Agree', { exact: true })).toBeVisible();
  expect(tables.filter((t) => t === 'en_us')).toHaveLength(1);

  await switchTo('zh-TW');
  await expect(page.getByText('歡迎使用栗塢')).toBeVisible();
  expect(tables).toHaveLength(3);
});

test('on the first use the agreement is up and can be answered before the rest of the app has loaded', async ({ page }) => {
  // the module of the composition root and the pages waits until the test lets it through
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const rest: string[] = [];
  await page.route(/\/_expo\/static\/js\/web\/main-[0-9a-f]+\.js$/, async (route) => {
    rest.push(route.request().url());
    await released;
    await route.continue();
  });
  await page.goto('/');
  const agree = page.getByText('同意并继续', { exact: true });
  await expect(agree).toBeVisible();
  await expect(page.getByText('欢迎使用栗坞')).toBeVisible();
  // asked for only once the sheet is in place, and held back: nothing of it has run
  await expect.poll(() => rest.length).toBe(1);
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  await agree.click();
  release();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('kUserAgree'))).toBe('true');
});

test('before the agreement the page loads the entry and the two tables, and what later modules share stays small', async ({ page }) => {
  // Expo loads the modules two later chunks share (its "__common" chunk) before the
  // entry; a later chunk that shares a library with the app's own later module would
  // put that library in front of the first screen
  const scripts = new Map<string, number>();
  const starts = new Map<string, string>();
  page.on('response', async (r) => {
    const url = new URL(r.url());
    if (!isScript(url)) return;
    const body = await r.body();
    const name = url.pathname.split('/').pop()!;
    scripts.set(name, body.length);
    starts.set(name.replace(/-[0-9a-f]+\.js$/, ''), body.subarray(0, 64).toString('utf8'));
  });
  await page.goto('/');
  await expect(page.getByText('同意并继续', { exact: true })).toBeVisible();
  // (the rest of the app and its font are asked for once the sheet is in place)
  const names = [...scripts.keys()].map((n) => n.replace(/-[0-9a-f]+\.js$/, '')).filter((n) => n !== 'main' && n !== 'app_font_file');
  expect(names.sort()).toEqual(['__common', '__expo-metro-runtime', 'index', 'zh_cn', 'zh_tw']);
  const common = [...scripts].find(([n]) => n.startsWith('__common-'))![1];
  expect(common).toBeLessThan(32 * 1024);
  // the build's compile hint: what runs before the first screen is compiled as it streams in, off the main thread
  for (const name of ['__expo-metro-runtime', '__common', 'index', 'zh_cn', 'zh_tw']) {
    expect(starts.get(name)?.startsWith('//# allFunctionsCalledOnLoad\n'), name).toBe(true);
  }
  if (starts.has('main')) expect(starts.get('main')?.startsWith('//#'), 'main').toBe(false);
});
