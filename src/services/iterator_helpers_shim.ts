// Test support: fast-check 5 needs the iterator helpers of Node 22 (the global `Iterator` with
// `from`, `map`, `filter`, `take`, `drop`). Node 20 lacks them; this supplies what fast-check uses,
// following the language's semantics, and does nothing where the platform has them. Import it
// before fast-check; it can go once the project runs on Node 22 or pins a fast-check for Node 20.

type AnyIterator = Iterator<unknown>;

interface IteratorHelpers {
  map(this: AnyIterator, mapper: (value: unknown, index: number) => unknown): AnyIterator;
  filter(this: AnyIterator, predicate: (value: unknown, index: number) => unknown): AnyIterator;
  take(this: AnyIterator, limit: number): AnyIterator;
  drop(this: AnyIterator, count: number): AnyIterator;
}

function iterate(iterator: AnyIterator): Iterable<unknown> {
  return { [Symbol.iterator]: () => iterator };
}

function install(): void {
  // %IteratorPrototype%: what every built-in iterator and generator object inherits from.
  const prototype = Object.getPrototypeOf(
    Object.getPrototypeOf([][Symbol.iterator]()) as object,
  ) as object;

  const helpers: IteratorHelpers = {
    *map(mapper) {
      let index = 0;
      for (const value of iterate(this)) yield mapper(value, index++);
    },
    *filter(predicate) {
      let index = 0;
      for (const value of iterate(this)) if (predicate(value, index++)) yield value;
    },
    *take(limit) {
      let left = limit;
      if (left <= 0) return;
      for (const value of iterate(this)) {
        yield value;
        if (--left <= 0) return;
      }
    },
    *drop(count) {
      let left = count;
      for (const value of iterate(this)) {
        if (left > 0) left -= 1;
        else yield value;
      }
    },
  };
  for (const [name, method] of Object.entries(helpers)) {
    Object.defineProperty(prototype, name, { value: method, writable: true, configurable: true });
  }

  /** The base class of iterators: subclasses and `from` results get the helpers. */
  // eslint-disable-next-line @typescript-eslint/no-extraneous-class -- a base class, extended by fast-check
  class IteratorBase {
    static from(source: Iterable<unknown> | AnyIterator): AnyIterator {
      const iterator = Symbol.iterator in source ? source[Symbol.iterator]() : source;
      if (Object.prototype.isPrototypeOf.call(prototype, iterator)) return iterator;
      return (function* () {
        yield* iterate(iterator);
      })();
    }
  }
  Object.setPrototypeOf(IteratorBase.prototype, prototype);
  Object.defineProperty(globalThis, 'Iterator', {
    value: IteratorBase,
    writable: true,
    configurable: true,
  });
}

if (!('Iterator' in globalThis)) install();
