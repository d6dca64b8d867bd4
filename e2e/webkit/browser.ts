// One WebKit browser for one test: its own X display (Xvfb), its own WebDriver
// (WebKitWebDriver, classic WebDriver through webdriverio), Debian's
// MiniBrowser at phone size behind the session's own proxy (server.ts).
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { remote } from 'webdriverio';
import { WebKitPage } from './page';
import { SessionServer } from './server';

/** WEBKIT_DRIVER, else WebKitWebDriver on PATH. */
export function driverPath(): string | undefined {
  if (process.env['WEBKIT_DRIVER']) return process.env['WEBKIT_DRIVER'];
  return (process.env['PATH'] ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((dir) => join(dir, 'WebKitWebDriver'))
    .find((file) => existsSync(file));
}

/** WEBKIT_BROWSER, else Debian's MiniBrowser of webkit2gtk-4.1 (its folder is named for the architecture). */
export function browserPath(): string | undefined {
  if (process.env['WEBKIT_BROWSER']) return process.env['WEBKIT_BROWSER'];
  const lib = '/usr/lib';
  if (!existsSync(lib)) return undefined;
  return readdirSync(lib)
    .map((dir) => join(lib, dir, 'webkit2gtk-4.1/MiniBrowser'))
    .find((file) => existsSync(file));
}

/** Every process a session started, each the leader of its own group (the driver's browser is in the driver's). */
const started = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of started) stopGroup(child);
});

function stopGroup(child: ChildProcess): void {
  started.delete(child);
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

export interface BrowserOptions {
  userAgent: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  locale: string;
  timezoneId: string;
  baseURL: string;
}

export interface Session {
  page: WebKitPage;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

/** Starts Xvfb on a display it picks itself and resolves with that display's number. */
function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((done, fail) => {
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
      detached: true,
    });
    started.add(xvfb);
    let errors = '';
    xvfb.stderr!.on('data', (d: Buffer) => (errors += d.toString()));
    xvfb.once('error', fail);
    xvfb.once('exit', (code) => fail(new Error(`Xvfb ended (${code}): ${errors.trim()}`)));
    (xvfb.stdio[3] as NodeJS.ReadableStream).once('data', (d: Buffer) =>
      done({ display: `:${d.toString().trim()}`, process: xvfb }),
    );
  });
}

/** A locale as the system names it ("pt-BR" → "pt_BR.UTF-8"); the browser's language follows it. */
function systemLocale(locale: string): string {
  return `${locale.replace('-', '_')}.UTF-8`;
}

async function waitForDriver(port: number, driver: ChildProcess): Promise<void> {
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/status`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error('WebKitWebDriver did not start within 20 s');
}

export async function launch(options: BrowserOptions): Promise<Session> {
  const driverFile = driverPath();
  const browserFile = browserPath();
  if (!driverFile || !browserFile) {
    throw new Error('WebKit is not installed: apt-get install webkit2gtk-driver xvfb xauth (see e2e/README.md)');
  }
  const stops: (() => Promise<void> | void)[] = [];
  const close = async () => {
    for (const stop of stops.reverse()) await Promise.resolve(stop()).catch(() => undefined);
  };
  try {
    const server = new SessionServer();
    const proxy = await server.start();
    stops.push(() => server.close());

    const display = await startDisplay();
    stops.push(() => stopGroup(display.process));

    const port = await freePort();
    const driver = spawn(driverFile, [`--port=${port}`], {
      stdio: 'ignore',
      // Its own process group, with the browser it starts: stopping the group stops both.
      detached: true,
      env: {
        ...process.env,
        DISPLAY: display.display,
        LANG: systemLocale(options.locale),
        LC_ALL: systemLocale(options.locale),
        LANGUAGE: options.locale.replace('-', '_'),
        TZ: options.timezoneId,
        GDK_SCALE: String(options.deviceScaleFactor),
        // No accessibility bus under Xvfb.
        NO_AT_BRIDGE: '1',
      },
    });
    started.add(driver);
    stops.push(() => stopGroup(driver));
    await waitForDriver(port, driver);

    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      logLevel: 'error',
      connectionRetryCount: 0,
      capabilities: {
        browserName: 'MiniBrowser',
        'wdio:enforceWebDriverClassic': true,
        // WebKit times a script out with the page's own setTimeout, which the
        // fake clock replaces (its fast-forward would end the script): the
        // test's timeout bounds scripts instead.
        timeouts: { script: null as unknown as number },
        'webkitgtk:browserOptions': {
          binary: browserFile,
          args: ['--automation', '--full-screen', `--proxy=${proxy}`, `--user-agent=${options.userAgent}`],
        },
      } as unknown as WebdriverIO.Capabilities,
    });
    // A browser stuck in a script may never answer: the group is stopped after a short wait either way.
    stops.push(async () => {
      await Promise.race([browser.deleteSession(), new Promise((done) => setTimeout(done, 5_000).unref())]);
    });
    await browser.setWindowSize(options.viewport.width, options.viewport.height);

    const page = new WebKitPage(browser as never, server, options.baseURL, options.viewport);
    stops.push(() => page.markClosed());
    return { page, close };
  } catch (e) {
    await close();
    throw e;
  }
}
