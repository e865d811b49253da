/*
 * Draws one request as a list card and reports taps to its host through callbacks; it neither
 * navigates nor sends anything itself. Values come from domain helpers that read the request, so
 * the card holds no rules about statuses or budgets. The bottom corner shows one of three things,
 * picked by bidActionOf: a closed notice, the state of the technician's proposal, or the bid
 * button. The only state kept here is whether the thumbnail failed to load.
 */
import { useLingui } from '@lingui/react/macro';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { optionalText } from '../../../../core/utils/json';
import {
  PROPOSAL_ACTION_TEXT,
  bidActionOf,
  isRequestApplied,
  requestStatusOf,
  submissionStatusOf,
  type QuotationRequest,
} from '../../domain/quotation_request';
import {
  budgetShownOf,
  budgetTextOf,
  cardDateText,
  customerNameOf,
  requestIdOf,
  serviceNameOf,
  thumbnailOf,
} from '../../domain/quotation_request_view';
import { PROPOSAL_ACTION_ICONS, Pill, statusPillLook, submissionPillLook } from './quotation_pills';

/**
 * The host owns the submission: it passes the flag in and reacts to the callbacks.
 */
export interface QuotationRequestCardProps {
  request: QuotationRequest;
  /**
   * Dims and disables the bid button; opening the card still works meanwhile.
   */
  isSubmitting: boolean;
  /**
   * Shared by the card's surface and its title, so both lead to the same place.
   */
  onOpen: () => void;
  onSubmitBid: () => void;
}

/** One request of the list: what is asked, by whom, for how much, and the way to bid. */
export function QuotationRequestCard({
  request,
  isSubmitting,
  onOpen,
  onSubmitBid,
}: QuotationRequestCardProps) {
  const { t } = useLingui();
  const serviceName = serviceNameOf(request);
  // A missing description becomes '', and the text block is then left out entirely, so the card's
  // gap leaves no blank band.
  const description = optionalText(request.description) ?? '';
  // May be '' even for a request that counts as applied, so the second pill needs both this and
  // the flag below; testing the flag alone could draw a pill for a bid with no status.
  const submission = submissionStatusOf(request);
  const applied = isRequestApplied(request);
  // A tap anywhere on the card opens the request. For screen readers the card is no button
  // (it holds "SUBMIT BID", and a button inside a button is reachable neither on Android nor on
  // the web): its title is the button that opens it.
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={onOpen}
      style={styles.card}
      testID={`request-card-${requestIdOf(request)}`}
    >
      <View style={styles.top}>
        <Thumbnail address={thumbnailOf(request)} />
        <View style={styles.titles}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`Request ${serviceName}`}
            onPress={onOpen}
          >
            <Text style={styles.service} numberOfLines={2}>
              {serviceName}
            </Text>
          </Pressable>
          <View style={styles.row}>
            <MaterialIcons name="person" size={14} color={AppColors.textSecondary} />
            <Text style={styles.customer} numberOfLines={1}>
              {customerNameOf(request)}
            </Text>
          </View>
        </View>
        <View style={styles.side}>
          {request.budget !== undefined ? (
            <Text style={styles.budget}>{budgetShownOf(budgetTextOf(request))}</Text>
          ) : null}
          <Pill look={statusPillLook(requestStatusOf(request))} withDot />
          {applied && submission !== '' ? <Pill look={submissionPillLook(submission)} /> : null}
        </View>
      </View>
      {description !== '' ? (
        <Text style={styles.description} numberOfLines={2}>
          {description}
        </Text>
      ) : null}
      <View style={styles.bottom}>
        <View style={[styles.row, styles.dateRow]}>
          <MaterialIcons name="schedule" size={14} color={AppColors.textSecondary} />
          <Text style={styles.date} numberOfLines={1}>
            {cardDateText(request)}
          </Text>
        </View>
        <CardAction request={request} isSubmitting={isSubmitting} onSubmitBid={onSubmitBid} />
      </View>
    </Pressable>
  );
}

/** A bid only where one is taken; otherwise where the technician's bid stands, or closed. */
function CardAction({
  request,
  isSubmitting,
  onSubmitBid,
}: {
  request: QuotationRequest;
  isSubmitting: boolean;
  /**
   * Called by the bid button alone. The button lies inside the card's own Pressable, and React
   * Native gives a touch to the innermost one that takes it, so pressing the enabled button bids
   * without also opening the request.
   */
  onSubmitBid: () => void;
}) {
  // Two ways to translate: t for text written here, and i18n._ for the ready-made descriptors in
  // PROPOSAL_ACTION_TEXT.
  const { t, i18n } = useLingui();
  // The one decision about what to show. Its kind also narrows the type, which is why state can be
  // read in the proposal branch below.
  const action = bidActionOf(request);
  if (action.kind === 'closed') {
    return (
      <View style={styles.greyPill}>
        <Text style={styles.greyText}>{t`REQUEST CLOSED`}</Text>
      </View>
    );
  }
  // The same state picks both the icon and the text. The icon table is a Record over all proposal
  // states, so adding a state without an icon fails to compile.
  if (action.kind === 'proposal') {
    return (
      <View style={styles.greyPill}>
        <MaterialIcons
          name={PROPOSAL_ACTION_ICONS[action.state]}
          size={14}
          color={AppColors.textSecondary}
        />
        <Text style={styles.greyText}>{i18n._(PROPOSAL_ACTION_TEXT[action.state])}</Text>
      </View>
    );
  }
  // Reached when the request is neither closed nor already answered with a proposal. The disabled
  // state is given twice: once to block the press, once to tell screen readers.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t`SUBMIT BID`}
      accessibilityState={{ disabled: isSubmitting }}
      disabled={isSubmitting}
      onPress={onSubmitBid}
      style={[styles.bidButton, isSubmitting && styles.disabled]}
    >
      <MaterialIcons name="send" size={14} color="#FFFFFF" />
      <Text style={styles.bidText}>{t`SUBMIT BID`}</Text>
    </Pressable>
  );
}

/**
 * Falls back in two distinct ways: a document icon when the request has no picture, and a broken
 * picture when there is an address but loading it failed. All outcomes use the same 56 by 56
 * style, so a failed load doesn't shift the card's layout.
 */
function Thumbnail({ address }: { address: string | undefined }) {
  // Set by the image's onError; the render that follows takes the broken-image branch.
  const [failed, setFailed] = useState(false);
  // Catches undefined and '' alike, so the image is not asked to load an empty address.
  if (!address) {
    return (
      <View style={styles.thumbnail}>
        <MaterialIcons name="description" size={24} color={AppColors.textSecondary} />
      </View>
    );
  }
  if (failed) {
    return (
      <View style={styles.thumbnail}>
        <MaterialIcons name="broken-image" size={24} color={AppColors.textSecondary} />
      </View>
    );
  }
  // Scaled to fit inside the square without cropping, with the grey background filling what is
  // left. The memory and disk cache lets a card that scrolls back into view reuse the picture.
  return (
    <Image
      source={{ uri: address }}
      style={styles.thumbnail}
      contentFit="contain"
      cachePolicy="memory-disk"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * In the bottom row the date takes the free space and is cut to one line, while the action on the
 * right may shrink and wrap. Those pills have a minimum height instead of a fixed one, so a long
 * translation makes them taller rather than being clipped.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
    padding: 12,
    marginBottom: 12,
    gap: 8,
  },
  top: { flexDirection: 'row', gap: 10 },
  thumbnail: {
    width: 56,
    height: 56,
    borderRadius: 6,
    backgroundColor: '#E4E4E7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, gap: 4 },
  service: { fontSize: 15, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  customer: { flex: 1, fontSize: 12, color: AppColors.textSecondary, fontFamily: AppFonts.medium },
  // The pills wrap rather than squeeze the service name out: some languages run long.
  side: { minWidth: 80, maxWidth: '45%', alignItems: 'flex-end' },
  budget: { fontSize: 15, fontFamily: AppFonts.extraBold, color: AppColors.textPrimary },
  description: { fontSize: 13, color: AppColors.textSecondary, fontFamily: AppFonts.regular },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  dateRow: { flex: 1 },
  date: { fontSize: 11, color: AppColors.textSecondary, fontFamily: AppFonts.medium },
  greyPill: {
    flexShrink: 1,
    minHeight: 32,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: '#E4E4E7',
  },
  greyText: {
    flexShrink: 1,
    fontSize: 11,
    fontFamily: AppFonts.bold,
    color: AppColors.textSecondary,
  },
  bidButton: {
    flexShrink: 1,
    minHeight: 32,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: '#000000',
  },
  bidText: { flexShrink: 1, fontSize: 11, fontFamily: AppFonts.bold, color: '#FFFFFF' },
  disabled: { opacity: 0.4 },
});
