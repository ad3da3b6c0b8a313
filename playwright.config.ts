/*
 * Sets up the browser tests: Playwright starts two copies of the dev server, one for the app and
 * one for the harness build, waits until each answers at its address, and then runs the tests in
 * e2e against them in a phone-sized Chromium window. Test files may run side by side in two
 * workers, while the tests inside one file keep their order.
 */
import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 18080);
const controlPort = Number(process.env.E2E_CONTROL_PORT ?? 18081);
/**
 * The harness server also takes the next port up as its control port, 18083 by default, so an
 * override must leave both free.
 */
export const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 18082);

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx devserver/main.ts',
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { PORT: String(port), CONTROL_PORT: String(controlPort), HOST: '127.0.0.1' },
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // The harness app (e2e/harness) that drives app modules in the browser.
      command: 'npx tsx devserver/main.ts',
      url: `http://127.0.0.1:${harnessPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { PORT: String(harnessPort), CONTROL_PORT: String(harnessPort + 1), HOST: '127.0.0.1', WEB_ROOT: 'dist-harness' },
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
