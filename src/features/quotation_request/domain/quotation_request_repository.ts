import type { UploadProgress } from '../../../core/network/multipart_upload';
import type { JsonMap } from '../../../core/utils/json';
import type { QuotationSubmission } from './quotation_submission';

/** Requests come ten to a page. */
export const QUOTATION_PAGE_SIZE = 10;

/**
 * The quotation marketplace's platform calls. Each yields the whole reply body; refusals
 * ("success": false) reject, as the request pipeline turns them into failures.
 */
export interface QuotationRequestRepository {
  /** A page (from 1) of ten requests open to the technician. */
  getProviderRequests(page?: number): Promise<JsonMap>;
  /** One request by id; "data" is the record. */
  getRequest(requestId: string): Promise<JsonMap>;
  /** Uploads the file at `path` on the device; "data"."url" is its address. */
  uploadFile(path: string, options?: AttachmentUploadOptions): Promise<JsonMap>;
  submitQuotation(submission: QuotationSubmission): Promise<JsonMap>;
}

export interface AttachmentUploadOptions {
  /** The name the file is sent under; by default the last segment of its path. */
  fileName?: string;
  onProgress?: (progress: UploadProgress) => void;
}
