export interface HtmlElement {
  kind: 'element';
  /** Lower case, as the parser gives it. */
  tag: string;
  attributes: Record<string, string>;
  children: HtmlNode[];
}

export interface HtmlText {
  kind: 'text';
  /** Entities decoded, whitespace as written. */
  text: string;
}

export type HtmlNode = HtmlElement | HtmlText;

/**
 * How deep elements are kept. Each kept level becomes a nested view, and a native view tree
 * thousands deep overflows the stack while it is drawn; deeper elements are left out and their
 * text joins the deepest kept element, so the words still show.
 */
export const MAX_HTML_DEPTH = 64;

/**
 * Elements dropped with everything inside them: code, styling, embedded pages, media and
 * form controls have nothing a reader of a document should see as text.
 */
export const DROPPED_TAGS = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'template',
  'head',
  'title',
  'svg',
  'math',
  'canvas',
  'video',
  'audio',
  'input',
  'textarea',
  'select',
  'button',
]);
