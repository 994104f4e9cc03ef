import DOMPurify from 'dompurify';

// The help documents are built into the app as text, one lazily loaded module per language: they
// load offline from the app's own cache, and no server can ever answer them with another page.
const kDocuments = import.meta.glob<string>('../../assets/help/help_*.html', {
  query: '?raw',
  import: 'default',
});

/** The help document of an interface language ("en", "ru"). */
export function loadHelpDocument(language: string): Promise<string> {
  const load = kDocuments[`../../assets/help/help_${language}.html`];
  if (load === undefined) {
    return Promise.reject(new Error(`Unable to load asset: assets/help/help_${language}.html`));
  }
  return load();
}

/** The tags the documents are written with; the style of each is the help screen's. */
export const kHelpTags = ['h1', 'h2', 'h3', 'p', 'ul', 'ol', 'li', 'code', 'a'] as const;

/**
 * The document as it may be shown: only the tags above, links and the class "note". The
 * documents are ours, but nothing else could ever reach the page as markup.
 */
export function sanitizeHelp(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [...kHelpTags],
    ALLOWED_ATTR: ['href', 'class'],
  });
}

/** What a tap on a link of the document does. */
export type HelpLinkAction =
  | { readonly kind: 'ignore' }
  | { readonly kind: 'mail' }
  | { readonly kind: 'open'; readonly url: string }
  | { readonly kind: 'refuse'; readonly url: string };

/**
 * The action for a link's href: any mail link writes to the support address, web pages open
 * outside the app, and every other scheme (javascript:, intent:, file:...) is only refused. An
 * empty or unreadable address does nothing.
 */
export function helpLinkAction(href: string | null | undefined): HelpLinkAction {
  if (href === null || href === undefined || href.trim() === '') return { kind: 'ignore' };
  if (/^mailto:/i.test(href.trim())) return { kind: 'mail' };
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return { kind: 'ignore' };
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return { kind: 'open', url: url.href };
  return { kind: 'refuse', url: url.href };
}

/** The mail link to the support address, with the subject percent-encoded (spaces as %20). */
export function supportMailUrl(supportEmail: string, subject: string): string {
  return `mailto:${supportEmail}?subject=${encodeURIComponent(subject)}`;
}
