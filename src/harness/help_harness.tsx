import { useEffect } from 'react';
import { sanitizeHelp } from '../screens/help/help_document';

/** What a browser test drives: the help page's sanitizer on the browser's own DOM. */
export interface HelpHarnessApi {
  sanitizeHelp(html: string): string;
}

declare global {
  interface Window {
    tavrixHelp: HelpHarnessApi;
  }
}

export function HelpHarness(): React.JSX.Element {
  useEffect(() => {
    window.tavrixHelp = { sanitizeHelp };
  }, []);
  return <p data-testid="help-harness">help</p>;
}
