import { test as base, expect, type Browser, type BrowserContext } from '@playwright/test';

export { expect };

declare global {
  interface Window {
    tavrixReportCspViolation?: (violation: string) => void;
  }
}

/** Collects every Content-Security-Policy violation of the context's pages into `into`. */
export async function watchContentSecurityPolicy(
  context: BrowserContext,
  into: string[],
): Promise<void> {
  await context.exposeFunction('tavrixReportCspViolation', (violation: string) => {
    into.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      window.tavrixReportCspViolation?.(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.documentURI}` +
          (event.sourceFile ? ` (${event.sourceFile}:${event.lineNumber})` : ''),
      );
    });
  });
}

interface GuardFixtures {
  contentSecurityPolicyGuard: undefined;
  /**
   * The violations a test brings about on purpose, each of which must then be reported: hostile
   * markup handed to the sanitizer makes the browser refuse its inline handlers as it parses
   * them, which is the policy at work, not a fault of the app.
   */
  provokedViolations: readonly RegExp[];
}

/**
 * The browser tests' `test`: every test fails when a page of any context it opens reports a
 * Content-Security-Policy violation, since the built app must run under its policy untouched.
 */
export const test = base.extend<GuardFixtures>({
  provokedViolations: [[], { option: true }],
  contentSecurityPolicyGuard: [
    async ({ browser, context, provokedViolations }, runTest) => {
      const violations: string[] = [];
      const watched = [context];
      await watchContentSecurityPolicy(context, violations);
      // Contexts a test opens itself (another language, another server) are watched too.
      const newContext = browser.newContext.bind(browser);
      const patched: Browser['newContext'] = async (options) => {
        const opened = await newContext(options);
        await watchContentSecurityPolicy(opened, violations);
        watched.push(opened);
        return opened;
      };
      browser.newContext = patched;
      try {
        await runTest(undefined);
      } finally {
        browser.newContext = newContext;
      }
      // A report made just before the test ended may still be on its way: a round trip to each
      // page still open brings in whatever it sent before.
      for (const page of watched.flatMap((opened) => opened.pages())) {
        await page.evaluate(() => undefined).catch(() => undefined);
      }
      const provoked = (violation: string) =>
        provokedViolations.some((pattern) => pattern.test(violation));
      expect(
        violations.filter((violation) => !provoked(violation)),
        'Content-Security-Policy violations',
      ).toEqual([]);
      for (const pattern of provokedViolations) {
        expect(violations, 'the violations provoked on purpose').toContainEqual(
          expect.stringMatching(pattern),
        );
      }
    },
    { auto: true },
  ],
});
