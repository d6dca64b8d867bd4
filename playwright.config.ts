import { defineConfig } from '@playwright/test';
import { ANDROID_16_USER_AGENT, PHONE_USER_AGENTS, type PhoneOptions } from './e2e/phone/devices';
import { appUrl, chromiumPath, noMapAppUrl, sitePort } from './e2e/settings';

export default defineConfig<PhoneOptions>({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  // Each worker drives its own Chromium; four fit eight cores beside the servers and the build.
  workers: Number(process.env['E2E_WORKERS']) || 4,
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  // Generous: a loaded machine is slow, and these bound failures, not speed.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  // Per port: each run empties its output folder, and runs on other ports go on beside it.
  outputDir: `test-results/e2e-${sitePort}`,
  // The whole suite runs as the web build; only the phone paths run again as each phone.
  projects: [
    { name: 'web', testIgnore: ['phone/**', 'no-map/**'] },
    // The app built without MAP_TILES: what the map's absence looks like.
    { name: 'no-map', testMatch: 'no-map/**/*.spec.ts', use: { baseURL: noMapAppUrl } },
    ...(['ios', 'android'] as const).map((platform) => ({
      name: platform,
      testMatch: 'phone/**/*.spec.ts',
      use: { phonePlatform: platform, userAgent: PHONE_USER_AGENTS[platform] },
    })),
    // Android 16, which draws the app edge to edge: the screens' headers under its bars.
    {
      name: 'android-16',
      testMatch: 'phone/edge-to-edge.spec.ts',
      use: { phonePlatform: 'android', androidVersion: 16, userAgent: ANDROID_16_USER_AGENT },
    },
  ],
  use: {
    baseURL: appUrl,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath,
      // Only loopback resolves: a test can never reach an outside host.
      args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'],
    },
  },
});
