/*
 * Pins down what a notifier promises its listeners: who is called, what happens to errors, and how
 * use after disposal behaves. The notifying methods are protected, so a small subclass exposes
 * both of them, each after changing its value first. The tests register mock listeners, trigger a
 * change and count the calls, with a fresh holder in each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

class Counter extends ChangeNotifier {
  value = 0;
  increment(): void {
    this.value += 1;
    this.notifyListeners();
  }
  /** As a read that was under way when the holder went would end. */
  incrementLate(): void {
    this.value += 1;
    this.notifyUnlessDisposed();
  }
}

describe('ChangeNotifier', () => {
  it('notifies listeners registered at the time, skipping ones removed meanwhile', () => {
    const counter = new Counter();
    const second = vi.fn();
    const first = vi.fn(() => {
      // The running pass works from a snapshot that still holds `second`; the membership check
      // before each call is what skips it.
      counter.removeListener(second);
    });
    counter.addListener(first);
    counter.addListener(second);
    counter.increment();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('still calls the other listeners when one throws, then reports the error', () => {
    const counter = new Counter();
    const after = vi.fn();
    // Registered first on purpose: `after` can only be reached if the loop goes on past the error.
    counter.addListener(() => {
      throw new Error('bad listener');
    });
    counter.addListener(after);
    expect(() => {
      counter.increment();
    }).toThrow('bad listener');
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('refuses use after dispose', () => {
    const counter = new Counter();
    counter.dispose();
    expect(counter.isDisposed).toBe(true);
    expect(() => {
      counter.increment();
    }).toThrow(/after being disposed/);
  });

  it('keeps quiet about work that ends after dispose, and notifies before it', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.addListener(listener);
    counter.incrementLate();
    expect(listener).toHaveBeenCalledTimes(1);
    counter.dispose();
    expect(() => {
      counter.incrementLate();
    }).not.toThrow();
    // Both late calls changed the value (0 to 2), but only the one before `dispose` reached the
    // listener.
    expect(counter.value).toBe(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
