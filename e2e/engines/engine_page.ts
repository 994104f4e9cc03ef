// One page of the app in one browser engine, driven the same way whatever the driver: elements
// are found inside the page by role and accessible name, then clicked and typed into by the
// driver itself, as an owner's pointer and keyboard would.

/** The browsers the cross-engine suite runs in. */
export type EngineName = 'chromium' | 'firefox' | 'firefox-private' | 'webkit';

export type Role =
  | 'button'
  | 'textbox'
  | 'heading'
  | 'dialog'
  | 'group'
  | 'checkbox'
  | 'radio'
  | 'navigation'
  | 'listitem'
  | 'text';

/** An element as an owner finds it on the screen. */
export interface Query {
  readonly role: Role;
  /** The accessible name: the whole of it, or its start when `prefix` is set. */
  readonly name?: string;
  readonly prefix?: boolean;
  /** Looked for inside the first element this query finds. */
  readonly within?: Query;
}

/** The part of a page a driver implements; everything else is built on it below. */
export interface EngineDriver {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `body` as the body of an async function of `args` in the page; gives its result. */
  evaluate<T>(body: string, args: readonly unknown[]): Promise<T>;
  /** Clicks the element the script `find` (an expression) gives. */
  click(find: string): Promise<void>;
  /** Replaces the text of the field the script `find` gives by typing `text`. */
  type(find: string, text: string): Promise<void>;
  /** Focuses the element `find` gives and presses Shift+F10, the keyboard's context menu. */
  contextMenu(find: string): Promise<void>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The in-page finder: the first shown element matching a query, or null. Shown means laid out
 * and not inside what a modal dialog hides (aria-hidden or inert), as assistive tools see it.
 */
const kFinder = String.raw`(query) => {
  const selectors = {
    button: 'button, [role="button"], a[href]',
    textbox: 'input:not([type="checkbox"]):not([type="radio"]):not([type="file"]):not([type="hidden"]), textarea, [role="textbox"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    dialog: '[role="dialog"], [role="alertdialog"]',
    group: '[role="group"]',
    checkbox: 'input[type="checkbox"], [role="checkbox"]',
    radio: 'input[type="radio"], [role="radio"]',
    navigation: 'nav, [role="navigation"]',
    listitem: 'li, [role="listitem"]',
    text: 'p, span, div, li, h1, h2, h3, h4, h5, h6, label, button',
  };
  const clean = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (element) => {
    const label = element.getAttribute('aria-label');
    if (label) return clean(label);
    const by = element.getAttribute('aria-labelledby');
    if (by) return clean(by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' '));
    if (element.labels && element.labels.length > 0) return clean([...element.labels].map((l) => l.textContent).join(' '));
    return clean(element.textContent);
  };
  const shown = (element) =>
    element.getClientRects().length > 0 && element.closest('[aria-hidden="true"], [inert]') === null;
  const find = (q, root) => {
    const scope = q.within ? find(q.within, root) : root;
    if (!scope) return null;
    for (const element of scope.querySelectorAll(selectors[q.role])) {
      if (!shown(element)) continue;
      if (q.role === 'text' && clean(element.textContent) !== q.name) continue;
      if (q.role !== 'text' && q.name !== undefined) {
        const name = nameOf(element);
        if (q.prefix ? !name.startsWith(q.name) : name !== q.name) continue;
      }
      return element;
    }
    return null;
  };
  return find(query, document);
}`;

/** A script expression that gives the element `query` finds (or null). */
export function findScript(query: Query): string {
  return `(${kFinder})(${JSON.stringify(query)})`;
}

const kWaitMs = 20_000;
const kPollMs = 50;

function describe(query: Query): string {
  const inside = query.within === undefined ? '' : ` in ${describe(query.within)}`;
  return `${query.role} "${query.name ?? ''}"${query.prefix === true ? '…' : ''}${inside}`;
}

/** A page of the app in one engine, with the waits every step needs. */
export class EnginePage {
  constructor(
    readonly engine: EngineName,
    readonly baseUrl: string,
    private readonly _driver: EngineDriver,
  ) {}

  goto(path: string): Promise<void> {
    return this._driver.goto(new URL(path, this.baseUrl).href);
  }

  reload(): Promise<void> {
    return this._driver.reload();
  }

  evaluate<T>(body: string, ...args: readonly unknown[]): Promise<T> {
    return this._driver.evaluate<T>(body, args);
  }

  /** Waits until `condition` (a script body giving a truthy value) holds; gives that value. */
  async until<T>(condition: string, what: string, ...args: readonly unknown[]): Promise<T> {
    const deadline = Date.now() + kWaitMs;
    for (;;) {
      const value = await this._driver.evaluate<T>(condition, args).catch(() => undefined);
      if (value !== undefined && value !== null && value !== false) return value;
      if (Date.now() > deadline) throw new Error(`${this.engine}: timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, kPollMs));
    }
  }

  async isShown(query: Query): Promise<boolean> {
    return this._driver.evaluate<boolean>(`return ${findScript(query)} !== null;`, []);
  }

  async waitFor(query: Query): Promise<void> {
    await this.until(`return ${findScript(query)} !== null;`, describe(query));
  }

  async waitGone(query: Query): Promise<void> {
    await this.until(`return ${findScript(query)} === null;`, `${describe(query)} to go`);
  }

  /** Waits until the element is shown and has stopped moving (a page sliding in, a dialog). */
  async waitSettled(query: Query): Promise<void> {
    await this.until(
      `const element = ${findScript(query)};
      if (element === null) return false;
      const before = element.getBoundingClientRect();
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const after = element.getBoundingClientRect();
      return before.top === after.top && before.left === after.left && before.width === after.width;`,
      `${describe(query)} to settle`,
    );
  }

  async click(query: Query): Promise<void> {
    // A list may render the element again between finding and clicking it, and a passing
    // notice may lie over it: find it afresh until the click lands.
    const deadline = Date.now() + kWaitMs;
    for (;;) {
      await this.waitSettled(query);
      try {
        await this._driver.click(findScript(query));
        return;
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, kPollMs));
      }
    }
  }

  async type(query: Query, text: string): Promise<void> {
    await this.waitFor(query);
    await this._driver.type(findScript(query), text);
  }

  async contextMenu(query: Query): Promise<void> {
    await this.waitFor(query);
    await this._driver.contextMenu(findScript(query));
  }

  /** The value of the field `query` finds. */
  async valueOf(query: Query): Promise<string> {
    await this.waitFor(query);
    return this._driver.evaluate<string>(`return ${findScript(query)}.value;`, []);
  }

  screenshot(file: string): Promise<void> {
    return this._driver.screenshot(file);
  }

  close(): Promise<void> {
    return this._driver.close();
  }
}
