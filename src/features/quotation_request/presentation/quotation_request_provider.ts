import { describeFailure } from '../../../core/utils/app_exception';
import { debugLog } from '../../../core/utils/debug_log';
import { mapOrUndefined, mapsOf, optionalText, textOf } from '../../../core/utils/json';
import { ObservableModel } from '../../../core/utils/observable_model';
import { isRequestOpen, type QuotationRequest } from '../domain/quotation_request';
import type {
  AttachmentUploadOptions,
  QuotationRequestRepository,
} from '../domain/quotation_request_repository';
import type { QuotationSubmission } from '../domain/quotation_submission';

/**
 * Customers' quotation requests open to the technician, and the technician's bids on them.
 * No operation rejects: a failed fetch keeps the previous list and sets `error`, a failed
 * upload yields "", a failed submission yields false.
 */
export class QuotationRequestProvider extends ObservableModel {
  private currentRequests: readonly QuotationRequest[] = [];
  private loading = false;
  private lastError: string | undefined;
  private submitting = false;

  constructor(private readonly repository: QuotationRequestRepository) {
    super();
  }

  /** The requests of the last successful fetch, in the platform's order. */
  get requests(): readonly QuotationRequest[] {
    return this.currentRequests;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** Why the last fetch failed; cleared when a fetch starts. */
  get error(): string | undefined {
    return this.lastError;
  }

  /** True for the whole submission, including the refetch after it. */
  get isSubmitting(): boolean {
    return this.submitting;
  }

  /** How many requests still wait for the technician's bid. */
  get openCount(): number {
    return this.currentRequests.filter(isRequestOpen).length;
  }

  /** Fetches the first page of ten requests; there is no paging. */
  async fetchQuotationRequests(): Promise<void> {
    this.loading = true;
    this.lastError = undefined;
    this.notifyListeners();
    try {
      const reply = await this.repository.getProviderRequests();
      if (reply.success === true) {
        // Items that are not objects cannot be shown.
        const requests = mapsOf(mapOrUndefined(reply.data)?.requests).map((item) => ({ ...item }));
        this.currentRequests = requests;
        debugLog(`QUOTATION DEBUG: Loaded ${requests.length} requests.`);
        if (requests[0]) debugLog(`QUOTATION DEBUG: Sample First Request: ${textOf(requests[0])}`);
      } else {
        this.lastError = optionalText(reply.message) ?? 'Failed to fetch requests';
        debugLog(`QUOTATION DEBUG: Error from server: ${this.lastError}`);
      }
    } catch (failure) {
      this.lastError = describeFailure(failure);
      debugLog(`QUOTATION DEBUG: Exception: ${this.lastError}`);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * One request by id, for a detail screen opened without its record (a reload, a link);
   * nothing when it cannot be had. The list is left as it is.
   */
  async fetchQuotationRequest(requestId: string): Promise<QuotationRequest | undefined> {
    try {
      const reply = await this.repository.getRequest(requestId);
      const record = reply.success === true ? mapOrUndefined(reply.data) : undefined;
      return record ? { ...record } : undefined;
    } catch (failure) {
      debugLog(`QUOTATION DEBUG: Exception: ${describeFailure(failure)}`);
      return undefined;
    }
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

  /** Submits a bid; when it is accepted, refetches so that the request shows as applied. */
  async submitQuotation(submission: QuotationSubmission): Promise<boolean> {
    this.submitting = true;
    this.notifyListeners();
    let accepted = false;
    try {
      const reply = await this.repository.submitQuotation(submission);
      accepted = reply.success === true;
    } catch (failure) {
      debugLog(`Error submitting quotation: ${describeFailure(failure)}`);
    }
    if (accepted) await this.fetchQuotationRequests();
    this.submitting = false;
    this.notifyListeners();
    return accepted;
  }
}
