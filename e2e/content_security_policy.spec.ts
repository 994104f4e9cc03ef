import { chromium, type Page } from '@playwright/test';
import { MainPage } from './pages/main_page';
import { completeOnboarding } from './pages/onboarding_page';
import { findChromium } from './support/chromium';
import { expect, test, watchContentSecurityPolicy } from './support/test';

// Every browser test leans on the guard in support/test.ts to fail on a policy violation; these
// make sure it would: that what the policy blocks is reported, and that a report fails the test.

/**
 * Does what the built app's policy forbids (an inline script, a foreign image, a data: worker)
 * and waits until the page has seen the three reports. The policy comes twice, in the response
 * header and in the page's meta tag, and each of them reports what it blocks: a violation counts
 * once however many copies of the policy report it.
 */
async function breakThePolicy(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.add(`${event.effectiveDirective} ${event.blockedURI}`);
      document.body.dataset.violations = String(seen.size);
    });
    const script = document.createElement('script');
    script.textContent = 'window.tavrixInlineRan = true;';
    document.body.append(script);
    const image = document.createElement('img');
    image.src = 'https://example.invalid/pixel.png';
    document.body.append(image);
    try {
      new Worker('data:text/javascript,postMessage(1)');
    } catch {
      // Blocked before it starts, which is reported all the same.
    }
  });
  await expect(page.locator('body[data-violations="3"]')).toBeAttached();
}

test('what the policy blocks in the app is reported, from every page of the context', async () => {
  // A browser of its own: a context of the test's browser would fail this test on purpose.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
    const violations: string[] = [];
    await watchContentSecurityPolicy(context, violations);
    const page = await context.newPage();
    await completeOnboarding(page);
    expect(violations).toEqual([]);

    await breakThePolicy(page);
    await expect
      .poll(() => [...new Set(violations)].sort())
      .toEqual([
        expect.stringMatching(/^img-src blocked https:\/\/example\.invalid\/pixel\.png in /),
        expect.stringMatching(/^script-src-elem blocked inline in /),
        expect.stringMatching(/^worker-src blocked data in /),
      ]);
    expect(await page.evaluate(() => 'tavrixInlineRan' in window)).toBe(false);

    // A second page of the same context is watched too.
    violations.length = 0;
    const other = await context.newPage();
    await other.goto('/');
    await new MainPage(other).waitUntilShown();
    await breakThePolicy(other);
    await expect.poll(() => new Set(violations).size).toBe(3);
  } finally {
    await browser.close();
  }
});

test.describe('a violation fails the test', () => {
  // Marked as failing: each passes only if the guard fails it. The bodies do nothing that fails
  // on its own, and each waits until its page has seen the violations.
  test.fail();

  test('in the page the test was given', async ({ page }) => {
    await completeOnboarding(page);
    await breakThePolicy(page);
  });

  test('in a context the test opens itself', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL });
    const page = await context.newPage();
    await page.goto('/harness.html?harness=database');
    await breakThePolicy(page);
    await context.close();
  });
});
