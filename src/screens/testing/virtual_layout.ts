import { afterEach, beforeEach } from 'vitest';

/**
 * happy-dom lays nothing out, so a virtual list's scroller measures 0 px high and would mount no
 * rows. Within the calling test file, scrollers report `height` px instead (rows still measure
 * 0 px, so every row fits).
 */
export function useScrollerHeight(height = 2000): void {
  const descriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement): number {
        if (this.hasAttribute('data-virtual-scroller')) return height;
        return (descriptor?.get?.call(this) as number | undefined) ?? 0;
      },
    });
  });
  afterEach(() => {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, 'clientHeight', descriptor);
  });
}
