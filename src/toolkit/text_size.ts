/**
 * Styles that apply while the text is large for the window: fewer than 18 root-font widths across
 * (a 390 px phone from about 140 % text size on; never at 100 % on a phone 290 px or wider). The
 * body is the query container, and a container query measures in the root font size, so it
 * follows the reader's text size however it is set (browser setting or root font size).
 */
export const kWhileTextIsLarge = '@container (max-width: 18rem)';
