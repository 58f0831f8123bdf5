import { defineConfig } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

// Each worktree or CI job picks its own port, so parallel runs never meet on one server. The
// default stays clear of the dev server's 8081.
const port = Number(process.env.E2E_PORT ?? 8090);
const baseURL = `http://localhost:${port}`;

/** Debian's Chromium: CHROMIUM_PATH if set, else /usr/bin/chromium, else a chromium on PATH. */
function findChromium(): string | undefined {
  const pathVariable: string = process.env.PATH ?? '';
  const onPath = pathVariable.split(path.delimiter).filter((dir) => dir !== '');
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : [
        '/usr/bin/chromium',
        ...onPath.map((dir) => path.join(dir, 'chromium')),
        ...onPath.map((dir) => path.join(dir, 'chromium-browser')),
      ];
  return candidates.find((candidate) => {
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

const executablePath = findChromium();
if (!executablePath) {
  throw new Error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH is not an executable: ${process.env.CHROMIUM_PATH}`
      : 'Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH to a Chromium binary',
  );
}

const launchOptions = {
  executablePath,
  args: [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ],
};

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/.artifacts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // Every test has its own browser context, so its own empty storage. A fixed count leaves CPU
  // to spare for the recorder and player timings on a shared machine.
  workers: 4,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL,
    locale: 'en-US',
    viewport: { width: 1280, height: 800 },
    permissions: ['microphone'],
    actionTimeout: 10_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      testIgnore: 'web_app.spec.ts',
      // The offline worker would take over each fresh context; these tests are about the app.
      use: { launchOptions, serviceWorkers: 'block' },
    },
    {
      name: 'web-app',
      testMatch: 'web_app.spec.ts',
      use: { launchOptions },
    },
  ],
  // The production web build (`npm run build:web`) served as static files by a plain static
  // server: one bundle built up front, so no test waits on the dev server's first bundling and
  // nothing reloads under a test.
  webServer: {
    command: `npm run build:web && expo serve dist --port ${port}`,
    url: baseURL,
    env: { EXPO_OFFLINE: '1', CI: '1' },
    // Never test whatever else listens there (another checkout's server, a stale build).
    reuseExistingServer: false,
    timeout: 10 * 60_000,
  },
});
