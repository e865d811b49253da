import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import RenderHtml, {
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from 'react-native-render-html';

import { AppFonts } from '../theme/app_theme';
import { isDocumentImageAllowed } from '../utils/document_images';
import { openDocumentLink } from '../utils/external_links';
import { NetworkImage } from './network_image';

/**
 * Embedded pages: never shown. Scripts, styles, forms and media are already dropped with their
 * content by the renderer; naming them here would make it show their inner text instead.
 */
const IGNORED_TAGS = ['iframe', 'frame', 'frameset', 'object', 'applet'];

const HEADING: MixedStyleDeclaration = {
  fontWeight: '900',
  // Android chooses the face by family name, so the weight alone would not show.
  fontFamily: AppFonts.black,
  color: '#000000',
  textTransform: 'uppercase',
  letterSpacing: -0.2,
  marginBottom: 16,
  marginTop: 24,
};

const TAGS_STYLES: MixedStyleRecord = {
  h1: HEADING,
  h2: HEADING,
  h3: HEADING,
  b: { fontFamily: AppFonts.bold },
  strong: { fontFamily: AppFonts.bold },
};

const BASE_STYLE: MixedStyleDeclaration = {
  fontSize: 14,
  fontWeight: '500',
  fontFamily: AppFonts.medium,
  lineHeight: 14 * 1.6,
  color: '#1A1A1A',
};

/** Images load only from addresses the document rules allow; others take no space. */
const SafeImage: CustomBlockRenderer = ({ tnode }) => {
  const src = tnode.attributes.src ?? '';
  if (!isDocumentImageAllowed(src)) return null;
  return (
    <View style={styles.imageFrame}>
      <NetworkImage
        uri={src.trim()}
        style={styles.image}
        contentFit="contain"
        accessibilityLabel={tnode.attributes.alt}
      />
    </View>
  );
};

const RENDERERS = { img: SafeImage };
const RENDERERS_PROPS = {
  a: { onPress: (_event: unknown, href: string) => void openDocumentLink(href) },
};

export interface SafeHtmlProps {
  html: string;
  /** The width the document is laid out in. */
  contentWidth: number;
  baseStyle?: MixedStyleDeclaration;
}

/**
 * HTML from the platform (legal texts, help, service descriptions) shown as native text:
 * headings, paragraphs, lists, emphasis, links and images. Scripts and embedded pages are
 * dropped; links open only over https, tel and mailto; images load only over https.
 */
export const SafeHtml = memo(function SafeHtml({ html, contentWidth, baseStyle }: SafeHtmlProps) {
  return (
    <RenderHtml
      source={{ html }}
      contentWidth={contentWidth}
      baseStyle={baseStyle ?? BASE_STYLE}
      tagsStyles={TAGS_STYLES}
      ignoredDomTags={IGNORED_TAGS}
      renderers={RENDERERS}
      renderersProps={RENDERERS_PROPS}
      enableExperimentalMarginCollapsing
    />
  );
});

const styles = StyleSheet.create({
  imageFrame: { marginVertical: 8 },
  image: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8 },
});
