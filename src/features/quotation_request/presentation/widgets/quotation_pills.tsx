/*
 * Turns status strings into a label with its colours and draws them as a small rounded pill. The
 * two look functions are plain lookups that translate when called, so they belong in a render: a
 * result kept from earlier would stay in the old language. A caller passes the look it gets to the
 * pill component, which knows nothing of statuses.
 */
import { t } from '@lingui/core/macro';
import { StyleSheet, Text, View } from 'react-native';

import { AppFonts } from '../../../../core/theme/app_theme';
import type { MaterialIconName } from '../../../../core/widgets/material_icons';
import type { ProposalState } from '../../domain/quotation_request';

/** The icon beside each proposal state where a request's action would be. */
export const PROPOSAL_ACTION_ICONS: Record<ProposalState, MaterialIconName> = {
  SUBMITTED: 'check-circle',
  SHORTLISTED: 'thumb-up',
  HIRED: 'star',
  NOT_CHOSEN: 'cancel',
};

interface PillLook {
  /**
   * Already translated, and drawn as it stands.
   */
  text: string;
  background: string;
  /**
   * Used for the text and for the dot, so the two match.
   */
  colour: string;
}

const LIGHT_GREY = '#F4F4F5';

/** The card's status pill, by the request's status in capitals. */
export function statusPillLook(status: string): PillLook {
  // Matching is exact and case-sensitive; "open" would miss its case.
  switch (status) {
    case 'PENDING':
    case 'OPEN':
      return { text: t`OPEN FOR BIDDING`, background: '#000000', colour: '#FFFFFF' };
    case 'ACTIVE':
    case 'EVALUATION':
      return { text: t`EVALUATION PHASE`, background: '#27272A', colour: '#FFFFFF' };
    case 'COMPLETED':
    case 'CLOSED':
      return { text: t`REQUEST CLOSED`, background: LIGHT_GREY, colour: '#71717A' };
    case 'CANCELLED':
      return { text: t`CANCELLED`, background: '#FFF1F2', colour: '#EF4444' };
    default:
      // An unknown status is shown as received, untranslated, so a new one is still visible on the
      // card.
      return { text: status, background: LIGHT_GREY, colour: '#52525B' };
  }
}

/** The card's pill of the technician's own bid. */
export function submissionPillLook(status: string): PillLook {
  // A separate table, because the same word means something else here: "PENDING" is a bid under
  // review, but a request open for bidding.
  switch (status) {
    case 'PENDING':
      return { text: t`UNDER REVIEW`, background: LIGHT_GREY, colour: '#52525B' };
    case 'APPROVED':
      return { text: t`APPROVED ✓`, background: '#000000', colour: '#FFFFFF' };
    // The customer accepted the bid: the technician won the job.
    case 'ACCEPTED':
    case 'ACCEPTED_BY_USER':
    case 'ASSIGNED':
      return { text: t`WON! 🎉`, background: '#000000', colour: '#FFFFFF' };
    case 'REJECTED':
      return { text: t`REJECTED`, background: '#FEE2E2', colour: '#DC2626' };
    default:
      // Unlike the request's pill, an unknown status is not shown raw; the bid simply counts as
      // submitted.
      return { text: t`SUBMITTED`, background: LIGHT_GREY, colour: '#52525B' };
  }
}

/**
 * The dot is off unless asked for.
 */
export function Pill({ look, withDot = false }: { look: PillLook; withDot?: boolean }) {
  return (
    <View style={[styles.pill, { backgroundColor: look.background }]}>
      {withDot ? <View style={[styles.dot, { backgroundColor: look.colour }]} /> : null}
      <Text style={[styles.text, { color: look.colour }]}>{look.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 12,
    marginTop: 4,
  },
  dot: { width: 5, height: 5, borderRadius: 3 },
  text: { flexShrink: 1, fontSize: 9, letterSpacing: 0.5, fontFamily: AppFonts.bold },
});
