/** The browser engines the flows run in: Chromium's Blink, Firefox's Gecko and Safari's WebKit. */
export type EngineName = 'chromium' | 'firefox' | 'webkit';

/** The phone the flows hold: a 412 × 915 CSS-pixel screen. */
export const PHONE = { width: 412, height: 915 } as const;

/**
 * One tab of a browser, as much of it as every engine's driver offers. A function given to
 * `evaluate` runs in the page from its source text: it may use only its arguments (strings,
 * numbers, booleans and plain objects of them) and what the page has.
 */
export interface EnginePage {
  readonly engine: EngineName;
  /** Opens `url` and resolves once its load event has fired. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  evaluate<A extends readonly unknown[], T>(
    fn: (...args: A) => T | Promise<T>,
    ...args: A
  ): Promise<T>;
  /** A tap at a point of the viewport, in CSS pixels: a touch where the driver has one, else a click. */
  tapAt(x: number, y: number): Promise<void>;
  /** A press held still at a point for `ms`, then let go, in the same input as `tapAt`. */
  holdAt(x: number, y: number, ms: number): Promise<void>;
  /** Whether `tapAt` is a touch (true) or a mouse click (false). */
  readonly isTouch: boolean;
  /**
   * Has `fn` run in every document this page loads from now on, before the document's own
   * scripts; false where the driver cannot (the flow then runs it once the page has loaded).
   */
  runAtEveryStart(fn: () => void): Promise<boolean>;
  /** Types `text` into the focused element, key by key. */
  type(text: string): Promise<void>;
  /** The console's messages since the page opened, one line each, as far as the driver reports them. */
  consoleMessages(): readonly string[];
  /** Saves a picture of the viewport as a PNG file. */
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/** A running browser of one engine; each page it opens keeps its own storage. */
export interface Engine {
  readonly name: EngineName;
  /** What this engine's driver cannot do, for the run's summary. */
  readonly limits: readonly string[];
  openPage(): Promise<EnginePage>;
  /**
   * Where the pages' own console misses the engine's warnings: the console of a plain start
   * of `url` in this engine.
   */
  consoleOfStart?(url: string): Promise<readonly string[]>;
  close(): Promise<void>;
}

/**
 * The source of `fn` applied to `args`, as one expression. Node's TypeScript loader wraps named
 * inner functions in a `__name` helper that the page lacks: the expression brings its own.
 */
export function callExpression(
  fn: (...args: never[]) => unknown,
  args: readonly unknown[],
): string {
  const applied = args.map((arg) => JSON.stringify(arg)).join(', ');
  return `((__name) => (${fn.toString()})(${applied}))((f) => f)`;
}
