import puppeteer, { type Browser, type Page } from 'puppeteer-core';

import { chromiumPath, isRoot, OFFLINE_CHROMIUM_ARGS } from '../chromium';
import { installedProgram } from '../installed';
import { callExpression, PHONE, type Engine, type EngineName, type EnginePage } from './engine';

/** Firefox ESR as installed on this machine: FIREFOX_PATH when set, else the first on PATH. */
export function firefoxPath(): string {
  return installedProgram(
    'FIREFOX_PATH',
    ['firefox-esr', 'firefox'],
    'No Firefox found: install Debian’s firefox-esr or set FIREFOX_PATH',
  );
}

/** A tab driven by Puppeteer: over the DevTools protocol in Chromium, WebDriver BiDi in Firefox. */
class PuppeteerPage implements EnginePage {
  readonly isTouch = true;
  readonly #messages: string[] = [];

  constructor(
    readonly engine: EngineName,
    readonly tab: Page,
    readonly onClose: () => Promise<void>,
  ) {
    tab.on('console', (message) => {
      this.#messages.push(`${message.type()}: ${message.text()}`);
    });
    tab.on('pageerror', (error) => {
      this.#messages.push(`pageerror: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  async goto(url: string): Promise<void> {
    await this.tab.goto(url, { waitUntil: 'load' });
  }

  async reload(): Promise<void> {
    await this.tab.reload({ waitUntil: 'load' });
  }

  evaluate<A extends readonly unknown[], T>(
    fn: (...args: A) => T | Promise<T>,
    ...args: A
  ): Promise<T> {
    return this.tab.evaluate(callExpression(fn, args)) as Promise<T>;
  }

  async tapAt(x: number, y: number): Promise<void> {
    await this.tab.touchscreen.tap(x, y);
  }

  async holdAt(x: number, y: number, ms: number): Promise<void> {
    const touch = await this.tab.touchscreen.touchStart(x, y);
    await new Promise((resolve) => setTimeout(resolve, ms));
    await touch.end();
  }

  async runAtEveryStart(fn: () => void): Promise<boolean> {
    await this.tab.evaluateOnNewDocument(callExpression(fn, []));
    return true;
  }

  async screenshot(path: string): Promise<void> {
    await this.tab.screenshot({ path: path });
  }

  async type(text: string): Promise<void> {
    await this.tab.keyboard.type(text);
  }

  consoleMessages(): readonly string[] {
    return this.#messages;
  }

  close(): Promise<void> {
    return this.onClose();
  }
}

class PuppeteerEngine implements Engine {
  constructor(
    readonly name: EngineName,
    readonly browser: Browser,
    readonly limits: readonly string[],
  ) {}

  async openPage(): Promise<EnginePage> {
    // A context of its own: storage, caches and service workers start empty for every flow.
    const context = await this.browser.createBrowserContext();
    const tab = await context.newPage();
    await tab.setViewport({ ...PHONE, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
    return new PuppeteerPage(this.name, tab, () => context.close());
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}

/** Debian's Chromium, headless, at the phone's size with touch. */
export async function launchChromium(): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'chrome',
    executablePath: chromiumPath(),
    headless: true,
    // Chromium's sandbox cannot start as root.
    args: [...OFFLINE_CHROMIUM_ARGS, ...(isRoot ? ['--no-sandbox'] : [])],
  });
  return new PuppeteerEngine('chromium', browser, [
    'its driver reports the page’s console calls and errors, not the engine’s own policy warnings',
  ]);
}

/** Debian's Firefox ESR, headless, driven over WebDriver BiDi, at the phone's size with touch. */
export async function launchFirefox(): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    extraPrefsFirefox: {
      // The machine reaches no network: no update, telemetry or captive-portal checks.
      'app.update.enabled': false,
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
      'toolkit.telemetry.enabled': false,
    },
  });
  return new PuppeteerEngine('firefox', browser, [
    'WebDriver BiDi reports the page’s console calls and errors, not the engine’s own policy warnings',
    'export and import (a file chooser, a download) are left to the Playwright flows',
  ]);
}
