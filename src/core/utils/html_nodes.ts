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
