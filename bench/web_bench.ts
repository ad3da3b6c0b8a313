// What the browser benchmarks share: building a web app with Expo's export,
// serving it from the stand-in, and Chromium as they launch it.
import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startDevServer, type DevServer, type DevServerOptions } from '../devserver/server';

/** The browser's switches: nothing of its own running beside the page. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

/** Exports the Expo project in `projectDir` for the web into `webRoot`, from a clean cache (plain Expo: the blank, the harness). */
export function exportWeb(name: string, projectDir: string, webRoot: string): void {
  console.log(`building ${name} ...`);
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webRoot, '--clear'], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`the ${name} build failed:\n${r.stdout}\n${r.stderr}`);
}

/** Builds this app for the web into `webRoot` as `npm run build:web` does (with its compile hint), from a clean cache. */
export function exportApp(webRoot: string): void {
  console.log('building app ...');
  const root = join(__dirname, '..');
  const r = spawnSync('node', [join(root, 'scripts/export_web.js'), webRoot, '--clear'], { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`the app build failed:\n${r.stdout}\n${r.stderr}`);
}

/** Serves a build from the stand-in server; the build must exist. */
export async function serveBuild(name: string, webRoot: string, options: Omit<DevServerOptions, 'webRoot'> = {}): Promise<DevServer> {
  if (!existsSync(join(webRoot, 'index.html'))) throw new Error(`${name} has no build in ${webRoot}: run without --no-build`);
  return startDevServer({ port: 0, host: '127.0.0.1', controlPort: null, quiet: true, ...options, webRoot });
}

/** Debian's Chromium unless `CHROMIUM_PATH` names another. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: [...CHROMIUM_ARGS, ...extraArgs] });
}

export const median = (list: readonly number[]): number => {
  const s = [...list].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
