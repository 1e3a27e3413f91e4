import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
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

  constructor(
    readonly driver: WebDriver,
    readonly consoleLog: string,
    readonly consoleStart: number,
  ) {}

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

  consoleMessages(): readonly string[] {
    const text = readFileSync(this.consoleLog, 'utf8').slice(this.consoleStart);
    return text.split('\n').filter((line) => line.startsWith('CONSOLE '));
  }

  close(): Promise<void> {
    return this.driver.quit();
  }
}

class WebKitEngine implements Engine {
  readonly name = 'webkit';
  readonly limits = [
    'WebKitWebDriver has no touch input: taps are mouse clicks',
    'no file chooser: export and import are left to the Chromium flows',
    'no network emulation: the offline start cuts the server instead, as in the other engines',
  ];

  constructor(
    readonly driverUrl: string,
    readonly driverProcess: ChildProcess,
    readonly folder: string,
    readonly browser: string,
    readonly consoleLog: string,
  ) {}

  async openPage(): Promise<EnginePage> {
    const capabilities = new Capabilities();
    capabilities.setBrowserName('MiniBrowser');
    capabilities.set('webkitgtk:browserOptions', { binary: this.browser, args: ['--automation'] });
    const consoleStart = readFileSync(this.consoleLog, 'utf8').length;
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
    return new WebKitPage(driver, this.consoleLog, consoleStart);
  }

  async close(): Promise<void> {
    if (this.driverProcess.pid !== undefined && this.driverProcess.exitCode === null) {
      // xvfb-run starts Xvfb and the driver beside it: end the whole group it leads.
      process.kill(-this.driverProcess.pid, 'SIGTERM');
    }
    await rm(this.folder, { recursive: true, force: true });
  }
}

/**
 * WebKitWebDriver and its MiniBrowser, under a virtual X display (xvfb-run) unless one is set.
 * The browser is started through a small script that writes its console, which WebDriver does
 * not report, to a file the flows read.
 */
export async function launchWebKit(): Promise<Engine> {
  const driverPath = webKitDriverPath();
  const browser = miniBrowserPath();
  const folder = await mkdtemp(join(tmpdir(), 'ovu-webkit-'));
  const consoleLog = join(folder, 'console.log');
  const wrapper = join(folder, 'minibrowser');
  writeFileSync(consoleLog, '');
  writeFileSync(
    wrapper,
    `#!/bin/sh\nexec '${browser}' --enable-write-console-messages-to-stdout=true "$@" >>'${consoleLog}' 2>&1\n`,
    { mode: 0o755 },
  );
  const port = await freePort();
  const display = process.env['DISPLAY'];
  const [command, args] =
    display !== undefined && display !== ''
      ? [driverPath, [`--port=${String(port)}`]]
      : ['xvfb-run', ['-a', driverPath, `--port=${String(port)}`]];
  const driverProcess = spawn(command, args, { detached: true, stdio: 'ignore' });
  const driverUrl = `http://127.0.0.1:${String(port)}`;
  await waitForDriver(driverUrl, driverProcess);
  return new WebKitEngine(driverUrl, driverProcess, folder, wrapper, consoleLog);
}
