// Android reads documents with htmlparser2 (the web build uses the browser's own parser).
import { Parser } from 'htmlparser2';

import { DROPPED_TAGS, MAX_HTML_DEPTH, type HtmlElement, type HtmlNode } from './html_nodes';

/**
 * Reads HTML into a small tree of elements and text, as forgiving as a browser about
 * unclosed tags. Comments and the dropped elements with their content are left out; elements
 * deeper than `MAX_HTML_DEPTH` are left out around their text.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: '', attributes: {}, children: [] };
  const open: HtmlElement[] = [root];
  // Depth inside a dropped element: nothing there is kept, nested tags included.
  let droppedDepth = 0;
  // Depth below the deepest kept element: tags there are skipped, their text kept.
  let flattenedDepth = 0;

  const parser = new Parser(
    {
      onopentag(tag, attributes) {
        if (droppedDepth > 0 || DROPPED_TAGS.has(tag)) {
          droppedDepth += 1;
          return;
        }
        if (open.length > MAX_HTML_DEPTH) {
          flattenedDepth += 1;
          return;
        }
        const element: HtmlElement = { kind: 'element', tag, attributes, children: [] };
        open[open.length - 1]!.children.push(element);
        open.push(element);
      },
      onclosetag() {
        if (droppedDepth > 0) droppedDepth -= 1;
        else if (flattenedDepth > 0) flattenedDepth -= 1;
        else if (open.length > 1) open.pop();
      },
      ontext(text) {
        if (droppedDepth > 0) return;
        const children = open[open.length - 1]!.children;
        const last = children[children.length - 1];
        // The parser may hand one text over in pieces (around entities).
        if (last?.kind === 'text') last.text += text;
        else children.push({ kind: 'text', text });
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  return root.children;
}
