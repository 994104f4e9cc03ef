// @vitest-environment happy-dom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kSupportEmail } from '../../platform/build_settings';
import { kPackageVersion } from '../../platform/package_version';
import { renderApp } from '../testing/render_app';
import { HelpScreen, type HelpDocumentLoader } from './help_screen';

// The link test silences console.debug with a spy; restoring it after each test keeps that from
// leaking into a test that runs later.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A loader whose answers the test gives, one request at a time. */
class GatedLoader {
  readonly requests: string[] = [];
  /**
   * Keyed by language, so a second request for the same language would replace the first one's
   * callbacks and leave that promise pending for good.
   */
  private readonly _pending = new Map<
    string,
    { resolve: (text: string) => void; reject: (error: Error) => void }
  >();

  /**
   * An arrow property rather than a method, because the tests pass it on detached as a prop and it
   * must keep its own this.
   */
  readonly load: HelpDocumentLoader = (language) => {
    this.requests.push(language);
    return new Promise((resolve, reject) => {
      this._pending.set(language, { resolve, reject });
    });
  };

  /**
   * Settling the promise and then yielding once, both inside act, lets the screen's handler run
   * and its state reach the DOM before this returns, so tests can query synchronously afterwards.
   * A language that was never requested is silently skipped.
   */
  async answer(language: string, text: string): Promise<void> {
    await act(async () => {
      this._pending.get(language)?.resolve(text);
      await Promise.resolve();
    });
  }

  async fail(language: string, message: string): Promise<void> {
    await act(async () => {
      this._pending.get(language)?.reject(new Error(message));
      await Promise.resolve();
    });
  }
}

/**
 * The links cover each way a tap can end: one for mail, two that open as web pages, one that is
 * refused and logged, and two (no address, and one that does not parse) that do nothing at all.
 */
const kLinks =
  '<h1>Guide</h1><p>' +
  '<a href="mailto:someone@example.com">mail</a> ' +
  '<a href="https://example.com/page">web</a> ' +
  '<a href="http://example.com/plain">plain</a> ' +
  '<a href="intent://scan/#Intent;end">intent</a> ' +
  '<a href="">empty</a> ' +
  '<a href="http://[bad">broken</a></p>';

describe('HelpScreen', () => {
  it.each([
    [['en-US'], 'How to use Tavrix', 'Help'],
    [['ru-RU'], 'Как пользоваться Tavrix', 'Помощь'],
  ])('shows the document of the interface language (%s)', async (languages, heading, title) => {
    // No loader is given here, so the screen's default one supplies the real guide, which is why
    // its heading has to be awaited.
    await renderApp({ home: <HelpScreen />, languages, load: true });
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeTruthy();
    // happy-dom misleads the sanitizer about headings; the browser tests check the structure.
    expect(await screen.findByText(heading)).toBeTruthy();
  });

  it('shows progress first, then the document, and reloads on a language change', async () => {
    const loader = new GatedLoader();
    const { app } = await renderApp({
      home: <HelpScreen loadDocument={loader.load} />,
      load: true,
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await loader.answer('en', '<p>English text</p>');
    expect(screen.getByText('English text')).toBeTruthy();

    // The second request stays unanswered until later in the test, which leaves a gap in which the
    // English text must still be on screen.
    await act(() => app.settings.setLocale('ru'));
    expect(loader.requests).toEqual(['en', 'ru']);
    // The old document stays until the new one is there.
    expect(screen.getByText('English text')).toBeTruthy();
    await loader.answer('ru', '<p>Русский текст</p>');
    expect(screen.getByText('Русский текст')).toBeTruthy();
  });

  it('drops a late answer for the language it no longer shows', async () => {
    const loader = new GatedLoader();
    const { app } = await renderApp({
      home: <HelpScreen loadDocument={loader.load} />,
      load: true,
    });
    // Switches while the English request is still pending. Russian is then answered first, so the
    // English answer arrives last and would overwrite the right text if the screen took answers in
    // order of arrival.
    await act(() => app.settings.setLocale('ru'));
    await loader.answer('ru', '<p>Русский текст</p>');
    await loader.answer('en', '<p>English text</p>');
    expect(screen.getByText('Русский текст')).toBeTruthy();
    expect(screen.queryByText('English text')).toBeNull();
  });

  it('shows the failure, and a later success clears it', async () => {
    const loader = new GatedLoader();
    const { app } = await renderApp({
      home: <HelpScreen loadDocument={loader.load} />,
      load: true,
    });
    // The screen prints the failure through String(), which puts "Error: " before the message;
    // hence the prefix in the text expected below.
    await loader.fail('en', 'Unable to load asset');
    expect(screen.getByRole('alert').textContent).toContain('Failed to load help');
    expect(screen.getByText('Error: Unable to load asset')).toBeTruthy();

    // A new language is what starts another load after a failure, and its answer has to remove the
    // alert as well as show the text.
    await act(() => app.settings.setLocale('ru'));
    await loader.answer('ru', '<p>Русский текст</p>');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Русский текст')).toBeTruthy();
  });

  it('sends mail to support, opens web pages outside and only logs other schemes', async () => {
    const user = userEvent.setup();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const loader = new GatedLoader();
    const { platform } = await renderApp({
      home: <HelpScreen loadDocument={loader.load} />,
      load: true,
    });
    await loader.answer('en', kLinks);
    // Held once and looked at again after later clicks, so the checks rely on the opener appending
    // to this same array.
    const opened = platform.urlOpener.opened;

    await user.click(screen.getByText('mail'));
    await waitFor(() => {
      expect(opened).toHaveLength(1);
    });
    // The address written in the link is not used: the mail goes to the support address, with the
    // package version in the subject.
    expect(opened[0]).toBe(
      `mailto:${kSupportEmail}?subject=` +
        encodeURIComponent(`Suggestions for the Tavrix (version ${kPackageVersion})`),
    );
    // Spaces must be percent-encoded, since a mail program may show a "+" in the subject
    // literally.
    expect(opened[0]).toContain('%20');

    await user.click(screen.getByText('web'));
    await user.click(screen.getByText('plain'));
    await user.click(screen.getByText('intent'));
    await user.click(screen.getByText('empty'));
    await user.click(screen.getByText('broken'));
    // Three is the mail from before plus the two web links; the other three clicks must add
    // nothing.
    await waitFor(() => {
      expect(opened).toHaveLength(3);
    });
    expect(opened.slice(1)).toEqual(['https://example.com/page', 'http://example.com/plain']);
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
      'Failed to open link: intent://scan/#Intent;end',
    ]);
    // The page stays where it is.
    expect(screen.getByText('Guide')).toBeTruthy();
  });
});
