import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Builder, Capabilities, Origin, type WebDriver } from 'selenium-webdriver';

import { installedProgram } from '../installed';
import { callExpression, PHONE, type Engine, type EnginePage } from './engine';
import { pause } from './screen';

/** WebKitGTK's WebDriver (Debian's webkit2gtk-driver): WEBKIT_DRIVER_PATH, else PATH. */
export function webKitDriverPath(): string {
  return installedProgram(
    'WEBKIT_DRIVER_PATH',
    ['WebKitWebDriver'],
    'No WebKitWebDriver found: install Debian’s webkit2gtk-driver or set WEBKIT_DRIVER_PATH',
  );
}

/** The browser WebKitWebDriver starts: MINIBROWSER_PATH, else WebKitGTK's own MiniBrowser. */
export function miniBrowserPath(): string {
  const configured = process.env['MINIBROWSER_PATH'];
  if (configured !== undefined && configured !== '') return configured;
  for (const lib of ['/usr/lib', '/usr/libexec', '/usr/lib64']) {
    if (!existsSync(lib)) continue;
    // Debian puts it under /usr/lib/<architecture>/webkit2gtk-4.x/.
    const folders = [lib, ...readdirSync(lib).map((name) => join(lib, name))];
    for (const folder of folders) {
      if (!existsSync(folder) || !statSync(folder).isDirectory()) continue;
      for (const name of readdirSync(folder)
        .filter((n) => /^webkit2?gtk-[\d.]+$/.test(n))
        .sort()) {
        const browser = join(folder, name, 'MiniBrowser');
        if (existsSync(browser)) return browser;
      }
    }
  }
  throw new Error(
    'No MiniBrowser found: install Debian’s webkit2gtk-driver or set MINIBROWSER_PATH',
  );
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function waitForDriver(url: string, driver: ChildProcess): Promise<void> {
  const end = Date.now() + 20_000;
  for (;;) {
    if (driver.exitCode !== null)
      throw new Error(`WebKitWebDriver exited with ${String(driver.exitCode)}`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > end) throw new Error('WebKitWebDriver did not start within 20 s');
    await pause(100);
  }
}

/** A MiniBrowser window of its own, driven by classic WebDriver with mouse input. */
class WebKitPage implements EnginePage {
  readonly engine = 'webkit';
  readonly isTouch = false;

  constructor(readonly driver: WebDriver) {}

  async goto(url: string): Promise<void> {
    await this.driver.get(url);
  }

  async reload(): Promise<void> {
    await this.driver.navigate().refresh();
  }

  evaluate<A extends readonly unknown[], T>(
    fn: (...args: A) => T | Promise<T>,
    ...args: A
  ): Promise<T> {
    const expression = callExpression(fn, args);
    return this.driver.executeScript(`return ${expression};`);
  }

  async tapAt(x: number, y: number): Promise<void> {
    await this.driver
      .actions()
      .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
      .press()
      .release()
      .perform();
  }

  async holdAt(x: number, y: number, ms: number): Promise<void> {
    await this.driver
      .actions()
      .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
      .press()
      .pause(ms)
      .release()
      .perform();
  }

  /** Classic WebDriver has no script for every new document. */
  runAtEveryStart(): Promise<boolean> {
    return Promise.resolve(false);
  }

  async screenshot(path: string): Promise<void> {
    writeFileSync(path, await this.driver.takeScreenshot(), 'base64');
  }

  async type(text: string): Promise<void> {
    await this.driver.switchTo().activeElement().sendKeys(text);
  }

  /** WebKitWebDriver reports no console: see `WebKitEngine.consoleOfStart`. */
  consoleMessages(): readonly string[] {
    return [];
  }

  close(): Promise<void> {
    return this.driver.quit();
  }
}

/** How long WebKit takes to warn of a preload left unused: a few seconds after the load event. */
const PRELOAD_WARNING_MS = 4000;

/**
 * The X display the browser draws on: DISPLAY when set, else an Xvfb of the run's own, on a
 * display number Xvfb itself finds free (so parallel runs do not race for one).
 */
async function openDisplay(): Promise<{ display: string; close: () => void }> {
  const configured = process.env['DISPLAY'];
  if (configured !== undefined && configured !== '')
    return { display: configured, close: () => undefined };
  const server = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  const [number] = (await Promise.race([
    once(server.stdio[3] as NodeJS.ReadableStream, 'data'),
    once(server, 'exit').then(() => {
      throw new Error('Xvfb did not start: install Debian’s xvfb or set DISPLAY');
    }),
  ])) as [Buffer];
  return {
    display: `:${number.toString().trim()}`,
    close: () => {
      server.kill();
    },
  };
}

class WebKitEngine implements Engine {
  readonly name = 'webkit';
  readonly limits = [
    'no touch screen (no touch events, maxTouchPoints 0): taps and holds are mouse presses',
    'WebDriver reports no console: a start outside it is read for warnings',
    'export and import (a file chooser, a download) are left to the Playwright flows',
  ];

  constructor(
    readonly driverUrl: string,
    readonly driverProcess: ChildProcess,
    readonly browser: string,
    readonly dataFolder: string,
    readonly display: { display: string; close: () => void },
  ) {}

  async openPage(): Promise<EnginePage> {
    const capabilities = new Capabilities();
    capabilities.setBrowserName('MiniBrowser');
    capabilities.set('webkitgtk:browserOptions', { binary: this.browser, args: ['--automation'] });
    // A session is a browser of its own, with storage of its own.
    const driver = await new Builder()
      .usingServer(this.driverUrl)
      .withCapabilities(capabilities)
      .build();
    const window = driver.manage().window();
    await window.setRect(PHONE);
    // The window's frame is not the viewport: grow the window by the difference.
    const [width, height] = await driver.executeScript<[number, number]>(
      'return [innerWidth, innerHeight];',
    );
    await window.setRect({
      width: PHONE.width * 2 - width,
      height: PHONE.height * 2 - height,
    });
    return new WebKitPage(driver);
  }

  /**
   * The console of a private MiniBrowser window that opens `url`, outside WebDriver (whose
   * sessions report no console), until WebKit would have warned of an unused preload.
   */
  async consoleOfStart(url: string): Promise<readonly string[]> {
    // Not --private: MiniBrowser writes no console in a private window. Its data goes to a
    // folder of the run instead of the home folder.
    const args = ['--enable-write-console-messages-to-stdout=true', url];
    const browser = spawn(this.browser, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        DISPLAY: this.display.display,
        XDG_DATA_HOME: this.dataFolder,
        XDG_CACHE_HOME: this.dataFolder,
      },
    });
    let output = '';
    browser.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    browser.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const closed = once(browser, 'close');
    await pause(PRELOAD_WARNING_MS);
    browser.kill();
    await closed;
    // "CONSOLE SECURITY ERROR …", or after the script's place: "url:1:21: CONSOLE WARN …".
    return output.split('\n').filter((line) => line.includes('CONSOLE '));
  }

  async close(): Promise<void> {
    this.driverProcess.kill();
    this.display.close();
    await rm(this.dataFolder, { recursive: true, force: true });
  }
}

/** WebKitWebDriver, which starts a MiniBrowser for each session, on a display of its own. */
export async function launchWebKit(): Promise<Engine> {
  const driverPath = webKitDriverPath();
  const browser = miniBrowserPath();
  const dataFolder = await mkdtemp(join(tmpdir(), 'ovu-webkit-'));
  const display = await openDisplay();
  const port = await freePort();
  const driverProcess = spawn(driverPath, [`--port=${String(port)}`], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: display.display },
  });
  const driverUrl = `http://127.0.0.1:${String(port)}`;
  try {
    await waitForDriver(driverUrl, driverProcess);
  } catch (error) {
    driverProcess.kill();
    display.close();
    throw error;
  }
  return new WebKitEngine(driverUrl, driverProcess, browser, dataFolder, display);
}
