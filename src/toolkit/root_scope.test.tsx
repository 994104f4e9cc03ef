// @vitest-environment happy-dom
import { StrictMode, useEffect, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import {
  RootScope,
  ScopeLookupError,
  createRootScope,
  useRead,
  useSelect,
  useWatch,
  type Scope,
} from './root_scope';

/**
 * A plain class without listener methods: it is the entry that cannot be watched in the last test,
 * and its name is the text the entries test renders.
 */
class Database {
  readonly name = 'db';
}

class Settings extends ChangeNotifier {
  carName = 'Lada';
  onboardingDone = false;
  /**
   * Notifies even when `change` is empty or sets the values already there. The subscription tests
   * rely on this to tell a notification apart from a visible change.
   */
  update(change: Partial<Pick<Settings, 'carName' | 'onboardingDone'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

/**
 * Needs a Database, so making it through the scope forces a lookup from inside another entry's
 * creation.
 */
class Backups {
  constructor(readonly db: Database) {}
}

class Exports extends ChangeNotifier {
  constructor(readonly db: Database) {
    super();
  }
}

/**
 * With a private constructor the class cannot be matched by a public `new` signature. It still
 * serves as a key because a `ScopeKey` asks only for `prototype` and `name`.
 */
class Singleton {
  static readonly instance = new Singleton();
  readonly createdAt = Date.now();
  private constructor() {}
}

// Puts the real `console.error` back after the tests that silence it, so that a later failure
// still prints.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Lets the scope's deferred teardown run. */
async function flushMicrotasks(): Promise<void> {
  // An unmount only schedules the teardown for a microtask later. Awaiting a resolved promise
  // inside `act` lets it run, so checks on disposal belong after this call.
  await act(async () => {
    await Promise.resolve();
  });
}

function makeScope(): {
  scope: Scope;
  settings: Settings;
  makeBackups: ReturnType<typeof vi.fn>;
  makeExports: ReturnType<typeof vi.fn>;
  disposeExports: ReturnType<typeof vi.fn>;
} {
  // One shared instance: Exports receives it directly, whereas Backups has to look it up in the
  // scope.
  const db = new Database();
  const settings = new Settings();
  const makeBackups = vi.fn((scope: Scope) => new Backups(scope.read(Database)));
  const makeExports = vi.fn(() => new Exports(db));
  // Forwards to the real `dispose`, so a test can check the object's own `isDisposed` as well as
  // the call count.
  const disposeExports = vi.fn((exports: Exports) => {
    exports.dispose();
  });
  // Covers the kinds of ownership: three ready values the scope never disposes, Backups made
  // lazily without a `dispose`, and Exports made lazily with one. Backups stands before Settings
  // and Exports, but order does not matter for lookups, since nothing lazy is made here.
  const scope = createRootScope([
    { type: Database, value: db },
    { type: Singleton, value: Singleton.instance },
    { type: Backups, create: makeBackups },
    { type: Settings, value: settings },
    { type: Exports, create: makeExports, dispose: disposeExports },
  ]);
  return { scope, settings, makeBackups, makeExports, disposeExports };
}

describe('root scope lookups', () => {
  it('finds entries by their class, private constructors included', () => {
    const { scope, settings } = makeScope();
    expect(scope.read(Settings)).toBe(settings);
    expect(scope.read(Singleton)).toBe(Singleton.instance);
    // The first read runs `makeBackups`, which reads Database from the same scope while Backups is
    // still being made. Both sides must end up with the one registered instance.
    expect(scope.read(Backups).db).toBe(scope.read(Database));
  });

  it('names the missing type, and refuses a type given twice', () => {
    const { scope } = makeScope();
    class Missing {
      readonly missing = true;
    }
    expect(() => scope.read(Missing)).toThrow(ScopeLookupError);
    expect(() => scope.read(Missing)).toThrow('Missing is not in the root scope');
    // The two values are different objects, but the key is the class itself, so the second entry
    // is refused while the scope is being built, before any lookup.
    expect(() =>
      createRootScope([
        { type: Database, value: new Database() },
        { type: Database, value: new Database() },
      ]),
    ).toThrow('Database is twice in the root scope');
  });

  it('makes a lazy entry once, on its first lookup, and retries a failed creation', () => {
    const { scope, makeBackups } = makeScope();
    expect(makeBackups).not.toHaveBeenCalled();
    const first = scope.read(Backups);
    expect(scope.read(Backups)).toBe(first);
    expect(makeBackups).toHaveBeenCalledTimes(1);

    // The first read raises `attempts` to 1 and throws, leaving nothing stored and the slot no
    // longer marked as being made. The second raises it to 2 and succeeds; a mark left behind
    // would report a false self-dependency instead.
    let attempts = 0;
    const flaky = createRootScope([
      {
        type: Backups,
        create: () => {
          attempts += 1;
          if (attempts === 1) throw new Error('not yet');
          return new Backups(new Database());
        },
      },
    ]);
    expect(() => flaky.read(Backups)).toThrow('not yet');
    expect(flaky.read(Backups)).toBeInstanceOf(Backups);
  });

  it('reports a lazy entry that needs itself', () => {
    // The inner read finds Backups still being made and throws. Without that check the creation
    // would call itself until the stack overflowed.
    const scope = createRootScope([
      { type: Backups, create: (s: Scope) => new Backups(s.read(Backups).db) },
    ]);
    expect(() => scope.read(Backups)).toThrow('Backups depends on itself in the root scope');
  });

  it('throws a clear error for a hook used outside a RootScope', () => {
    function Reader(): ReactNode {
      useRead(Database);
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow('No RootScope above this component');
  });
});

describe('root scope teardown', () => {
  it('disposes only the lazy entry it owns, and only when it was made', async () => {
    const { scope, settings, disposeExports } = makeScope();
    const settingsDispose = vi.spyOn(settings, 'dispose');
    function UsesExports(): ReactNode {
      // Rendering is what makes both lazy entries. Exports has a `dispose` to call at teardown,
      // whereas Backups is merely forgotten.
      useWatch(Exports);
      useRead(Backups);
      return null;
    }
    const view = render(
      <StrictMode>
        <RootScope scope={scope}>
          <UsesExports />
        </RootScope>
      </StrictMode>,
    );
    await flushMicrotasks();
    // StrictMode's unmount and remount must not tear the scope down.
    expect(disposeExports).not.toHaveBeenCalled();
    // Taken before the unmount, because every read throws once the scope is disposed.
    const exports = scope.read(Exports);
    view.unmount();
    await flushMicrotasks();
    expect(disposeExports).toHaveBeenCalledTimes(1);
    expect(disposeExports).toHaveBeenCalledWith(exports);
    expect(exports.isDisposed).toBe(true);
    expect(settingsDispose).not.toHaveBeenCalled();
    expect(settings.isDisposed).toBe(false);
    // Even a ready value is refused: the disposed check comes before the slot is looked up.
    expect(() => scope.read(Database)).toThrow('used after being disposed');
  });

  it('disposes nothing when the lazy entry was never looked up', async () => {
    const { scope, disposeExports, makeExports } = makeScope();
    // Teardown walks only the entries that were made. Nothing was read here, so that list is empty
    // and Exports is not created just to be disposed.
    render(<RootScope scope={scope}>{null}</RootScope>).unmount();
    await flushMicrotasks();
    expect(makeExports).not.toHaveBeenCalled();
    expect(disposeExports).not.toHaveBeenCalled();
  });

  it('builds and owns the scope when given entries', async () => {
    const dispose = vi.fn();
    function Reader(): ReactNode {
      return useRead(Backups).db.name;
    }
    const view = render(
      <RootScope
        entries={[
          { type: Database, value: new Database() },
          { type: Backups, create: (s) => new Backups(s.read(Database)), dispose },
        ]}
      >
        <Reader />
      </RootScope>,
    );
    expect(screen.getByText('db')).toBeTruthy();
    view.unmount();
    await flushMicrotasks();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

describe('root scope subscriptions', () => {
  it('re-renders watchers on every notification of the same object', () => {
    const { scope, settings } = makeScope();
    const renders = vi.fn();
    function CarName(): ReactNode {
      const watched = useWatch(Settings);
      renders();
      return <span data-testid="name">{watched.carName}</span>;
    }
    render(
      <RootScope scope={scope}>
        <CarName />
      </RootScope>,
    );
    expect(screen.getByTestId('name').textContent).toBe('Lada');
    act(() => {
      settings.update({ carName: 'Niva' });
    });
    expect(screen.getByTestId('name').textContent).toBe('Niva');
    // A relative baseline: only the renders added by the next notification count, not those of
    // mounting and the first update.
    const before = renders.mock.calls.length;
    act(() => {
      settings.update({});
    });
    // Nothing visible changed, but a notification is a notification.
    expect(renders.mock.calls.length).toBe(before + 1);
  });

  it('does not re-render readers, nor selectors whose value stays the same', () => {
    const { scope, settings } = makeScope();
    const readerRenders = vi.fn();
    const selectRenders = vi.fn();
    function Reader(): ReactNode {
      useRead(Settings);
      readerRenders();
      return null;
    }
    function Onboarding(): ReactNode {
      const done = useSelect(Settings, (s) => s.onboardingDone);
      selectRenders();
      return <span data-testid="done">{String(done)}</span>;
    }
    render(
      <RootScope scope={scope}>
        <Reader />
        <Onboarding />
      </RootScope>,
    );
    const selectBefore = selectRenders.mock.calls.length;
    act(() => {
      settings.update({ carName: 'Niva' });
    });
    // The notification runs the selector again, but `onboardingDone` is false before and after, so
    // `Object.is` finds the selection equal and no render follows.
    expect(selectRenders.mock.calls.length).toBe(selectBefore);
    act(() => {
      settings.update({ onboardingDone: true });
    });
    expect(screen.getByTestId('done').textContent).toBe('true');
    expect(selectRenders.mock.calls.length).toBe(selectBefore + 1);
    // One render for the whole test: `useRead` subscribes to nothing, and neither update
    // re-renders the parent.
    expect(readerRenders).toHaveBeenCalledTimes(1);
  });

  it('keeps an equal selected object, so an equality test stops re-renders', () => {
    const { scope, settings } = makeScope();
    const renders = vi.fn();
    function Summary(): ReactNode {
      // The selector returns a new object on each run, which `Object.is` would always call
      // changed. Comparing `name` makes 'Lada' against 'Lada' equal after the onboarding update,
      // while 'Niva' still gets through.
      const summary = useSelect(
        Settings,
        (s) => ({ name: s.carName }),
        (a, b) => a.name === b.name,
      );
      renders();
      return <span data-testid="summary">{summary.name}</span>;
    }
    render(
      <RootScope scope={scope}>
        <Summary />
      </RootScope>,
    );
    const before = renders.mock.calls.length;
    act(() => {
      settings.update({ onboardingDone: true });
    });
    expect(renders.mock.calls.length).toBe(before);
    act(() => {
      settings.update({ carName: 'Niva' });
    });
    expect(screen.getByTestId('summary').textContent).toBe('Niva');
  });

  it('sees a change made between its render and its subscription', () => {
    const { scope, settings } = makeScope();
    function ChangesOnMount(): ReactNode {
      // A child's effect runs before the parent's subscription is set up.
      const s = useRead(Settings);
      useEffect(() => {
        // CarName has rendered 'Lada' but is not subscribed yet, so this notification cannot reach
        // it directly. The counter attached during its render goes from 0 to 1, and React sees the
        // changed snapshot when it subscribes and renders again.
        s.update({ carName: 'Changed early' });
      }, [s]);
      return null;
    }
    function CarName(): ReactNode {
      const watched = useWatch(Settings);
      return (
        <>
          <span data-testid="name">{watched.carName}</span>
          <ChangesOnMount />
        </>
      );
    }
    render(
      <RootScope scope={scope}>
        <CarName />
      </RootScope>,
    );
    expect(screen.getByTestId('name').textContent).toBe('Changed early');
    expect(settings.carName).toBe('Changed early');
  });

  it('refuses to watch an entry that is not observable', () => {
    const { scope } = makeScope();
    function Watcher(): ReactNode {
      // The type system already refuses this; the check guards untyped callers.
      useWatch(Database as unknown as typeof Settings);
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <RootScope scope={scope}>
          <Watcher />
        </RootScope>,
      ),
    ).toThrow('Database in the root scope cannot be watched');
  });
});
