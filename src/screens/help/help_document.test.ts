// @vitest-environment happy-dom
// The sanitizer itself is tested in the browser (e2e/help.spec.ts): happy-dom's DOM misleads it.
import { describe, expect, it } from 'vitest';
import { helpLinkAction, kHelpTags, loadHelpDocument, supportMailUrl } from './help_document';

describe('helpLinkAction', () => {
  // A mail result carries no url, so whatever address the link names is dropped. The last two rows
  // are ignored because the URL constructor throws: one has an unclosed bracket in its host, the
  // other has no scheme and no base to resolve against.
  it.each([
    ['mailto:someone@example.com', { kind: 'mail' }],
    ['MAILTO:x', { kind: 'mail' }],
    ['mailto:', { kind: 'mail' }],
    ['http://example.com/a b', { kind: 'open', url: 'http://example.com/a%20b' }],
    ['https://example.com/page?x=1#top', { kind: 'open', url: 'https://example.com/page?x=1#top' }],
    ['javascript:alert(1)', { kind: 'refuse', url: 'javascript:alert(1)' }],
    [
      'intent://scan/#Intent;scheme=zxing;end',
      { kind: 'refuse', url: 'intent://scan/#Intent;scheme=zxing;end' },
    ],
    ['file:///etc/passwd', { kind: 'refuse', url: 'file:///etc/passwd' }],
    ['', { kind: 'ignore' }],
    ['   ', { kind: 'ignore' }],
    [null, { kind: 'ignore' }],
    ['http://[bad', { kind: 'ignore' }],
    ['no scheme at all', { kind: 'ignore' }],
  ])('%j gives %j', (href, action) => {
    expect(helpLinkAction(href)).toEqual(action);
  });
});

describe('supportMailUrl', () => {
  it('addresses the support and percent-encodes the subject, spaces as %20', () => {
    expect(supportMailUrl('help@example.com', 'Предложения по Tavrix (версия 1.2.0)')).toBe(
      'mailto:help@example.com?subject=' +
        '%D0%9F%D1%80%D0%B5%D0%B4%D0%BB%D0%BE%D0%B6%D0%B5%D0%BD%D0%B8%D1%8F%20' +
        '%D0%BF%D0%BE%20Tavrix%20(%D0%B2%D0%B5%D1%80%D1%81%D0%B8%D1%8F%201.2.0)',
    );
    // Left unencoded, the & would end the subject and y=z would be read as a further field of the
    // mail link.
    expect(supportMailUrl('a@b.c', 'x&y=z')).toBe('mailto:a@b.c?subject=x%26y%3Dz');
  });
});

describe('the help documents', () => {
  it.each(['en', 'ru'])('%s uses only the styled tags and the class "note"', async (language) => {
    const text = await loadHelpDocument(language);
    // A template parses the markup into a separate fragment, so nothing of the document joins the
    // page under test.
    const template = document.createElement('template');
    template.innerHTML = text;
    const elements = Array.from(template.content.querySelectorAll('*'));
    // Without this floor an empty or wrong text would pass, since the loop below would have
    // nothing to check.
    expect(elements.length).toBeGreaterThan(50);
    for (const element of elements) {
      // The DOM reports HTML tag names in capitals, while the list holds them in lower case.
      expect(kHelpTags).toContain(element.tagName.toLowerCase());
      // A class must be exactly "note", and the one other attribute accepted is href on a link.
      // Comparing tag and attribute as a pair makes a failure name both.
      for (const attribute of Array.from(element.attributes)) {
        if (attribute.name === 'class') expect(attribute.value).toBe('note');
        else expect([element.tagName, attribute.name]).toEqual(['A', 'href']);
      }
    }
    expect(template.content.querySelector('a[href^="mailto:"]')).not.toBeNull();
  });

  it('covers the same sections in both languages', async () => {
    // The outline is the sequence of tag names, not their texts, so a section missing from one
    // language or placed at another level breaks the comparison.
    const outline = async (language: string): Promise<string[]> => {
      const template = document.createElement('template');
      template.innerHTML = await loadHelpDocument(language);
      return Array.from(template.content.querySelectorAll('h1, h2, h3, .note')).map(
        (element) => element.tagName,
      );
    };
    expect(await outline('ru')).toEqual(await outline('en'));
  });

  it('has no document for a language the app does not speak', async () => {
    // The loader reports an unknown language by a rejected promise, not by a synchronous throw.
    await expect(loadHelpDocument('de')).rejects.toThrow(
      'Unable to load asset: assets/help/help_de.html',
    );
  });
});
