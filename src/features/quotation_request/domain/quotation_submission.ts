import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

/** The technician's bid on a quotation request. */
export interface QuotationSubmission {
  readonly requestId: string;
  /** Rupees. */
  readonly price: number;
  /** How the technician would do the work. */
  readonly description: string;
  /** Addresses of uploaded files. */
  readonly attachments?: readonly string[];
  readonly links?: readonly string[];
}

/** How a submission ended: taken, or refused with what the technician is told. */
export type SubmissionOutcome = { accepted: true } | { accepted: false; message: string };

/** Only a bid that never reached the platform is told as a connection problem. */
export const SUBMISSION_UNREACHABLE: MessageDescriptor = msg`Submission failed. Please check your connection and try again.`;
/** A reply that neither took the bid nor said why. */
export const SUBMISSION_NOT_TAKEN: MessageDescriptor = msg`The platform did not take your bid. Please try again.`;
