/*
 * Drives the back-button source over a fake browser history and checks which numbered entries
 * exist, which one the browser stands on and whether a press reached the handler. The `start`
 * helper attaches the source, so entries 0 and 1 exist before a test acts, and `setDepth` then
 * plays the part of the page stack. Traversals finish later, so a test awaits the fake before it
 * checks where the browser landed.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserSystemBack, kHistoryIndexKey } from './browser_system_back';
import { FakeBrowserHistory } from '../toolkit/testing/fake_browser_history';

function indexes(browser: FakeBrowserHistory): unknown[] {
  return browser.appStates().map((state) => (state as Record<string, unknown>)[kHistoryIndexKey]);
}

/**
 * The entry the browser stands on now; `indexes` also shows entries ahead of it, which stay after
 * a back press until a push replaces them.
 */
function appIndex(browser: FakeBrowserHistory): unknown {
  return (browser.history.state as Record<string, unknown>)[kHistoryIndexKey];
}

/**
 * The default handler leaves the depth alone, which the source takes as the page having stayed.
 */
function start(
  options?: ConstructorParameters<typeof FakeBrowserHistory>[0],
  onBack: () => Promise<void> = () => Promise.resolve(),
) {
  const browser = new FakeBrowserHistory(options);
  const source = new BrowserSystemBack(browser);
  const backs = vi.fn(() => browser.hold(onBack()));
  const stop = source.listen(backs);
  return { browser, source, backs, stop };
}

describe('BrowserSystemBack', () => {
  it('numbers the start entry, keeping its state, and arms a sentinel above it', () => {
    const { browser } = start({ startState: { fromRouter: 7 } });
    expect(browser.appStates()).toEqual([
      { fromRouter: 7, [kHistoryIndexKey]: 0 },
      { [kHistoryIndexKey]: 1 },
    ]);
    expect(appIndex(browser)).toBe(1);
  });

  it('delivers a back press on the root page and re-arms the sentinel', async () => {
    const { browser, backs } = start();
    await browser.back();
    expect(backs).toHaveBeenCalledTimes(1);
    expect(appIndex(browser)).toBe(1);
    await browser.back();
    expect(backs).toHaveBeenCalledTimes(2);
    expect(indexes(browser)).toEqual([0, 1]);
    expect(browser.leftApp).toBe(false);
  });

  it('keeps one entry per page and walks back over popped ones in one step', async () => {
    const { browser, source, backs } = start();
    source.setDepth(1);
    source.setDepth(2);
    expect(indexes(browser)).toEqual([0, 1, 2, 3]);
    const go = vi.spyOn(browser.history, 'go');
    // Entry 3 is current and 1 + 0 is wanted, so a single `go(-2)` covers both popped pages.
    source.setDepth(0);
    await browser.settled();
    expect(go).toHaveBeenCalledExactlyOnceWith(-2);
    expect(appIndex(browser)).toBe(1);
    // The app's own traversal is not a back press.
    expect(backs).not.toHaveBeenCalled();
  });

  it('puts the entry back after a back press the page kept (a guard said no)', async () => {
    const { browser, source, backs } = start();
    source.setDepth(1);
    // The press lands on entry 1 while the depth is still 1, so once the handler settles the
    // source pushes entry 2 again.
    await browser.back();
    expect(backs).toHaveBeenCalledTimes(1);
    expect(appIndex(browser)).toBe(2);
  });

  it('leaves the entry popped when the page went', async () => {
    const ctx = start(undefined, () => {
      ctx.source.setDepth(0);
      return Promise.resolve();
    });
    ctx.source.setDepth(1);
    // Spied on only after `setDepth(1)`, whose own push of entry 2 would otherwise count.
    const push = vi.spyOn(ctx.browser.history, 'pushState');
    await ctx.browser.back();
    expect(appIndex(ctx.browser)).toBe(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('walks back when the forward button reaches the entry of a page that is gone', async () => {
    const ctx = start(undefined, () => {
      ctx.source.setDepth(0);
      return Promise.resolve();
    });
    ctx.source.setDepth(1);
    await ctx.browser.back();
    expect(indexes(ctx.browser)).toEqual([0, 1, 2]);
    // Entry 2 is above the current 1, so this landing is no back press; depth 0 wants entry 1 and
    // the source answers with `go(-1)`.
    await ctx.browser.forward();
    expect(appIndex(ctx.browser)).toBe(1);
    expect(ctx.backs).toHaveBeenCalledTimes(1);
  });

  it('on exit goes back to the page before the app, from any depth', async () => {
    const { browser, source } = start({ entriesBefore: 2 });
    source.setDepth(2);
    // Entry 3 is current, so the source goes back 3 + 1 = 4 steps: with two entries before the
    // app, from browser index 5 to 1.
    source.exit();
    await browser.settled();
    expect(browser.leftApp).toBe(true);
    expect(browser.index).toBe(1);
    expect(browser.closed).toBe(false);
  });

  it('exits from the root back press that re-armed the sentinel', async () => {
    const ctx = start(undefined, () => {
      ctx.source.exit();
      return Promise.resolve();
    });
    // The press lands on entry 0 and the sentinel is pushed before the handler runs, so `exit`
    // counts from entry 1 and goes back two steps; one would only reach entry 0.
    await ctx.browser.back();
    expect(ctx.browser.leftApp).toBe(true);
    expect(ctx.browser.index).toBe(0);
  });

  it('closes an installed app window as well', () => {
    const browser = new FakeBrowserHistory({ entriesBefore: 0 });
    browser.standalone = true;
    const source = new BrowserSystemBack(browser);
    source.listen(() => Promise.resolve());
    source.exit();
    expect(browser.closed).toBe(true);
  });

  it('takes up its entries again when the page comes back from the page cache', async () => {
    const { browser, source, backs } = start();
    source.setDepth(1);
    source.exit();
    await browser.settled();
    expect(browser.leftApp).toBe(true);
    // Coming back has to end the exiting state and read the index again, or the next press would
    // be ignored.
    await browser.restoreFromCache();
    expect(appIndex(browser)).toBe(2);
    await browser.back();
    expect(backs).toHaveBeenCalledTimes(1);
  });

  it('after a reload on a page entry starts again from the root page entry', async () => {
    const browser = new FakeBrowserHistory();
    const first = new BrowserSystemBack(browser);
    const stop = first.listen(() => Promise.resolve());
    first.setDepth(2);
    // Without this the first source would also react to the `popstate` of the second one's walk
    // from entry 3 to 1.
    stop();
    // The reload: a new app on the same entries, with an empty page stack.
    const second = new BrowserSystemBack(browser);
    const backs = vi.fn(() => Promise.resolve());
    second.listen(backs);
    await browser.settled();
    expect(appIndex(browser)).toBe(1);
    expect(backs).not.toHaveBeenCalled();
    await browser.back();
    expect(backs).toHaveBeenCalledTimes(1);
  });

  it('stops listening when told', async () => {
    const { browser, backs, stop } = start();
    stop();
    await browser.back();
    expect(backs).not.toHaveBeenCalled();
  });
});
