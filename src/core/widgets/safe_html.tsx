import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AppFonts } from '../theme/app_theme';
import { isDocumentImageAllowed } from '../utils/document_images';
import { openDocumentLink } from '../utils/external_links';
import type { HtmlElement, HtmlNode } from '../utils/html_nodes';
import { parseHtml } from '../utils/html_tree';
import { NetworkImage } from './network_image';

const BASE_STYLE: TextStyle = {
  fontSize: 14,
  fontWeight: '500',
  fontFamily: AppFonts.medium,
  lineHeight: 14 * 1.6,
  color: '#1A1A1A',
};

/** Browsers' heading sizes, relative to the text around them. */
const HEADING_SCALE: Record<string, number> = {
  h1: 2,
  h2: 1.5,
  h3: 1.17,
  h4: 1,
  h5: 0.83,
  h6: 0.67,
};

const MAIN_HEADINGS = new Set(['h1', 'h2', 'h3']);

/** The document's main headings: black capitals. */
const MAIN_HEADING: TextStyle = {
  fontWeight: '900',
  // Android chooses the face by family name, so the weight alone would not show.
  fontFamily: AppFonts.black,
  color: '#000000',
  textTransform: 'uppercase',
  letterSpacing: -0.2,
};

/** Minor headings stay in bold, as a browser shows them. */
const MINOR_HEADING: TextStyle = { fontWeight: 'bold', fontFamily: AppFonts.bold };

/** Blocks shown one under the other; anything else flows inside the text around it. */
const BLOCK_TAGS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'form',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'p',
  'pre',
  'section',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
]);

/** Space under paragraphs and quotations, as between a browser's paragraphs. */
const BLOCK_STYLES: Record<string, ViewStyle> = {
  p: { marginBottom: 14 },
  blockquote: { marginBottom: 14, paddingLeft: 16 },
  pre: { marginBottom: 14 },
};

/** How a piece of running text is marked. */
interface Marks {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** The target of the link the text is in. */
  href?: string;
}

interface Span {
  text: string;
  marks: Marks;
}

const PLAIN: Marks = { bold: false, italic: false, underline: false };

function marksInside(element: HtmlElement, marks: Marks): Marks {
  switch (element.tag) {
    case 'b':
    case 'strong':
      return { ...marks, bold: true };
    case 'i':
    case 'em':
      return { ...marks, italic: true };
    case 'u':
      return { ...marks, underline: true };
    case 'a':
      // An anchor without an address is only a name in the page, not a link.
      return element.attributes.href === undefined
        ? marks
        : { ...marks, href: element.attributes.href };
    default:
      return marks;
  }
}

const sameMarks = (a: Marks, b: Marks) =>
  a.bold === b.bold && a.italic === b.italic && a.underline === b.underline && a.href === b.href;

/**
 * Running text as a browser shows it: runs of whitespace become one space, none at the start
 * or end of a line, and neighbours marked alike joined.
 */
function collapseWhitespace(spans: Span[]): Span[] {
  const joined: Span[] = [];
  let afterSpace = true;
  for (const span of spans) {
    let text = span.text;
    if (text === '\n') {
      const previous = joined[joined.length - 1];
      if (previous) previous.text = previous.text.replace(/ $/, '');
    } else {
      text = text.replace(/[ \t\n\r\f]+/g, ' ');
      if (afterSpace) text = text.replace(/^ /, '');
    }
    if (text === '') continue;
    afterSpace = text.endsWith(' ') || text === '\n';
    const previous = joined[joined.length - 1];
    if (previous && sameMarks(previous.marks, span.marks)) previous.text += text;
    else joined.push({ text, marks: span.marks });
  }
  const last = joined[joined.length - 1];
  if (last) last.text = last.text.replace(/ $/, '');
  return joined.filter((span) => span.text !== '');
}

function spanStyle(marks: Marks): TextStyle {
  return {
    ...(marks.bold && { fontFamily: AppFonts.bold }),
    ...(marks.italic && { fontStyle: 'italic' }),
    ...(marks.underline && { textDecorationLine: 'underline' }),
  };
}

/** A span in its emphasis; plain text stays a string of the paragraph. */
function renderMarked(span: Span, key: number): ReactNode {
  const { bold, italic, underline } = span.marks;
  if (!bold && !italic && !underline) return span.text;
  return (
    <Text key={key} style={spanStyle(span.marks)}>
      {span.text}
    </Text>
  );
}

/** Spans in their emphasis, the neighbours within one link made one tappable text. */
function renderSpans(spans: Span[]): ReactNode[] {
  const shown: ReactNode[] = [];
  let index = 0;
  while (index < spans.length) {
    const href = spans[index]!.marks.href;
    if (href === undefined) {
      shown.push(renderMarked(spans[index]!, index));
      index += 1;
      continue;
    }
    const first = index;
    while (index < spans.length && spans[index]!.marks.href === href) index += 1;
    shown.push(
      <Text
        key={first}
        style={styles.link}
        // The address is checked when tapped; the text itself never becomes a link.
        onPress={() => void openDocumentLink(href)}
        accessibilityRole="link"
      >
        {spans.slice(first, index).map(renderMarked)}
      </Text>,
    );
  }
  return shown;
}

interface Layout {
  textStyle: TextStyle;
  contentWidth: number;
}

/** A run of text and inline elements as one paragraph of text, or nothing when it is blank. */
function renderTextRun(spans: Span[], textStyle: TextStyle, key: number): ReactNode {
  const shown = collapseWhitespace(spans);
  if (shown.length === 0) return null;
  return (
    <Text key={key} style={textStyle}>
      {renderSpans(shown)}
    </Text>
  );
}

/**
 * Lays out `nodes`: inline content gathered into paragraphs of text, blocks one under the
 * other.
 */
function renderFlow(nodes: HtmlNode[], layout: Layout): ReactNode[] {
  const shown: ReactNode[] = [];
  let run: Span[] = [];
  const endRun = () => {
    shown.push(renderTextRun(run, layout.textStyle, shown.length));
    run = [];
  };
  const visit = (node: HtmlNode, marks: Marks) => {
    if (node.kind === 'text') {
      run.push({ text: node.text, marks });
    } else if (node.tag === 'br') {
      run.push({ text: '\n', marks });
    } else if (node.tag === 'img' || node.tag in HEADING_SCALE || isBlock(node.tag)) {
      endRun();
      shown.push(renderBlock(node, layout, shown.length));
    } else {
      const inside = marksInside(node, marks);
      for (const child of node.children) visit(child, inside);
    }
  };
  for (const node of nodes) visit(node, PLAIN);
  endRun();
  return shown.filter((item) => item !== null);
}

const isBlock = (tag: string) => BLOCK_TAGS.has(tag) || tag === 'ul' || tag === 'ol';

function renderBlock(element: HtmlElement, layout: Layout, key: number): ReactNode {
  const { tag } = element;
  if (tag === 'img') return renderImage(element, layout, key);
  if (tag === 'ul' || tag === 'ol') return renderList(element, layout, key);
  const scale = HEADING_SCALE[tag];
  if (scale !== undefined) {
    const size = (layout.textStyle.fontSize ?? 14) * scale;
    const headingStyle: TextStyle = {
      ...layout.textStyle,
      ...(MAIN_HEADINGS.has(tag) ? MAIN_HEADING : MINOR_HEADING),
      fontSize: size,
      lineHeight: size * 1.3,
    };
    return (
      <View key={key} testID={tag} style={styles.heading}>
        {renderFlow(element.children, { ...layout, textStyle: headingStyle })}
      </View>
    );
  }
  return (
    <View key={key} testID={tag} style={BLOCK_STYLES[tag]}>
      {renderFlow(element.children, layout)}
    </View>
  );
}

/** Images load only from addresses the document rules allow; others take no space. */
function renderImage(element: HtmlElement, layout: Layout, key: number): ReactNode {
  const src = element.attributes.src ?? '';
  if (!isDocumentImageAllowed(src)) return null;
  return (
    <View key={key} style={styles.imageFrame}>
      <NetworkImage
        uri={src.trim()}
        style={[styles.image, { width: layout.contentWidth }]}
        contentFit="contain"
        accessibilityLabel={element.attributes.alt}
      />
    </View>
  );
}

/** A list: its items under a bullet or their number, anything else in it as plain flow. */
function renderList(list: HtmlElement, layout: Layout, key: number): ReactNode {
  const ordered = list.tag === 'ol';
  const start = Number.parseInt(list.attributes.start ?? '1', 10);
  let number = Number.isFinite(start) ? start : 1;
  const rows = list.children.map((child, index) => {
    if (child.kind !== 'element' || child.tag !== 'li') {
      return <View key={index}>{renderFlow([child], layout)}</View>;
    }
    const marker = ordered ? `${number++}.` : '•';
    return (
      <View key={index} style={styles.listItem} testID="li">
        <Text style={[layout.textStyle, styles.listMarker]}>{marker}</Text>
        <View style={styles.listItemBody}>{renderFlow(child.children, layout)}</View>
      </View>
    );
  });
  return (
    <View key={key} testID={list.tag} style={styles.list}>
      {rows}
    </View>
  );
}

export interface SafeHtmlProps {
  html: string;
  /** The width the document is laid out in. */
  contentWidth: number;
  baseStyle?: TextStyle;
}

/**
 * HTML from the platform (legal texts, help, service descriptions) shown as native text:
 * headings, paragraphs, lists, emphasis, links and images; any other element shows its
 * text. Scripts, styles, embedded pages and media are dropped with their content; links
 * open only over https, tel and mailto; images load only over https.
 */
export const SafeHtml = memo(function SafeHtml({ html, contentWidth, baseStyle }: SafeHtmlProps) {
  const parsed = useMemo(() => parseHtml(html), [html]);
  return (
    <View testID="html-document">
      {renderFlow(parsed, { textStyle: baseStyle ?? BASE_STYLE, contentWidth })}
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { marginTop: 24, marginBottom: 16 },
  link: { color: '#2196F3', textDecorationLine: 'underline' },
  list: { marginBottom: 14 },
  listItem: { flexDirection: 'row' },
  listMarker: { width: 24, textAlign: 'right', paddingRight: 8 },
  listItemBody: { flex: 1 },
  imageFrame: { marginVertical: 8 },
  image: { aspectRatio: 16 / 9, borderRadius: 8 },
});
