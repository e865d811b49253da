/*
 * Renders HTML strings through SafeHtml and checks what ends up on the screen. Most cases flatten
 * the rendered tree into a list of paragraph texts and compare it with the expected list, which
 * covers parsing, whitespace and layout together. The others look at styles, at the addresses a
 * fake URL launcher recorded, or at the images that were rendered. Each test awaits the document
 * first, because it does not appear synchronously.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { openedUrls, resetUrlLauncher } from '../../../test/fakes/url_launcher';
import { SafeHtml } from './safe_html';

// The fake's list of opened addresses is shared by all tests here; without the reset, a link
// opened in one case would break the next case that expects none.
beforeEach(resetUrlLauncher);

/**
 * toJSON gives null, one node or an array of nodes. These two types strip the null and then the
 * array, leaving the single node the walk below works on.
 */
type ShownTree = NonNullable<ReturnType<typeof screen.toJSON>>;
type ShownNode = Exclude<ShownTree, unknown[]>;

/**
 * Every test must await this before querying, otherwise it would look at a tree without the
 * document.
 */
async function show(html: string) {
  render(<SafeHtml html={html} contentWidth={300} />);
  // The parser loads on first use.
  await screen.findByTestId('html-document');
}

/** The text of each paragraph, marker and heading on the screen, top to bottom. */
function shownParagraphs(): string[] {
  const paragraphs: string[] = [];
  // Joins nested Text nodes into their parent's string, so emphasis inside a paragraph does not
  // split it.
  const textOf = (node: ShownNode | string): string =>
    typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
  const walk = (node: ShownNode | string) => {
    if (typeof node === 'string') return;
    // The walk stops at the outermost Text: '<p>Hello <b>world</b></p>' counts as one paragraph,
    // 'Hello world'. A list marker is a Text beside its item, so it gets an entry of its own.
    if (node.type === 'Text') paragraphs.push(textOf(node));
    else (node.children ?? []).forEach(walk);
  };
  const tree = screen.toJSON();
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(walk);
  return paragraphs;
}

describe('SafeHtml', () => {
  // The whitespace case traced: the first text collapses to 'spaced out ', the span's leading
  // space is dropped because a space precedes it, and the trailing one goes at the end, leaving
  // 'spaced out text'.
  it.each([
    [
      'paragraphs and emphasis',
      '<p>Hello <b>world</b></p><p>Two <em>x</em></p>',
      ['Hello world', 'Two x'],
    ],
    ['headings before their text', '<h1>Title</h1><h6>Small</h6>Body', ['Title', 'Small', 'Body']],
    [
      'entities decoded',
      '<p>Fish &amp; chips &lt;3 &#8377;50 &rarr; &quot;ok&quot;</p>',
      ['Fish & chips <3 ₹50 → "ok"'],
    ],
    ['a bulleted list', '<ul><li>One</li><li>Two</li></ul>', ['•', 'One', '•', 'Two']],
    ['a numbered list from its start', '<ol start="3"><li>A<li>B</ol>', ['3.', 'A', '4.', 'B']],
    ['a nested list', '<ul><li>Out<ol><li>In</li></ol></li></ul>', ['•', 'Out', '1.', 'In']],
    ['line breaks', 'Line one <br> Line two', ['Line one\nLine two']],
    [
      'whitespace as a browser shows it',
      '  spaced \n   out  <span> text </span> ',
      ['spaced out text'],
    ],
    [
      'unknown elements as their text',
      '<custom>Unknown <marquee>tags</marquee></custom>',
      ['Unknown tags'],
    ],
    ['table cells one under the other', '<table><tr><td>a</td><td>b</td></tr></table>', ['a', 'b']],
    ['unclosed elements', '<p>unclosed <b>bold', ['unclosed bold']],
    ['no comments', '<!-- hidden -->Shown', ['Shown']],
    [
      'scripts and styles without their text',
      '<script>alert(1)</script><style>p{}</style>Safe',
      ['Safe'],
    ],
    [
      'embedded pages and media without their content',
      '<iframe src="https://evil.example"><p>in frame</p></iframe><object>obj</object>' +
        '<embed src="x.swf"><video>vid</video><textarea>typed</textarea>Tail',
      ['Tail'],
    ],
    [
      'a script inside text',
      '<p>Before<script>document.cookie</script> after</p>',
      ['Before after'],
    ],
    ['nothing for an empty document', '', []],
  ])('shows %s', async (_case, html, paragraphs) => {
    await show(html);
    expect(shownParagraphs()).toEqual(paragraphs);
  });

  it('styles headings, emphasis and links', async () => {
    await show(
      '<h1>Main</h1><h4>Minor</h4><p><strong>B</strong><i>I</i><u>U</u><a href="https://a.example">L</a></p>',
    );
    // 28 is the base size of 14 times the h1 scale of 2; the h4 below has scale 1 and stays at 14.
    expect(screen.getByText('Main')).toHaveStyle({
      fontSize: 28,
      fontWeight: '900',
      textTransform: 'uppercase',
    });
    // The margins sit on the View around the heading, which carries the tag as its test id, not on
    // the text.
    expect(screen.getByTestId('h1')).toHaveStyle({ marginTop: 24, marginBottom: 16 });
    expect(screen.getByText('Minor')).toHaveStyle({ fontSize: 14, fontWeight: 'bold' });
    expect(screen.getByText('Minor')).not.toHaveStyle({ textTransform: 'uppercase' });
    // Bold is checked by font family, since emphasis inside text selects another face instead of
    // setting a weight.
    expect(screen.getByText('B')).toHaveStyle({ fontFamily: 'Inter_700Bold' });
    expect(screen.getByText('I')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('U')).toHaveStyle({ textDecorationLine: 'underline' });
    expect(screen.getByText('L')).toHaveStyle({ textDecorationLine: 'underline' });
  });

  // The third column lists what the launcher should have received. The https address arrives with
  // its entity decoded and the tel number without spaces; the remaining four must open nothing,
  // including the one whose scheme is split by an encoded tab.
  it.each([
    ['https', 'https://quorvel.example/help?a=1&amp;b=2', ['https://quorvel.example/help?a=1&b=2']],
    ['tel', 'tel:+91 80471 82200', ['tel:+918047182200']],
    ['javascript', 'javascript:alert(document.cookie)', []],
    ['javascript with entities', 'jav&#x09;ascript:alert(1)', []],
    ['plain http', 'http://quorvel.example/', []],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', []],
  ])('opens a tapped %s link only through the link check', async (_case, href, opened) => {
    await show(`<p>Read <a href="${href}">this <b>page</b></a>.</p>`);
    // The plain and the bold part share one href, so they form a single tappable text and are
    // found by their joined words.
    fireEvent.press(screen.getByText('this page'));
    expect(openedUrls).toEqual(opened);
  });

  it('leaves an anchor without an address as plain text', async () => {
    await show('<p><a name="top">Top</a></p>');
    // Without an href the marks stay unchanged, so the words join the surrounding paragraph and no
    // link role is set.
    expect(screen.queryByRole('link')).toBeNull();
    expect(shownParagraphs()).toEqual(['Top']);
  });

  it('loads images over https only, as wide as the document', async () => {
    await show(
      '<img src=" https://images.quorvel.example/a.png " alt="Over https">' +
        '<img src="http://images.quorvel.example/b.png" alt="Plain http">' +
        '<img src="javascript:alert(1)" alt="Script"><img alt="No address">' +
        '<p><img src="data:image/png;base64,AAAA" alt="Inline data"></p>',
    );
    // Of the five images, one is left. Its address has spaces around it, so the case also covers
    // trimming; the alt texts tell which image survived.
    const images = screen.getAllByTestId('network-image');
    expect(images.map((image) => image.props.accessibilityLabel)).toEqual(['Over https']);
  });
});

describe('SafeHtml with a deeply nested document', () => {
  // Layout recurses once per nested block, so depth is a real limit for the call stack. The depths
  // range from ordinary to far beyond what plain recursion could be expected to take.
  it.each([100, 1_500, 20_000])('shows %d levels, the deepest as their text', async (depth) => {
    // The bold word must still join its neighbours at the deepest level, and the text after the
    // closing tags must remain a separate paragraph.
    await show('<div>'.repeat(depth) + 'deep <b>bold</b> text' + '</div>'.repeat(depth) + 'After');
    expect(shownParagraphs()).toEqual(['deep bold text', 'After']);
  });
});
