import type { EnginePage } from './engine';

/** An element as a person finds it: its role, and its accessible name or a pattern of it. */
export interface Query {
  readonly role: string;
  readonly name?: string | RegExp;
  /** Inside the first element this query finds. */
  readonly within?: Query;
}

interface PlainQuery {
  readonly role: string;
  readonly name?: { readonly source: string; readonly flags: string } | string;
  readonly within?: PlainQuery;
}

interface Found {
  readonly x: number;
  readonly y: number;
  readonly text: string;
}

function plain(query: Query): PlainQuery {
  const { role, name, within } = query;
  return {
    role,
    ...(name === undefined
      ? {}
      : { name: name instanceof RegExp ? { source: name.source, flags: name.flags } : name }),
    ...(within === undefined ? {} : { within: plain(within) }),
  };
}

/**
 * In the page: the centre and text of the first visible element that `query` finds, else null.
 * Roles and names are those of the elements this app draws (a subset of ARIA's rules): an
 * explicit role, else the element's own; the name from aria-label, aria-labelledby, a label,
 * else the text. The role "text" finds the innermost element whose text matches the name.
 */
function locate(query: PlainQuery): Found | null {
  const IMPLICIT: Record<string, string> = {
    button: 'button,input[type=button],input[type=submit]',
    heading: 'h1,h2,h3,h4,h5,h6',
    link: 'a[href]',
    searchbox: 'input[type=search]',
    textbox: 'textarea,input:not([type]),input[type=text]',
    radio: 'input[type=radio]',
    slider: 'input[type=range]',
    dialog: 'dialog',
    figure: 'figure',
    list: 'ul,ol',
    navigation: 'nav',
    main: 'main',
  };
  const collapse = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  // Each element's text set apart, as a screen reader reads a row's number and its verse.
  const spacedText = (node: Node): string =>
    node.nodeType === Node.TEXT_NODE
      ? (node.textContent ?? '')
      : [...node.childNodes].map((child) => ` ${spacedText(child)} `).join('');
  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    if (label !== null) return collapse(label);
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy !== null) {
      return collapse(
        labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    }
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      const labels = element.labels === null ? [] : [...element.labels];
      if (labels.length > 0) return collapse(labels.map((l) => l.textContent).join(' '));
      return collapse(element.getAttribute('placeholder'));
    }
    return collapse(spacedText(element));
  };
  const isShown = (element: Element): boolean => {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    return getComputedStyle(element).visibility !== 'hidden';
  };
  const fits = (shown: string, name: PlainQuery['name']): boolean => {
    if (name === undefined) return true;
    return typeof name === 'string'
      ? shown === name
      : new RegExp(name.source, name.flags).test(shown);
  };
  const matches = (element: Element, name: PlainQuery['name']) => fits(nameOf(element), name);
  /** For the role "text": the innermost shown element whose text matches. */
  const findText = (q: PlainQuery, scope: ParentNode): Element | null => {
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      for (let element = node.parentElement; element !== null; element = element.parentElement) {
        if (fits(collapse(element.textContent), q.name)) {
          if (isShown(element)) return element;
          break;
        }
        if (element === scope) break;
      }
    }
    return null;
  };
  const find = (q: PlainQuery, scope: ParentNode): Element | null => {
    const inner = q.within === undefined ? scope : find(q.within, scope);
    if (inner === null) return null;
    if (q.role === 'text') return findText(q, inner);
    const implicit = IMPLICIT[q.role];
    const selector = `[role="${q.role}"]${implicit === undefined ? '' : `,${implicit}`}`;
    for (const element of inner.querySelectorAll(selector)) {
      const role = element.getAttribute('role');
      if (role !== null && role !== q.role) continue;
      if (isShown(element) && matches(element, q.name)) return element;
    }
    return null;
  };
  const element = find(query, document);
  if (element === null) return null;
  const rect = element.getBoundingClientRect();
  return {
    x: rect.left + rect.width / 2,
    y: rect.top + rect.height / 2,
    text: collapse(element.textContent),
  };
}

/** How long a flow waits for the screen to show what it expects. */
const WAIT_MS = 15_000;
const POLL_MS = 40;

function describe(query: Query): string {
  const name = query.name === undefined ? '' : ` "${String(query.name)}"`;
  return `${query.role}${name}${query.within === undefined ? '' : ` in ${describe(query.within)}`}`;
}

/** A page's screen, read and touched by role and name, as the Playwright flows do. */
export class Screen {
  constructor(readonly page: EnginePage) {}

  /** The element `query` finds now, or null. */
  find(query: Query): Promise<Found | null> {
    return this.page.evaluate(locate, plain(query));
  }

  /** Waits until `query` finds an element, and gives it. */
  async waitFor(query: Query, timeoutMs = WAIT_MS): Promise<Found> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const found = await this.find(query);
      if (found !== null) return found;
      if (Date.now() > end)
        throw new Error(`Not shown within ${String(timeoutMs)} ms: ${describe(query)}`);
      await pause(POLL_MS);
    }
  }

  /** Waits until `query` finds nothing. */
  async waitForNone(query: Query): Promise<void> {
    await this.until(
      async () => (await this.find(query)) === null,
      `still shown: ${describe(query)}`,
    );
  }

  /**
   * Waits for the element `query` finds to hold still (sheets rise, lists settle), and taps its
   * centre.
   */
  async tap(query: Query): Promise<void> {
    let { x, y } = await this.waitFor(query);
    for (;;) {
      await pause(POLL_MS);
      const now = await this.waitFor(query);
      if (now.x === x && now.y === y) break;
      ({ x, y } = now);
    }
    await this.page.tapAt(x, y);
  }

  /** Waits until `check` holds; `what` says what did not happen. */
  async until(check: () => Promise<boolean>, what: string, timeoutMs = WAIT_MS): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (!(await check())) {
      if (Date.now() > end) throw new Error(`Within ${String(timeoutMs)} ms, ${what}`);
      await pause(POLL_MS);
    }
  }
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
