import { DROPPED_TAGS, MAX_HTML_DEPTH, type HtmlElement, type HtmlNode } from './html_nodes';

/**
 * Web: reads HTML with the browser's own parser into the same small tree as on Android.
 * A parsed document is inert (no script runs, nothing loads); only its body is walked, and
 * comments and the dropped elements with their content are left out; elements deeper than
 * `MAX_HTML_DEPTH` are left out around their text.
 */
export function parseHtml(html: string): HtmlNode[] {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const root: HtmlElement = { kind: 'element', tag: '', attributes: {}, children: [] };
  // Walked with a list instead of recursion, so a deeply nested document cannot overflow.
  // `depth` counts the elements from the body down to `node`, itself included.
  const pending: { node: Node; parent: HtmlElement; depth: number }[] = [];
  const queueChildren = (node: Node, parent: HtmlElement, depth: number) => {
    for (let child = node.lastChild; child; child = child.previousSibling) {
      pending.push({ node: child, parent, depth });
    }
  };
  queueChildren(body, root, 1);
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { node, parent, depth } = next;
    if (node instanceof Text) {
      const last = parent.children[parent.children.length - 1];
      if (last?.kind === 'text') last.text += node.data;
      else parent.children.push({ kind: 'text', text: node.data });
    } else if (node instanceof Element) {
      const tag = node.localName;
      if (DROPPED_TAGS.has(tag)) continue;
      if (depth > MAX_HTML_DEPTH) {
        // Too deep to keep: its content joins the deepest kept element.
        queueChildren(node, parent, depth + 1);
        continue;
      }
      const attributes: Record<string, string> = {};
      for (const attribute of Array.from(node.attributes)) {
        attributes[attribute.name] = attribute.value;
      }
      const converted: HtmlElement = { kind: 'element', tag, attributes, children: [] };
      parent.children.push(converted);
      queueChildren(node, converted, depth + 1);
    }
  }
  return root.children;
}
