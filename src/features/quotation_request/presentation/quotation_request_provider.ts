import { i18n } from '@lingui/core';
import { t } from '@lingui/core/macro';
import { isAxiosError } from 'axios';

import { errorMessageFor } from '../../../core/network/error_messages';
import { appendingNew, hasPagesAfter, PagedList, type Page } from '../../../core/paging/paged_list';
import { AppException, describeFailure } from '../../../core/utils/app_exception';
import { debugLog } from '../../../core/utils/debug_log';
import {
  mapOrUndefined,
  mapsOf,
  optionalText,
  textOf,
  wholeNumberOrUndefined,
  type JsonMap,
} from '../../../core/utils/json';
import { ObservableModel } from '../../../core/utils/observable_model';
import { isRequestOpen, type QuotationRequest } from '../domain/quotation_request';
import { requestIdOf } from '../domain/quotation_request_view';
import {
  QUOTATION_PAGE_SIZE,
  type AttachmentUploadOptions,
  type QuotationRequestRepository,
} from '../domain/quotation_request_repository';
import {
  SUBMISSION_NOT_TAKEN,
  SUBMISSION_UNREACHABLE,
  type QuotationSubmission,
  type SubmissionOutcome,
} from '../domain/quotation_submission';

/**
 * Customers' quotation requests open to the technician, and the technician's bids on them.
 * No operation rejects: a failed fetch keeps the previous list and sets `error`, a failed
 * upload yields "", a failed submission yields false.
 */
export class QuotationRequestProvider extends ObservableModel {
  /** The requests, page by page in the platform's order. */
  readonly pages = new PagedList<QuotationRequest>(
    (page) => this._requestPage(page),
    () => this.notifyListeners(),
    appendingNew((request) => optionalText(request._id) ?? textOf(request)),
  );
  private submitting = false;
  /** The newest record received of each request, from the list or on its own. */
  private readonly newest = new Map<string, QuotationRequest>();

  constructor(private readonly repository: QuotationRequestRepository) {
    super();
  }

  /** The requests of the last successful fetch, in the platform's order. */
  get requests(): readonly QuotationRequest[] {
    return this.pages.items;
  }

  get isLoading(): boolean {
    return this.pages.isLoading;
  }

  /** Why the last fetch failed; cleared when a fetch starts. */
  get error(): string | undefined {
    return this.pages.error;
  }

  /** True for the whole submission, including the refetch after it. */
  get isSubmitting(): boolean {
    return this.submitting;
  }

  /** The newest record received of a request; nothing when none has been. */
  requestById(requestId: string): QuotationRequest | undefined {
    return this.newest.get(requestId);
  }

  /** How many requests still wait for the technician's bid. */
  get openCount(): number {
    return this.requests.filter(isRequestOpen).length;
  }

  /** Fetches the first page of ten requests again; further pages follow through `pages`. */
  fetchQuotationRequests(): Promise<void> {
    return this.pages.reload();
  }

  private async _requestPage(page: number): Promise<Page<QuotationRequest>> {
    let reply: JsonMap;
    try {
      reply = await this.repository.getProviderRequests(page);
    } catch (failure) {
      debugLog(`QUOTATION DEBUG: Exception: ${describeFailure(failure)}`);
      throw failure;
    }
    if (reply.success !== true) {
      const message = optionalText(reply.message) ?? t`Failed to fetch requests`;
      debugLog(`QUOTATION DEBUG: Error from server: ${message}`);
      throw new AppException(message);
    }
    const data = mapOrUndefined(reply.data);
    // Items that are not objects cannot be shown.
    const requests = mapsOf(data?.requests).map((item) => ({ ...item }));
    this.remember(requests);
    debugLog(`QUOTATION DEBUG: Loaded ${requests.length} requests.`);
    if (requests[0]) debugLog(`QUOTATION DEBUG: Sample First Request: ${textOf(requests[0])}`);
    const totalPages = wholeNumberOrUndefined(data?.totalPages);
    return {
      items: requests,
      hasMore: hasPagesAfter(page, totalPages, requests.length, QUOTATION_PAGE_SIZE),
    };
  }

  /**
   * One request by id, for a detail screen opened without its record (a reload, a link);
   * nothing when it cannot be had. The list is left as it is.
   */
  async fetchQuotationRequest(requestId: string): Promise<QuotationRequest | undefined> {
    try {
      const reply = await this.repository.getRequest(requestId);
      const record = reply.success === true ? mapOrUndefined(reply.data) : undefined;
      if (!record) return undefined;
      this.noteRequest({ ...record });
      return { ...record };
    } catch (failure) {
      debugLog(`QUOTATION DEBUG: Exception: ${describeFailure(failure)}`);
      return undefined;
    }
  }

  /**
   * The awarded request of a hire's news, naming the request and its customer: the record the
   * news carries (which the list takes at once), else the request fetched, else what the news
   * names of it.
   */
  async requestOfHire(payload: JsonMap): Promise<QuotationRequest> {
    const given = mapOrUndefined(payload.request);
    if (given) {
      this.noteRequest({ ...given });
      return { ...given };
    }
    const requestId = optionalText(payload.requestId) ?? '';
    const fetched = requestId === '' ? undefined : await this.fetchQuotationRequest(requestId);
    if (fetched) return fetched;
    const serviceName = optionalText(payload.serviceName);
    return serviceName === undefined
      ? { _id: requestId }
      : { _id: requestId, serviceId: { name: serviceName } };
  }

  /** Uploads an attachment of a bid; yields its address, or "" when it failed. */
  async uploadFile(path: string, options?: AttachmentUploadOptions): Promise<string> {
    try {
      const reply = await this.repository.uploadFile(path, options);
      if (reply.success !== true) return '';
      return optionalText(mapOrUndefined(reply.data)?.url) ?? '';
    } catch (failure) {
      debugLog(`Error uploading file: ${describeFailure(failure)}`);
      return '';
    }
  }

  /**
   * Submits a bid. Taken, the request shows the bid at once (from the reply) and the list is
   * refetched; refused, the request is fetched again so that it shows why. The outcome tells
   * a refusal in the platform's words, and only a bid that never reached it as a connection
   * problem.
   */
  async submitQuotation(submission: QuotationSubmission): Promise<SubmissionOutcome> {
    this.submitting = true;
    this.notifyListeners();
    let outcome: SubmissionOutcome;
    let reached = true;
    try {
      const reply = await this.repository.submitQuotation(submission);
      const record = mapOrUndefined(mapOrUndefined(reply.data)?.request);
      if (reply.success === true) {
        if (record) this.noteRequest({ ...record });
        outcome = { accepted: true };
      } else {
        const message = optionalText(reply.message) ?? i18n._(SUBMISSION_NOT_TAKEN);
        outcome = { accepted: false, message };
      }
    } catch (failure) {
      debugLog(`Error submitting quotation: ${describeFailure(failure)}`);
      reached = !isUnanswered(failure);
      outcome = { accepted: false, message: refusalText(failure) };
    }
    if (outcome.accepted) await this.fetchQuotationRequests();
    else if (reached) await this.fetchQuotationRequest(submission.requestId);
    this.submitting = false;
    this.notifyListeners();
    return outcome;
  }

  /** A record received on its own (a reply, an event) takes the place of the listed one. */
  noteRequest(record: QuotationRequest): void {
    const id = requestIdOf(record);
    this.remember([record]);
    this.pages.replace((listed) => requestIdOf(listed) === id, record);
  }

  private remember(records: readonly QuotationRequest[]): void {
    for (const record of records) {
      const id = requestIdOf(record);
      if (id !== '') this.newest.set(id, record);
    }
  }
}

/** A request that never had a reply from the platform. */
function isUnanswered(failure: unknown): boolean {
  return isAxiosError(failure) && !failure.response;
}

/** A reply's refusal in the platform's words; no reply at all is a connection problem. */
function refusalText(failure: unknown): string {
  if (isUnanswered(failure)) return i18n._(SUBMISSION_UNREACHABLE);
  if (isAxiosError(failure)) return errorMessageFor(failure);
  return failure instanceof Error ? failure.message : i18n._(SUBMISSION_NOT_TAKEN);
}
