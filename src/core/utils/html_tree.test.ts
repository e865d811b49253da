/**
 * @jest-environment jsdom
 */
import { MAX_HTML_DEPTH, type HtmlNode } from './html_nodes';
import { parseHtml as parseOnAndroid } from './html_tree.native';

// The web build's reader, which uses the browser's parser (jsdom's here).
const { parseHtml: parseOnWeb } =
  jest.requireActual<typeof import('./html_tree.native')>('./html_tree.ts');

const text = (value: string): HtmlNode => ({ kind: 'text', text: value });

// Both readers face the same table, because the rest of the app must get one tree shape whichever
// parser built it. The depths listed for each platform all exceed `MAX_HTML_DEPTH`, so they all
// reach the flattening branch.
describe.each([
  // jsdom's own parser overflows past a few thousand levels; browsers cap nesting themselves.
  ['Android', parseOnAndroid, [100, 1_500, 20_000]],
  ['web', parseOnWeb, [100, 1_500]],
])('reading HTML on %s', (_platform, parseHtml, depths) => {
  // In the script case "a" and "b" reach the reader as separate texts. They end up as one node
  // because the dropped elements and the comment add nothing between them, which leaves "a" as the
  // last child when "b" arrives.
  it.each<[string, string, HtmlNode[]]>([
    [
      'elements with attributes, entities decoded',
      '<P CLASS="x">Fish &amp; chips&nbsp;&#8377;5 <a href="https://a.in">go</a></P>',
      [
        {
          kind: 'element',
          tag: 'p',
          attributes: { class: 'x' },
          children: [
            text('Fish & chips\u00a0₹5 '),
            {
              kind: 'element',
              tag: 'a',
              attributes: { href: 'https://a.in' },
              children: [text('go')],
            },
          ],
        },
      ],
    ],
    [
      'scripts, styles and comments left out, the text around them joined',
      'a<script>alert(1)</script><style>p{}</style><!-- note -->b<iframe src="x">c</iframe>',
      [text('ab')],
    ],
    [
      'an unclosed list item closed by the next',
      '<ul><li>one<li>two</ul>',
      [
        {
          kind: 'element',
          tag: 'ul',
          attributes: {},
          children: [
            { kind: 'element', tag: 'li', attributes: {}, children: [text('one')] },
            { kind: 'element', tag: 'li', attributes: {}, children: [text('two')] },
          ],
        },
      ],
    ],
    ['plain text', 'Just words', [text('Just words')]],
    ['nothing', '', []],
  ])('%s', (_case, html, tree) => {
    expect(parseHtml(html)).toEqual(tree);
  });

  it.each(depths)(
    'keeps %d levels of nesting down to the deepest kept level, the rest as its text',
    (depth) => {
      // With 100 levels, 64 divs are kept and 36 are flattened. The `<b>` lies past the limit as
      // well, so only its word survives, while the script must vanish even down here instead of
      // leaking its "x" into the kept text.
      const html =
        '<div>'.repeat(depth) + 'deep <b>bold</b><script>x</script> text' + '</div>'.repeat(depth);
      let node = parseHtml(html)[0];
      let levels = 0;
      // Walks down the only child of each level. A second child would mean that a flattened
      // element was kept or that the text was split into pieces.
      while (node?.kind === 'element') {
        levels += 1;
        expect(node.children).toHaveLength(1);
        node = node.children[0];
      }
      expect(levels).toBe(MAX_HTML_DEPTH);
      expect(node).toEqual(text('deep bold text'));
    },
  );
});
