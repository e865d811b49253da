/*
 * Decides which of a technician's authorizations the my-services tab lists, and what their cards
 * and status badges show. Filtering, badges and cards all build on the capitalised status from
 * authorizationStatusOf, where a missing status counts as PENDING. Every function works on raw
 * platform records without changing them.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';

import { upperCaseText } from '../../../core/i18n/upper_case';
import { codeWords } from '../../../core/utils/code_words';
import { mapOrUndefined, optionalText } from '../../../core/utils/json';
import { authorizationStatusOf, type AuthorizationRecord } from '../domain/service_records';
import { imagesOf } from './service_card_content';

/** The chips of the my-services tab, in their order. */
export const AUTHORIZATION_FILTERS = ['ALL', 'ACTIVE', 'PENDING', 'REJECTED'] as const;
/**
 * Derived from the list above, so a new chip won't compile until it has a label and an entry in
 * ADMITTED.
 */
export type AuthorizationFilter = (typeof AUTHORIZATION_FILTERS)[number];

/** What each chip reads. */
export const AUTHORIZATION_FILTER_LABELS: Record<AuthorizationFilter, MessageDescriptor> = {
  ALL: msg`ALL`,
  ACTIVE: msg`ACTIVE`,
  PENDING: msg`PENDING`,
  REJECTED: msg`REJECTED`,
};

/**
 * A status found in none of these lists shows up under ALL only.
 */
const ADMITTED: Record<Exclude<AuthorizationFilter, 'ALL'>, readonly string[]> = {
  ACTIVE: ['APPROVED'],
  PENDING: ['PENDING'],
  REJECTED: ['REJECTED', 'SUSPENDED'],
};

/** The authorizations the chip admits that match the search in name, city, state or id. */
export function filterAuthorizations(
  authorizations: readonly AuthorizationRecord[],
  filter: AuthorizationFilter,
  searchQuery: string,
): AuthorizationRecord[] {
  // A search of nothing but blanks becomes empty and so filters nothing out.
  const query = searchQuery.trim().toLowerCase();
  return authorizations.filter((authorization) => {
    if (filter !== 'ALL' && !ADMITTED[filter].includes(authorizationStatusOf(authorization))) {
      return false;
    }
    if (query === '') return true;
    // When the service came as a bare id there is no name to search, but city, state and the
    // authorization's id can still match.
    const service = mapOrUndefined(authorization.serviceId);
    const area = mapOrUndefined(authorization.locationId);
    return [service?.name, area?.city, area?.state, authorization._id].some((value) =>
      (optionalText(value) ?? '').toLowerCase().includes(query),
    );
  });
}

export interface StatusBadge {
  label: string;
  background: string;
  text: string;
  dot: string;
}

/** What a held authorization's status reads as: an approved one is active. */
export function authorizationStateLabel(status: string): string {
  // Expects the status in capitals: 'approved' would not read as ACTIVE.
  return status === 'APPROVED' ? t`ACTIVE` : upperCaseText(codeWords(status));
}

export function statusBadgeOf(status: string): StatusBadge {
  const label = authorizationStateLabel(status);
  switch (status) {
    case 'APPROVED':
      return { label, background: '#000000', text: '#FFFFFF', dot: '#FFFFFF' };
    case 'PENDING':
      return { label, background: '#F4F4F5', text: '#71717A', dot: '#A1A1AA' };
    case 'REJECTED':
      return { label, background: '#FEF2F2', text: '#EF4444', dot: '#F87171' };
    // SUSPENDED lands here, along with any status not listed above.
    default:
      return { label, background: '#9E9E9E', text: '#FFFFFF', dot: '#FFFFFF' };
  }
}

/** What an authorization card shows. */
export interface AuthCardContent {
  id: string;
  status: string;
  images: string[];
  serviceName: string;
  city: string;
  authTag: string;
}

/**
 * Each missing field gets a fallback, so a card can be built even from an empty record. The tag
 * takes the id's last six characters: '65af90c1b2' gives '90C1B2', and a shorter id is used whole.
 */
export function authCardContentOf(authorization: AuthorizationRecord): AuthCardContent {
  const service = mapOrUndefined(authorization.serviceId);
  const area = mapOrUndefined(authorization.locationId);
  const id = optionalText(authorization._id) ?? '';
  // The id's end, as the platform's operators quote it.
  const idEnd = id.slice(-6).toUpperCase();
  return {
    id,
    status: authorizationStatusOf(authorization),
    images: imagesOf(service?.images, service?.image),
    serviceName: upperCaseText(optionalText(service?.name) ?? t`Unknown Service`),
    city: upperCaseText(optionalText(area?.city) ?? t`Regional Area`),
    authTag: t`AUTH #${idEnd}`,
  };
}
