/*
 * Draws a content page for whichever loader and look the caller passes in. The loader runs once
 * after the first render, and its result moves the state from null to a failed or a loaded value;
 * the render picks the spinner, the error view or the document from that state alone. The app bar
 * stands outside this choice, so there is a way back in each state. A loader must resolve with a
 * 'failed' result instead of rejecting, because only a resolved value ends the spinner.
 */
import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { upperCaseText } from '../../../core/i18n/upper_case';
import { MaterialIcons } from '../../../core/widgets/material_icons';
import { useRouter } from '../../../core/navigation/use_router';
import { AppColors } from '../../../core/theme/app_colors';
import { AppFonts } from '../../../core/theme/app_theme';
import { useMounted } from '../../../core/utils/use_mounted';
import { AppButton } from '../../../core/widgets/app_button';
import { SafeHtml } from '../../../core/widgets/safe_html';
import { PageAppBar } from '../../../core/widgets/page_app_bar';
import type { ContentLoad } from '../data/content_remote_data_source';

/**
 * Derived from the icon component's own props, so a look can name only icons that component
 * accepts.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The texts and icons that tell the legal screen and the help screen apart. */
export interface ContentPageLook {
  /**
   * Stands in the app bar while loading, after a failure, and when a loaded document brings no
   * title.
   */
  placeholderTitle: MessageDescriptor;
  loadingText: MessageDescriptor;
  /**
   * Also becomes part of a test ID: 'shield' gives "error-icon-shield". The header icon does the
   * same with "header-icon-".
   */
  errorIcon: IconName;
  errorHeading: MessageDescriptor;
  returnLabel: MessageDescriptor;
  headerIcon: IconName;
  headerLabel: MessageDescriptor;
}

/**
 * Both paddings are used twice, in the styles and in the width given to the HTML, so a change
 * belongs here and not in the styles.
 */
const CARD_PADDING = 20;
const PAGE_PADDING = 16;

/**
 * A document of the platform's content management, loaded once when the screen opens: a
 * spinner, then the document in a white card, or an error view that closes the screen.
 */
export function ContentPageView({
  load,
  look,
}: {
  /**
   * Only the function from the first render is called. Callers may therefore pass an inline arrow,
   * but a different loader on a later render has no effect while the screen stays mounted.
   */
  load: () => Promise<ContentLoad>;
  look: ContentPageLook;
}) {
  const { t, i18n } = useLingui();
  const router = useRouter();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Null means the loader has not answered yet; an answer, good or bad, is set once and stays.
  const [loaded, setLoaded] = useState<ContentLoad | null>(null);

  useEffect(() => {
    // The user can leave before the reply arrives; a late result is then dropped.
    void load().then((result) => {
      if (isMounted()) setLoaded(result);
    });
    // Loaded once per opening; there is no retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const title = loaded?.kind === 'loaded' ? loaded.title : undefined;
  const close = () => router.pop();

  // The HTML gets the window width less both paddings on both sides: a 400 wide window gives 400 -
  // 2 * (16 + 20) = 328. Missing content becomes an empty string, so the card and closing line
  // still appear. The bottom inset is added inside the scrolled content and overrides the page
  // padding there, so the closing line can scroll clear of the screen's edge.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <PageAppBar
        divider
        title={upperCaseText(title ?? i18n._(look.placeholderTitle))}
        onBack={close}
      />
      {loaded === null ? (
        <View style={styles.centred} testID="content-loading">
          <ActivityIndicator color={AppColors.primary} />
          <Text style={styles.loadingText}>{i18n._(look.loadingText)}</Text>
        </View>
      ) : loaded.kind === 'failed' ? (
        <View style={styles.centred}>
          <MaterialIcons
            name={look.errorIcon}
            size={56}
            color={AppColors.error}
            testID={`error-icon-${look.errorIcon}`}
          />
          <Text style={styles.errorHeading}>{i18n._(look.errorHeading)}</Text>
          <Text style={styles.errorText}>{loaded.errorText}</Text>
          <View style={styles.returnButton}>
            <AppButton
              label={i18n._(look.returnLabel)}
              onPressed={close}
              height={48}
              fontSize={13}
            />
          </View>
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 32 }]}
          testID="content-page"
        >
          <View style={styles.header}>
            <MaterialIcons
              name={look.headerIcon}
              size={20}
              color={AppColors.primary}
              testID={`header-icon-${look.headerIcon}`}
            />
            <Text style={styles.headerLabel}>{i18n._(look.headerLabel)}</Text>
          </View>
          <View style={styles.card}>
            <SafeHtml
              html={loaded.content ?? ''}
              contentWidth={width - 2 * (PAGE_PADDING + CARD_PADDING)}
            />
          </View>
          <Text style={styles.closingLine}>{t`END OF DOCUMENT — QUORVEL PLATFORM`}</Text>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The return button stretches itself because its parent centres children, which would shrink it to
 * its label. The header label may shrink, so a long translation wraps beside the icon instead of
 * running past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  loadingText: {
    textAlign: 'center',
    fontSize: 11,
    letterSpacing: 2,
    fontFamily: AppFonts.bold,
    color: AppColors.textSecondary,
  },
  errorHeading: {
    textAlign: 'center',
    fontSize: 18,
    letterSpacing: 2,
    fontFamily: AppFonts.black,
    color: AppColors.textPrimary,
  },
  errorText: {
    textAlign: 'center',
    fontSize: 13,
    lineHeight: 20,
    fontFamily: AppFonts.medium,
    color: AppColors.textSecondary,
  },
  returnButton: { alignSelf: 'stretch', marginTop: 12 },
  page: { padding: PAGE_PADDING },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  headerLabel: {
    flexShrink: 1,
    fontSize: 11,
    letterSpacing: 2,
    fontFamily: AppFonts.extraBold,
    color: AppColors.primary,
  },
  card: {
    backgroundColor: AppColors.background,
    borderRadius: 16,
    padding: CARD_PADDING,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  closingLine: {
    marginTop: 20,
    textAlign: 'center',
    fontSize: 10,
    letterSpacing: 2,
    fontFamily: AppFonts.bold,
    color: AppColors.textSecondary,
  },
});
