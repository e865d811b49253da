/*
 * Shows a single quotation request and lets the technician bid on it, follow their bid or message
 * the customer. The route component finds the record, from the navigation or by fetching it, and
 * hands it to the screen, which swaps in the provider's copy when there is one. From that record
 * the screen derives everything it draws: the request's status picks the banner, the bid's status
 * picks the proposal block and the chat access, and both together pick the bottom bar. Looks are
 * plain data with untranslated titles; the small components below translate them while rendering.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Image } from 'expo-image';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../core/widgets/material_icons';
import { useAppModels } from '../../../app/app_models_context';
import { RoutePaths } from '../../../core/navigation/routes';
import {
  routeExtraOf,
  routeTextParam,
  type RoutedScreenProps,
} from '../../../app/routed_screen_props';
import { useRouter } from '../../../core/navigation/use_router';
import { AppColors } from '../../../core/theme/app_colors';
import { AppFonts } from '../../../core/theme/app_theme';
import { openWebLink } from '../../../core/utils/external_links';
import { mapOrUndefined, optionalText } from '../../../core/utils/json';
import { useModel } from '../../../core/utils/use_model';
import { useMounted } from '../../../core/utils/use_mounted';
import { Toasty } from '../../../core/widgets/toasty';
import {
  PROPOSAL_ACTION_TEXT,
  bidActionOf,
  isHired,
  isRequestApplied,
  proposalStateOf,
  type BidAction,
  type ProposalState,
  type QuotationRequest,
} from '../domain/quotation_request';
import {
  attachmentKindOf,
  budgetShownOf,
  budgetTextOf,
  customerFullNameOf,
  deploymentAreaOf,
  detailStatusOf,
  isVideoAddress,
  requestDateText,
  requestIdOf,
  serviceNameOf,
  textsOf,
} from '../domain/quotation_request_view';
import { chatArgsOf } from './quotation_routes';
import { PROPOSAL_ACTION_ICONS } from './widgets/quotation_pills';
import { RequestAppBar } from './widgets/request_app_bar';

/**
 * Taken from the icon component's own prop, so the tables and looks below accept just the names it
 * accepts.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Kept as a descriptor and translated when the toast is shown, so it appears in the language
 * chosen at that moment.
 */
export const DETAIL_WITHOUT_RECORD: MessageDescriptor = msg`This request could not be opened. Please pick it from the list.`;

/**
 * "/quotation-detail": the record travels as "extra". Opened without it (a web reload, a
 * link), the request is fetched by the "id" of the query; without an id the list opens.
 */
export function QuotationDetailRoute(props: RoutedScreenProps) {
  const { i18n } = useLingui();
  // The extra is untyped and may be plain text after a reload; anything that is not an object
  // counts as no record and leads to the fetch.
  const given = mapOrUndefined(routeExtraOf(props)?.request);
  // Both query names are accepted; "id" wins when both are present.
  const requestId = routeTextParam(props, 'id') ?? routeTextParam(props, 'requestId');
  const models = useAppModels();
  const router = useRouter();
  const isMounted = useMounted();
  // Filled only by the fetch below; a record that came with the navigation never passes through
  // it.
  const [fetched, setFetched] = useState<QuotationRequest | undefined>();

  useEffect(() => {
    // A record that came along is shown as it is, without a request to the platform.
    if (given) return;
    // The shared way out for a missing id and for a fetch that yields no record.
    const leave = () => {
      Toasty.show(i18n._(DETAIL_WITHOUT_RECORD), true);
      router.go(RoutePaths.quotations);
    };
    if (!requestId) {
      // After the first frame: on a cold start the navigation is not ready during it.
      const frame = requestAnimationFrame(leave);
      // Without the cancel, a route closed before that frame would still show the toast and
      // navigate.
      return () => cancelAnimationFrame(frame);
    }
    void models.quotationRequestProvider.fetchQuotationRequest(requestId).then((request) => {
      // The reply can arrive after the technician has gone back. Without this check a failed fetch
      // would then pull them from wherever they are to the list.
      if (!isMounted()) return;
      if (request) setFetched(request);
      else leave();
    });
  }, [given, requestId, models, router, isMounted, i18n]);

  // The navigation's record takes precedence over a fetched one.
  const request = given ?? fetched;
  // The spinner also covers the short time between deciding to leave and the list opening, so the
  // screen below never has to deal with a missing record.
  if (!request) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  }
  return <QuotationDetailScreen request={request} />;
}

/**
 * One quotation request in full, the technician's proposal on it and the way to the chat. It
 * shows the newest record the app has of the request, so a bid made from here shows at once.
 */
export function QuotationDetailScreen({ request: opened }: { request: QuotationRequest }) {
  const { t } = useLingui();
  const router = useRouter();
  // The top inset pads the whole screen; the bottom one goes to BottomBar, so that the bar's white
  // background reaches the screen's edge.
  const insets = useSafeAreaInsets();
  // Subscribing to the provider, and not just reading it, is what redraws the screen once a bid
  // has been taken.
  const quotations = useModel(useAppModels().quotationRequestProvider);
  // The opened record supplies the id for the lookup and stands in when the provider holds no such
  // request. Everything below must read "request": a value taken from "opened" would stay stale
  // after a bid.
  const request = quotations.requestById(requestIdOf(opened)) ?? opened;
  const serviceName = serviceNameOf(request);
  // Comes from the bid's status, not the request's: a request with status "ASSIGNED" whose bid is
  // "REJECTED" gives false.
  const hired = isHired(request);
  const applied = isRequestApplied(request);
  // Reads "SUBMITTED" even when there is no bid at all, so it means something only together with
  // "applied". Each use below is guarded that way.
  const proposal = proposalStateOf(request);
  // Items that are not text are dropped, so a list holding nothing else counts as empty and hides
  // the attachments block.
  const attachments = textsOf(request, 'images');
  const links = textsOf(request, 'links');
  // Passes on the service name as this screen shows it. For a service sent as plain id "s9" the
  // form therefore gets "Service ID: s9", where submitArgsOf would give "Service Project".
  const submitArgs = {
    requestId: requestIdOf(request),
    serviceName,
    budget: budgetTextOf(request),
  };
  // Offered only to a hired technician. A bid still waiting shows the locked notice in its place,
  // and a declined one shows neither.
  const openChat = () => router.push(RoutePaths.chat, chatArgsOf(request));

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <RequestAppBar
        label={t`REQUEST DETAILS`}
        title={serviceName}
        onBack={() => router.popOr(RoutePaths.home)}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <StatusBanner look={bannerLookOf(detailStatusOf(request), hired)} />
        <Section icon="assignment" title={t`Service Requirements`}>
          <Text style={styles.description}>{optionalText(request.description) ?? ''}</Text>
          {attachments.length > 0 || links.length > 0 ? (
            <>
              <Text style={styles.subheading}>{t`Attachments & Links`}</Text>
              <View style={styles.grid}>
                {attachments.map((url, index) => (
                  <AttachmentTile key={`${url}-${index}`} url={url} />
                ))}
              </View>
              {links.map((link, index) => (
                <Pressable
                  key={`${link}-${index}`}
                  accessibilityRole="link"
                  accessibilityLabel={link}
                  onPress={() => void openWebLink(link)}
                  style={styles.linkRow}
                >
                  <MaterialIcons name="link" size={18} color={AppColors.info} />
                  <Text style={styles.linkText} numberOfLines={1}>
                    {link}
                  </Text>
                  <MaterialIcons name="open-in-new" size={16} color={AppColors.textSecondary} />
                </Pressable>
              ))}
            </>
          ) : null}
        </Section>
        <Section icon="person" title={t`Customer Details`}>
          <InfoRow icon="badge" label={t`Customer Name`} value={customerFullNameOf(request)} />
          <View style={styles.divider} />
          <InfoRow icon="event" label={t`Request Date`} value={requestDateText(request)} />
          <View style={styles.divider} />
          <InfoRow icon="place" label={t`Deployment Area`} value={deploymentAreaOf(request)} />
        </Section>
        <View style={styles.budgetBox}>
          <MaterialIcons name="currency-rupee" size={24} color={AppColors.primary} />
          <View style={styles.shrinking}>
            <Text style={styles.budgetLabel}>{t`Customer Budget`}</Text>
            <Text style={styles.budgetValue}>{budgetShownOf(budgetTextOf(request))}</Text>
          </View>
        </View>
        {applied ? (
          <Section icon="description" title={t`Your Proposal`}>
            <ProposalBlock state={proposal} />
            <Text style={styles.note}>
              {t`You have already submitted your proposal for this request. Tracking updates will appear here.`}
            </Text>
          </Section>
        ) : null}
        {applied && proposal !== 'NOT_CHOSEN' ? (
          hired ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t`MESSAGE CUSTOMER`}
              onPress={openChat}
              style={styles.blackButton}
            >
              <MaterialIcons name="chat" size={18} color="#FFFFFF" />
              <Text style={styles.blackButtonText}>{t`MESSAGE CUSTOMER`}</Text>
            </Pressable>
          ) : (
            <View style={styles.locked}>
              <MaterialIcons name="lock" size={18} color={AppColors.textSecondary} />
              <Text style={styles.lockedText}>{t`CHAT LOCKED UNTIL APPROVAL`}</Text>
            </View>
          )
        ) : null}
      </ScrollView>
      <BottomBar
        action={bidActionOf(request)}
        onSubmit={() => router.push(RoutePaths.submitQuotation, submitArgs)}
        bottomInset={insets.bottom}
      />
    </View>
  );
}

/**
 * The colours and title of one banner state, kept apart from the drawing so that bannerLookOf
 * stays a plain function of its inputs.
 */
interface BannerLook {
  /**
   * Translated by StatusBanner on each render; finished text stored in the constants below would
   * not follow a change of language.
   */
  title: MessageDescriptor;
  background: string;
  titleColour: string;
  labelColour: string;
  /**
   * Must be a six-digit hex colour: StatusBanner appends "33" to it for the outline, which makes
   * "#FACC15" into "#FACC1533", about 20% opaque (51 of 255). An rgba() value would break there.
   */
  accent: string;
  /**
   * True draws the tinted outline, false the drop shadow; a banner has one or the other.
   */
  border: boolean;
}

/**
 * Also the base of the evaluation and hired looks. A hire changes only the title, so each colour
 * edited here changes the hired banner too; evaluation keeps just the two text colours.
 */
const OPEN_BANNER: BannerLook = {
  title: msg`Open for Bidding`,
  background: '#000000',
  titleColour: '#FFFFFF',
  labelColour: 'rgba(255,255,255,0.6)',
  accent: '#69F0AE',
  border: false,
};

/**
 * Also the base of the "awarded to another" look, which replaces the title alone.
 */
const CLOSED_BANNER: BannerLook = {
  title: msg`Request Closed`,
  background: '#F4F4F5',
  titleColour: '#3F3F46',
  labelColour: '#71717A',
  accent: '#A1A1AA',
  border: true,
};

/**
 * The banner of a request's status. A hire is told as one only to the technician hired; a
 * request that takes no bids never reads as open for them.
 */
export function bannerLookOf(status: string, hired: boolean): BannerLook {
  // The comparison is exact, so the status must come in capitals. detailStatusOf sees to that:
  // "open" arrives as "OPEN" and a missing status as "PENDING", which is why a record without one
  // gets the open banner.
  switch (status) {
    case 'PENDING':
    case 'OPEN':
      return OPEN_BANNER;
    // Bidding is over in this phase: neither status is among those that take bids, so a technician
    // without a bid sees "REQUEST CLOSED" in the bar below this banner.
    case 'ACTIVE':
    case 'EVALUATION':
      return {
        ...OPEN_BANNER,
        title: msg`Evaluation Phase`,
        background: '#27272A',
        accent: '#FACC15',
        border: true,
      };
    case 'ACCEPTED_BY_USER':
    case 'ASSIGNED':
      // The request's status says only that somebody was chosen; "hired" tells whether it was this
      // technician. With "ACCEPTED_BY_USER" and a bid marked "REJECTED" the grey banner is shown.
      return hired
        ? { ...OPEN_BANNER, title: msg`Hired! Work Ongoing` }
        : { ...CLOSED_BANNER, title: msg`Awarded to Another Technician` };
    case 'COMPLETED':
    // "CLOSED" shares the completed look. CLOSED_BANNER is for statuses without a case of their
    // own, such as "REJECTED".
    case 'CLOSED':
      return {
        title: msg`Service Completed ✓`,
        background: '#ECFDF5',
        titleColour: '#047857',
        labelColour: '#059669',
        accent: '#10B981',
        border: true,
      };
    case 'CANCELLED':
      return {
        title: msg`Request Cancelled ✘`,
        background: '#FFF1F2',
        titleColour: '#BE123C',
        labelColour: '#E11D48',
        accent: '#EF4444',
        border: true,
      };
    // An unknown status reads as closed. That agrees with bidActionOf, which offers no bid for a
    // status it does not know, so banner and bar do not contradict each other.
    default:
      return CLOSED_BANNER;
  }
}

/**
 * Combines the fixed layout with the colours of the look. The dot at the end uses the accent for
 * its shadow as well as its fill, which gives it the glow.
 */
function StatusBanner({ look }: { look: BannerLook }) {
  const { t, i18n } = useLingui();
  return (
    <View
      style={[
        styles.banner,
        { backgroundColor: look.background },
        look.border ? { borderWidth: 1, borderColor: `${look.accent}33` } : styles.shadow,
      ]}
    >
      <View style={styles.shrinking}>
        <Text style={[styles.bannerLabel, { color: look.labelColour }]}>{t`REQUEST STATUS`}</Text>
        <Text style={[styles.bannerTitle, { color: look.titleColour }]}>{i18n._(look.title)}</Text>
      </View>
      <View style={[styles.glow, { backgroundColor: look.accent, shadowColor: look.accent }]} />
    </View>
  );
}

/**
 * A titled card. The title arrives already translated, and the body spaces its children evenly, so
 * callers add no margins of their own.
 */
function Section({
  icon,
  title,
  children,
}: {
  icon: IconName;
  title: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <MaterialIcons name={icon} size={18} color={AppColors.primary} />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * The row is drawn whatever the value holds. Fallbacks are the business of the helpers that supply
 * it, such as "Unknown" for a customer without a full name.
 */
function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <View style={styles.infoIcon}>
        <MaterialIcons name={icon} size={18} color={AppColors.primary} />
      </View>
      <View style={styles.infoTexts}>
        <Text style={styles.infoLabel}>{label}</Text>
        <Text style={styles.infoValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * Maps each proposal state to its look. There is no default branch, so under strict type checking
 * a new state without a case fails to compile instead of drawing nothing.
 */
export function proposalLookOf(state: ProposalState): {
  title: MessageDescriptor;
  icon: IconName;
  /**
   * Serves twice: as the title's text colour and as the fill behind a white icon. It has to be
   * dark enough for white to stand out on it.
   */
  colour: string;
  background: string;
} {
  switch (state) {
    // Comes from the submission status "APPROVED". It is not yet a hire, so the chat stays locked
    // despite the tick.
    case 'SHORTLISTED':
      return {
        title: msg`Offer Approved ✓`,
        icon: 'check',
        colour: '#000000',
        background: '#F4F4F5',
      };
    case 'HIRED':
      return {
        title: msg`WON! 🎉`,
        icon: 'star',
        colour: '#000000',
        background: 'rgba(0,0,0,0.05)',
      };
    // The only state in which the screen leaves out the chat area altogether, locked notice
    // included.
    case 'NOT_CHOSEN':
      return {
        title: msg`Offer Declined`,
        icon: 'cancel',
        colour: '#DC2626',
        background: '#FEF2F2',
      };
    // Also the state of a bid whose status is missing or unknown, because proposalStateOf ends
    // here when nothing else matches.
    case 'SUBMITTED':
      return {
        title: msg`Under Review`,
        icon: 'schedule',
        colour: '#71717A',
        background: '#F4F4F5',
      };
  }
}

/**
 * Drawn only for a technician who has bid; the state alone cannot tell that there is no bid.
 */
function ProposalBlock({ state }: { state: ProposalState }) {
  const { t, i18n } = useLingui();
  const look = proposalLookOf(state);
  return (
    <View style={[styles.proposal, { backgroundColor: look.background }]}>
      <View style={[styles.proposalIcon, { backgroundColor: look.colour }]}>
        <MaterialIcons name={look.icon} size={18} color="#FFFFFF" />
      </View>
      <View style={styles.shrinking}>
        <Text style={[styles.proposalTitle, { color: look.colour }]}>{i18n._(look.title)}</Text>
        <Text style={styles.proposalLabel}>{t`ACTIVE PROPOSAL TRACKING`}</Text>
      </View>
    </View>
  );
}

/**
 * Keyed by the return type of attachmentKindOf, so a kind added there needs an icon here before
 * the code compiles.
 */
const KIND_ICONS: Record<ReturnType<typeof attachmentKindOf>, IconName> = {
  PDF: 'picture-as-pdf',
  VIDEO: 'play-arrow',
  DOC: 'description',
  FILE: 'insert-drive-file',
};

/** Each kind's name on a tile that shows no picture. */
const KIND_NAMES: Record<ReturnType<typeof attachmentKindOf>, MessageDescriptor> = {
  PDF: msg`PDF`,
  VIDEO: msg`VIDEO`,
  DOC: msg`DOC`,
  FILE: msg`FILE`,
};

/**
 * Tries each address as a picture first and goes by its extension only once loading fails.
 * "plan.docx" thus starts as an image, raises the error and ends as the document icon with "DOC".
 * A picture whose address has no extension still shows properly.
 */
function AttachmentTile({ url }: { url: string }) {
  const { t, i18n } = useLingui();
  // Never set back, so a failed tile keeps its icon for as long as it is mounted. The grid's key
  // contains the address, so a different address gets a new tile and a new attempt.
  const [failed, setFailed] = useState(false);
  // Used for the fallback only. The play overlay asks isVideoAddress instead, so "a.pdf.mp4" is
  // named "PDF" and still carries the play sign.
  const kind = attachmentKindOf(url);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={t`Attachment ${url}`}
      onPress={() => void openWebLink(url)}
      style={styles.tile}
    >
      {failed ? (
        <View style={styles.tileFallback}>
          <MaterialIcons name={KIND_ICONS[kind]} size={28} color={AppColors.textSecondary} />
          <Text style={styles.tileKind}>{i18n._(KIND_NAMES[kind])}</Text>
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(true)}
        />
      )}
      {isVideoAddress(url) ? (
        <View style={styles.playOverlay} pointerEvents="none">
          <MaterialIcons name="play-circle-outline" size={36} color="#FFFFFF" />
        </View>
      ) : null}
      <View style={styles.cornerBadge}>
        <MaterialIcons name="open-in-new" size={10} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

/** The request's one action: a bid while it takes bids, else where things stand. */
function BottomBar({
  action,
  onSubmit,
  bottomInset,
}: {
  /**
   * Worked out by bidActionOf, which puts an existing bid before the request's status; the bar
   * adds no rule of its own.
   */
  action: BidAction;
  /**
   * Called from the submit button alone, so the bid form cannot be opened from here once a bid
   * exists or bidding is over.
   */
  onSubmit: () => void;
  bottomInset: number;
}) {
  const { t, i18n } = useLingui();
  let content: ReactNode;
  if (action.kind === 'submit') {
    content = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t`SUBMIT BID`}
        onPress={onSubmit}
        style={styles.blackButton}
      >
        <MaterialIcons name="send" size={18} color="#FFFFFF" />
        <Text style={styles.blackButtonText}>{t`SUBMIT BID`}</Text>
      </Pressable>
    );
  } else {
    // Undefined stands for a closed request. It selects both the cancel icon and the "REQUEST
    // CLOSED" text, so the two always match.
    const proposal = action.kind === 'proposal' ? action.state : undefined;
    content = (
      <View style={styles.barState}>
        <MaterialIcons
          name={proposal ? PROPOSAL_ACTION_ICONS[proposal] : 'cancel'}
          size={18}
          color={AppColors.textSecondary}
        />
        <Text style={styles.barText}>
          {proposal ? i18n._(PROPOSAL_ACTION_TEXT[proposal]) : t`REQUEST CLOSED`}
        </Text>
      </View>
    );
  }
  // The inset is added to the bar's own 12, so an inset of 34 gives 46 and the content stays clear
  // of the system's gesture area.
  return <View style={[styles.bottomBar, { paddingBottom: 12 + bottomInset }]}>{content}</View>;
}

/**
 * Some values depend on each other. Tiles of 31% with gaps of 8 fit three to a row once the grid
 * is about 229 wide, since the remaining 7% must hold two gaps. The submit button and the bar's
 * state text share a minimum height of 50, so the bar keeps its height when a bid replaces the
 * button, unless a long text wraps.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Texts beside an icon wrap in the width left to them: some languages run long.
  shrinking: { flexShrink: 1 },
  screen: { flex: 1, backgroundColor: '#F9F9F9' },
  body: { padding: 16, gap: 16, paddingBottom: 32 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 18,
    borderRadius: 16,
  },
  shadow: { shadowColor: '#000000', shadowOpacity: 0.15, shadowRadius: 12, elevation: 4 },
  bannerLabel: { fontSize: 10, letterSpacing: 1, fontFamily: AppFonts.bold },
  bannerTitle: { fontSize: 22, fontFamily: AppFonts.extraBold, marginTop: 4 },
  glow: { width: 12, height: 12, borderRadius: 6, shadowOpacity: 0.9, shadowRadius: 8 },
  section: {
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    backgroundColor: AppColors.surface,
  },
  sectionTitle: {
    flexShrink: 1,
    fontSize: 14,
    fontFamily: AppFonts.bold,
    color: AppColors.textPrimary,
  },
  sectionBody: { padding: 12, gap: 10 },
  description: {
    padding: 12,
    borderRadius: 8,
    backgroundColor: AppColors.surface,
    fontSize: 14,
    lineHeight: 20,
    color: AppColors.textPrimary,
    fontFamily: AppFonts.regular,
  },
  subheading: { fontSize: 13, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: '31%',
    aspectRatio: 1,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#E4E4E7',
  },
  tileFallback: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  tileKind: { fontSize: 11, fontFamily: AppFonts.bold, color: AppColors.textSecondary },
  playOverlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cornerBadge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    padding: 3,
    borderRadius: 4,
    backgroundColor: '#000000',
  },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  linkText: {
    flex: 1,
    fontSize: 13,
    color: AppColors.info,
    textDecorationLine: 'underline',
    fontFamily: AppFonts.medium,
  },
  divider: { height: 1, backgroundColor: AppColors.border },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  infoIcon: { padding: 8, borderRadius: 8, backgroundColor: AppColors.surface },
  infoTexts: { flex: 1 },
  infoLabel: { fontSize: 11, color: AppColors.textSecondary, fontFamily: AppFonts.medium },
  infoValue: { fontSize: 14, color: AppColors.textPrimary, fontFamily: AppFonts.bold },
  budgetBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  budgetLabel: { fontSize: 12, color: AppColors.textSecondary, fontFamily: AppFonts.medium },
  budgetValue: { fontSize: 26, color: AppColors.textPrimary, fontFamily: AppFonts.extraBold },
  proposal: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12 },
  proposalIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  proposalTitle: { fontSize: 16, fontFamily: AppFonts.extraBold },
  proposalLabel: {
    fontSize: 10,
    letterSpacing: 1,
    color: AppColors.textSecondary,
    fontFamily: AppFonts.bold,
  },
  note: {
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    fontSize: 12,
    color: AppColors.textSecondary,
    fontFamily: AppFonts.regular,
  },
  blackButton: {
    minHeight: 50,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    backgroundColor: '#000000',
  },
  blackButtonText: {
    flexShrink: 1,
    textAlign: 'center',
    fontSize: 14,
    letterSpacing: 1,
    color: '#FFFFFF',
    fontFamily: AppFonts.bold,
  },
  locked: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 14,
    borderRadius: 12,
    backgroundColor: AppColors.surface,
  },
  lockedText: {
    flexShrink: 1,
    textAlign: 'center',
    fontSize: 12,
    letterSpacing: 1,
    color: AppColors.textSecondary,
    fontFamily: AppFonts.bold,
  },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
  },
  barState: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
  },
  barText: {
    flexShrink: 1,
    textAlign: 'center',
    fontSize: 13,
    letterSpacing: 1,
    color: AppColors.textSecondary,
    fontFamily: AppFonts.bold,
  },
});
