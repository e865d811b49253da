/**
 * @jest-environment jsdom
 */
import type { HtmlNode } from './html_nodes';
import { parseHtml as parseOnAndroid } from './html_tree.native';

// The web build's reader, which uses the browser's parser (jsdom's here).
const { parseHtml: parseOnWeb } =
  jest.requireActual<typeof import('./html_tree.native')>('./html_tree.ts');

const text = (value: string): HtmlNode => ({ kind: 'text', text: value });

describe.each([
  ['Android', parseOnAndroid],
  ['web', parseOnWeb],
])('reading HTML on %s', (_platform, parseHtml) => {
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

  it('reads a document nested thousands deep', () => {
    const html = '<div>'.repeat(5000) + 'deep' + '</div>'.repeat(5000);
    let node = parseHtml(html)[0];
    while (node?.kind === 'element') node = node.children[0];
    expect(node).toEqual(text('deep'));
  });
});
