import type { Page } from '@playwright/test';

/**
 * Waits until no transition or animation is running, so what is checked or shot shows the
 * colours and places that stay; a spinner's endless animation is no transition.
 */
export async function settled(page: Page): Promise<void> {
  // Two frames first: a change of theme or width starts its transitions on the next render.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            resolve();
          });
        });
      }),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}
