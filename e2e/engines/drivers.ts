// The three drivers of the cross-engine suite, each over the browser installed on the system:
// Chromium through Playwright, Firefox through puppeteer-core over WebDriver BiDi, WebKitGTK
// through its W3C WebDriver. None downloads a browser.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type ElementHandle as PlaywrightElement } from '@playwright/test';
import puppeteer, { type ElementHandle, type JSHandle } from 'puppeteer-core';
import WebDriver from 'webdriver';
import { findChromium } from '../support/chromium';
import type { EngineDriver, EngineName } from './engine_page';

/**
 * Chromium and Firefox take this as the size of the page itself; WebKit gets the same numbers as
 * its window rectangle, so its page area can be smaller.
 */
export const kViewport = { width: 390, height: 844 };

/** `body` as an expression giving a promise of its result, for a driver's evaluate. */
function expression(body: string, args: readonly unknown[]): string {
  // The arguments travel as JSON text inside the script, so only what JSON can carry arrives
  // intact; undefined in a list becomes null. Body "return args[0];" with args [5] gives (async
  // (args) => { return args[0]; })([5]).
  return `(async (args) => { ${body} })(${JSON.stringify(args)})`;
}

/**
 * Only selects the field's text. The removal comes from the Backspace that the WebKit driver sends
 * ahead of the new text.
 */
const kSelectAndDelete = `
  const field = arguments[0];
  field.focus();
  field.select();
`;

async function chromiumDriver(): Promise<EngineDriver> {
  // Chromium does not start with its sandbox on as root, so the flag is added for that user alone.
  // Where getuid does not exist, the comparison is false and the sandbox stays.
  const root = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(root ? ['--no-sandbox'] : []),
    ],
  });
  const context = await browser.newContext({ viewport: kViewport, locale: 'en-US' });
  const page = await context.newPage();
  const element = async (find: string) => {
    const handle = (await page.evaluateHandle(find)) as unknown as PlaywrightElement | null;
    if (handle === null) throw new Error('No such element');
    return handle;
  };
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    evaluate: <T>(body: string, args: readonly unknown[]) =>
      page.evaluate<T>(expression(body, args)),
    click: async (find) => {
      await (await element(find)).click();
    },
    type: async (find, text) => {
      // fill replaces the whole value, so the old text needs no clearing first as it does in the
      // other two drivers.
      await (await element(find)).fill(text);
    },
    contextMenu: async (find) => {
      await (await element(find)).press('Shift+F10');
    },
    screenshot: async (file) => {
      await page.screenshot({ path: file });
    },
    close: () => browser.close(),
  };
}

async function firefoxDriver(privateWindow: boolean): Promise<EngineDriver> {
  // Firefox wants a home of its own to keep its profile folders in; as root in CI there may be
  // none that it may write.
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrix-firefox-'));
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
    headless: true,
    env: { ...process.env, HOME: home },
    extraPrefsFirefox: {
      // Every window of this browser is a private one.
      'browser.privatebrowsing.autostart': privateWindow,
      'intl.accept_languages': 'en-US',
    },
  });
  const page = await browser.newPage();
  await page.setViewport(kViewport);
  const element = async (find: string) => {
    const handle: JSHandle = await page.evaluateHandle(find);
    // asElement gives null for a handle to anything but a node, which is how a finder result of
    // null shows up here.
    const found = handle.asElement();
    if (found === null) throw new Error('No such element');
    return found as ElementHandle<HTMLInputElement>;
  };
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    evaluate: <T>(body: string, args: readonly unknown[]) =>
      page.evaluate(expression(body, args)) as Promise<T>,
    click: async (find) => {
      await (await element(find)).click();
    },
    type: async (find, text) => {
      const field = await element(find);
      // With the whole text selected, the single Backspace below empties the field, and the new
      // text is then typed into an empty one.
      await field.evaluate((input) => {
        input.focus();
        input.select();
      });
      await page.keyboard.press('Backspace');
      await field.type(text);
    },
    contextMenu: async (find) => {
      await (await element(find)).focus();
      // press takes one key here, so Shift is held around F10 by separate calls and must be let go
      // again, or it would alter later typing.
      await page.keyboard.down('Shift');
      await page.keyboard.press('F10');
      await page.keyboard.up('Shift');
    },
    screenshot: async (file) => {
      await page.screenshot({ path: file });
    },
    close: async () => {
      // The browser closes before its home is removed, since a running one could still be writing
      // there.
      await browser.close();
      fs.rmSync(home, { recursive: true, force: true });
    },
  };
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    // Port 0 lets the system pick a free port. The address is read while the server listens,
    // because a closed server no longer has one.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // The port is handed out only after the probe has closed; until then WebKitWebDriver could
      // not bind it.
      server.close(() => {
        if (address !== null && typeof address === 'object') resolve(address.port);
        else reject(new Error('No port'));
      });
    });
  });
}

/**
 * Tries a connection about every 50 ms for up to 20 seconds, and returns at the first one
 * accepted.
 */
async function waitForPort(port: number, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    // exitCode is null while the process runs, so a driver that exits early is reported at once
    // and not after the whole wait.
    if (driver.exitCode !== null) throw new Error('WebKitWebDriver stopped');
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      // A refused connection is expected while the driver starts; it counts as "not yet" and leads
      // to another try.
      socket.on('error', () => {
        resolve(false);
      });
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('WebKitWebDriver did not listen');
}

/**
 * The key under which the WebDriver standard wraps an element reference in JSON. It is read from
 * script results and written into script arguments, where the browser turns it back into the
 * element.
 */
const kElementKey = 'element-6066-11e4-a52e-4f735466cecf';

/** Debian's MiniBrowser lives in a folder named by the machine's architecture and API version. */
function findMiniBrowser(): string {
  // A configured path is returned without looking whether it exists; an empty one counts as not
  // set.
  const configured = process.env.WEBKIT_BROWSER_PATH;
  if (configured !== undefined && configured !== '') return configured;
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    const folders = fs.existsSync(lib) ? fs.readdirSync(lib) : [];
    // The empty name tries the library folder itself before its subfolders, so
    // /usr/lib/webkit2gtk-4.1/MiniBrowser is tried before the same path below an architecture
    // folder. Within one folder the order of the API names decides.
    for (const folder of ['', ...folders]) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const candidate = path.join(lib, folder, api, 'MiniBrowser');
        if (fs.existsSync(candidate)) return candidate;
      }
    }
  }
  throw new Error(
    "No MiniBrowser found: install Debian's webkit2gtk-driver or set WEBKIT_BROWSER_PATH",
  );
}

async function webkitDriver(): Promise<EngineDriver> {
  const port = await freePort();
  const service = spawn(process.env.WEBKIT_WEBDRIVER_PATH ?? '/usr/bin/WebKitWebDriver', [
    `--port=${port}`,
  ]);
  // The session request below is made with no connection retries, so the port has to accept
  // connections before it is sent.
  await waitForPort(port, service);
  const client = await WebDriver.newSession({
    hostname: '127.0.0.1',
    port,
    path: '/',
    logLevel: 'silent',
    connectionRetryCount: 0,
    capabilities: {
      'webkitgtk:browserOptions': {
        binary: findMiniBrowser(),
        args: ['--automation'],
      },
    } as WebdriverIO.Capabilities,
  });
  await client.setWindowRect(0, 0, kViewport.width, kViewport.height);
  const element = async (find: string): Promise<string> => {
    // WebDriver runs the text as a function body, so the expression needs a return. A null result
    // leaves the id undefined, which becomes the error below.
    const found = (await client.executeScript(`return ${find};`, [])) as Record<
      string,
      string
    > | null;
    const id = found?.[kElementKey];
    if (id === undefined) throw new Error('No such element');
    return id;
  };
  return {
    goto: async (url) => {
      await client.navigateTo(url);
    },
    reload: async () => {
      await client.refresh();
    },
    // The script returns a promise, and WebDriver waits for it to settle before it answers.
    evaluate: async <T>(body: string, args: readonly unknown[]) =>
      (await client.executeScript(`return ${expression(body, args)};`, [])) as T,
    click: async (find) => {
      await client.elementClick(await element(find));
    },
    type: async (find, text) => {
      const id = await element(find);
      await client.executeScript(kSelectAndDelete, [{ [kElementKey]: id }]);
      await client.elementSendKeys(id, `\uE003${text}`);
    },
    contextMenu: async (find) => {
      const id = await element(find);
      await client.executeScript('arguments[0].focus();', [{ [kElementKey]: id }]);
      // Shift held, F10, then every modifier let go.
      await client.elementSendKeys(id, '\uE008\uE03A\uE000');
    },
    screenshot: async (file) => {
      fs.writeFileSync(file, Buffer.from(await client.takeScreenshot(), 'base64'));
    },
    close: async () => {
      // A session that cannot be ended must not keep the driver process from being killed.
      await client.deleteSession().catch(() => undefined);
      service.kill();
    },
  };
}

/** Starts `engine` on the system's browser with one page. */
export function launch(engine: EngineName): Promise<EngineDriver> {
  // Each EngineName has its case, so no default is needed; a new name without one fails type
  // checking. Both Firefox names share a driver and differ in one preference.
  switch (engine) {
    case 'chromium':
      return chromiumDriver();
    case 'firefox':
      return firefoxDriver(false);
    case 'firefox-private':
      return firefoxDriver(true);
    case 'webkit':
      return webkitDriver();
  }
}
