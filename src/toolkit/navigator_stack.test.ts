/*
 * Drives the page stack through its public methods, with plain strings standing for both pages and
 * focus, so neither React nor a document is needed. Each test builds its own stack with `setUp`,
 * pushes pages by name and then reads the snapshot, the promises of the pushes and what the
 * recording source was told. Closing goes either through a page's own handle or through the
 * stack's back actions. Snapshot changes can be checked right after the call, while results and
 * guard answers have to be awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kRootPageId, PageStack, type PageHandle } from './navigator_stack';
import type { SystemBackSource } from '../platform/system_back_source';

/** A back source that records what the stack tells it. */
class RecordingSource implements SystemBackSource {
  /**
   * Starts at a value no stack reports, since a page count is never below 0; a depth of 0 seen in
   * a test has therefore really been told.
   */
  depth = -1;
  exits = 0;
  /**
   * Never reports a back press: the tests call `handleSystemBack` themselves.
   */
  listen(): () => void {
    return () => undefined;
  }
  setDepth(depth: number): void {
    this.depth = depth;
  }
  exit(): void {
    this.exits += 1;
  }
}

/** A stack of named pages; "focus" is whatever name the test says has it. */
function setUp(enterMs = 0, exitMs = 0) {
  // The stack reads `current` at the moment of a push, so a test sets it before pushing.
  const focus = { current: null as string | null };
  const stack = new PageStack<string, string>(() => focus.current);
  const source = new RecordingSource();
  stack.configure(source, enterMs, exitMs);
  const handles = new Map<string, PageHandle<string>>();
  // `build` runs inside `push`, so `handle(name)` works as soon as this returns. Names must differ
  // within a test: a second page of the same name would replace the first one's handle.
  const push = (name: string, transition?: 'fadeUp' | 'fade' | 'none') =>
    stack.push<string>(
      (handle) => {
        handles.set(name, handle);
        return name;
      },
      { transition },
    );
  const shown = () => stack.getSnapshot().pages.map((page) => page.element);
  const handle = (name: string) => {
    const found = handles.get(name);
    if (found === undefined) throw new Error(`No page ${name}`);
    return found;
  };
  return { stack, source, focus, push, shown, handle };
}

afterEach(() => {
  // Some tests switch to fake timers; without this the tests after them would inherit a clock that
  // stands still.
  vi.useRealTimers();
});

describe('PageStack', () => {
  it('pushes on top, closes with the page’s own result and keeps the depth told', async () => {
    const { stack, source, push, shown, handle } = setUp();
    const a = push('a');
    const b = push('b');
    expect(shown()).toEqual(['a', 'b']);
    expect(stack.canPop).toBe(true);
    expect(source.depth).toBe(2);
    handle('b').close('done');
    await expect(b).resolves.toBe('done');
    expect(shown()).toEqual(['a']);
    expect(source.depth).toBe(1);
    await expect(stack.maybePop()).resolves.toBe(true);
    await expect(a).resolves.toBeUndefined();
    expect(stack.canPop).toBe(false);
    expect(source.depth).toBe(0);
    await expect(stack.maybePop()).resolves.toBe(false);
  });

  it('closes a covered page alone, and a second close of it does nothing', async () => {
    const { push, shown, handle } = setUp();
    const a = push('a');
    void push('b');
    handle('a').close('first');
    // The first close has already taken the record off the stack, so this one finds no page and
    // settles nothing.
    handle('a').close('second');
    await expect(a).resolves.toBe('first');
    expect(shown()).toEqual(['b']);
  });

  it('asks only the top page: a covered page’s maybeClose stays, as does a page that left', async () => {
    const { push, shown, handle } = setUp();
    void push('a');
    void push('b');
    await expect(handle('a').maybeClose()).resolves.toBe(false);
    await expect(handle('b').maybeClose()).resolves.toBe(true);
    await expect(handle('b').maybeClose()).resolves.toBe(false);
    expect(shown()).toEqual(['a']);
  });

  it('pops to the root at once, settling the pages top first, guards unasked', async () => {
    const { stack, source, push, shown } = setUp();
    const order: string[] = [];
    const pushes = ['a', 'b', 'c'].map((name) =>
      push(name).then((result) => {
        // Callbacks of settled promises run in the order of settling, so this list shows the order
        // in which the stack resolved its pushes.
        order.push(`${name}:${String(result)}`);
      }),
    );
    const pageIds = stack.getSnapshot().pages.map((page) => page.id);
    const guard = vi.fn(() => true);
    stack.registerGuard(pageIds[2] ?? -1, guard);
    stack.popToRoot();
    await Promise.all(pushes);
    expect(order).toEqual(['c:undefined', 'b:undefined', 'a:undefined']);
    expect(shown()).toEqual([]);
    expect(source.depth).toBe(0);
    expect(guard).not.toHaveBeenCalled();
  });

  // `answers` is in order of registration and `asked` holds indexes in order of asking, newest
  // first. With `[false, true]`, guard 1 is asked first and keeps the page, so guard 0 is never
  // reached and `asked` is `[1]`.
  it.each([
    { case: 'no guard', answers: [], pops: true, asked: [] },
    { case: 'the newest guard keeps it', answers: [false, true], pops: false, asked: [1] },
    { case: 'every guard lets it go', answers: [false, false], pops: true, asked: [1, 0] },
    { case: 'the oldest guard keeps it', answers: [true, false], pops: false, asked: [1, 0] },
  ])('a back action on a page: $case', async ({ answers, pops, asked }) => {
    const { stack, push, shown } = setUp();
    void push('a');
    const id = stack.getSnapshot().pages[0]?.id ?? -1;
    const calls: number[] = [];
    answers.forEach((keeps, index) =>
      stack.registerGuard(id, () => {
        calls.push(index);
        return keeps;
      }),
    );
    // True says that the back action was taken care of, not that the page left: it is the same
    // when a guard keeps the page.
    await expect(stack.handleSystemBack()).resolves.toBe(true);
    expect(calls).toEqual(asked);
    expect(shown()).toEqual(pops ? [] : ['a']);
  });

  it('a guard that is taken off is not asked any more', async () => {
    const { stack, push, shown } = setUp();
    void push('a');
    const id = stack.getSnapshot().pages[0]?.id ?? -1;
    const remove = stack.registerGuard(id, () => true);
    await stack.handleSystemBack();
    expect(shown()).toEqual(['a']);
    remove();
    await stack.handleSystemBack();
    expect(shown()).toEqual([]);
  });

  it('keeps a page whose guard let it go only while it was no longer the top one', async () => {
    const { stack, push, shown } = setUp();
    void push('a');
    const id = stack.getSnapshot().pages[0]?.id ?? -1;
    // Filled in by the guard once it is asked, which lets the test decide when the answer comes.
    let answer: (keeps: boolean) => void = () => undefined;
    stack.registerGuard(id, () => new Promise<boolean>((resolve) => (answer = resolve)));
    // Runs up to the guard's question before it returns, so `answer` is already the real resolver
    // and `b` arrives while the question is open.
    const popped = stack.maybePop();
    void push('b');
    answer(false);
    await expect(popped).resolves.toBe(false);
    expect(shown()).toEqual(['a', 'b']);
  });

  it('on the root page: its guards first, then the newest root handler, else the app is left', async () => {
    const { stack, source } = setUp();
    await stack.handleSystemBack();
    expect(source.exits).toBe(1);

    const handled: string[] = [];
    const removeOld = stack.registerRootHandler(() => void handled.push('old'));
    const removeNew = stack.registerRootHandler(() => void handled.push('new'));
    await stack.handleSystemBack();
    expect(handled).toEqual(['new']);
    removeNew();
    await stack.handleSystemBack();
    expect(handled).toEqual(['new', 'old']);

    // Guards come before handlers even on the root page: this one keeps the press, so `handled`
    // does not grow.
    const removeGuard = stack.registerGuard(kRootPageId, () => true);
    await stack.handleSystemBack();
    expect(handled).toEqual(['new', 'old']);
    removeGuard();
    removeOld();
    await stack.handleSystemBack();
    // The second exit, after the one at the start: the presses between them went to a handler or a
    // guard.
    expect(source.exits).toBe(2);
  });

  it('drops a back press that comes while an earlier one is being decided', async () => {
    const { stack, push, shown } = setUp();
    void push('a');
    void push('b');
    const id = stack.getSnapshot().pages[1]?.id ?? -1;
    let answer: (keeps: boolean) => void = () => undefined;
    stack.registerGuard(id, () => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = stack.handleSystemBack();
    // Has to resolve while the first press is still undecided; if it waited for that one, this
    // line would never finish, as the answer comes only below.
    await expect(stack.handleSystemBack()).resolves.toBe(true);
    answer(false);
    await first;
    expect(shown()).toEqual(['a']);
  });

  it('a page that closes itself while its guard decides leaves no question for the next guard', async () => {
    const { stack, push, shown, handle } = setUp();
    const a = push('a');
    const id = stack.getSnapshot().pages[0]?.id ?? -1;
    const older = vi.fn(() => true);
    stack.registerGuard(id, older);
    // Asked first, being the newer one. Closing drops the page's guards from the stack, but the
    // round under way goes through its own copy, so only the check that the page is still there
    // spares `older`.
    stack.registerGuard(id, () => {
      handle('a').close('saved');
      return false;
    });
    await expect(stack.maybePop()).resolves.toBe(false);
    await expect(a).resolves.toBe('saved');
    expect(older).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
  });

  it('remembers what had the focus below a pushed page, handed back once', () => {
    const { stack, focus, push } = setUp();
    focus.current = 'root button';
    void push('a');
    const a = stack.getSnapshot().pages[0]?.id ?? -1;
    // Openers are kept under the page being covered: the first push filed `root button` under the
    // root page, the next files `a button` under `a`.
    focus.current = 'a button';
    void push('b');
    expect(stack.takeOpener(a)).toBe('a button');
    expect(stack.takeOpener(a)).toBeNull();
    expect(stack.takeOpener(kRootPageId)).toBe('root button');
  });

  it('marks a pushed page entering and a popped one leaving for as long as they animate', () => {
    // Must come before the pushes, which start the enter timers.
    vi.useFakeTimers();
    const { stack, push, handle } = setUp(300, 200);
    void push('a');
    void push('still', 'none');
    const [a, still] = stack.getSnapshot().pages;
    expect([...stack.getSnapshot().entering]).toEqual([a?.id]);
    vi.advanceTimersByTime(300);
    expect(stack.getSnapshot().entering.size).toBe(0);

    // Goes first so that `a` is on top when it closes; a covered `a` would play no exit.
    handle('still').close();
    expect(stack.getSnapshot().leaving).toEqual([]);
    handle('a').close();
    expect(stack.getSnapshot().leaving).toEqual([a]);
    vi.advanceTimersByTime(200);
    expect(stack.getSnapshot().leaving).toEqual([]);
    expect(still?.transition).toBe('none');
  });

  it('a covered page that closes plays no exit: only the top one does', () => {
    vi.useFakeTimers();
    const { stack, push, handle } = setUp(0, 200);
    void push('a');
    void push('b');
    handle('a').close();
    expect(stack.getSnapshot().leaving).toEqual([]);
  });

  it('once disposed, settles every page, answers no back action and pushes nothing', async () => {
    vi.useFakeTimers();
    // The 300 ms enter animation leaves a timer pending at `dispose`, which gives the timer count
    // at the end something to prove.
    const { stack, push, shown, source } = setUp(300, 0);
    const a = push('a');
    stack.dispose();
    await expect(a).resolves.toBeUndefined();
    expect(shown()).toEqual([]);
    await expect(push('late')).resolves.toBeUndefined();
    expect(shown()).toEqual([]);
    expect(stack.isInStack(kRootPageId)).toBe(false);
    await stack.handleSystemBack();
    expect(source.exits).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells a new back source the depth it joins at', () => {
    const { stack, push } = setUp();
    void push('a');
    const later = new RecordingSource();
    // The depth is told at once because the source is a different one; with the same source,
    // `configure` would only change the durations.
    stack.configure(later, 0, 0);
    expect(later.depth).toBe(1);
  });
});
