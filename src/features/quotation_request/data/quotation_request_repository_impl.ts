/*
 * Passes each quotation call straight to the injected remote data source and returns its promise
 * untouched, so reply bodies and rejections reach the caller as they came. It keeps no state and
 * caches nothing, which means that repeated calls each go to the data source again.
 */
import type { JsonMap } from '../../../core/utils/json';
import type {
  AttachmentUploadOptions,
  QuotationRequestRepository,
} from '../domain/quotation_request_repository';
import type { QuotationSubmission } from '../domain/quotation_submission';
import type { QuotationRequestRemoteDataSource } from './quotation_request_remote_data_source';

export class QuotationRequestRepositoryImpl implements QuotationRequestRepository {
  constructor(private readonly remoteDataSource: QuotationRequestRemoteDataSource) {}

  getProviderRequests(page?: number): Promise<JsonMap> {
    return this.remoteDataSource.getProviderRequests(page);
  }

  /**
   * The id is handed over unchecked; an empty one goes to the data source too.
   */
  getRequest(requestId: string): Promise<JsonMap> {
    return this.remoteDataSource.getRequest(requestId);
  }

  uploadFile(path: string, options?: AttachmentUploadOptions): Promise<JsonMap> {
    return this.remoteDataSource.uploadFile(path, options);
  }

  submitQuotation(submission: QuotationSubmission): Promise<JsonMap> {
    return this.remoteDataSource.submitQuotation(submission);
  }
}
