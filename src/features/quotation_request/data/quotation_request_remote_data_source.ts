/*
 * Sends the quotation requests as POST calls through one shared HTTP client and passes each reply
 * body through the same envelope check. Nothing is caught or retried here, so a failed call or a
 * malformed body rejects the promise the caller holds.
 */
import type { AxiosInstance } from 'axios';

import { envelopeOf } from '../../../core/network/envelope';
import { postFile, UPLOAD_PATH } from '../../../core/network/multipart_upload';
import { debugLog } from '../../../core/utils/debug_log';
import { textOf, type JsonMap } from '../../../core/utils/json';
import type { QuotationSubmission } from '../domain/quotation_submission';
import {
  QUOTATION_PAGE_SIZE,
  type AttachmentUploadOptions,
} from '../domain/quotation_request_repository';

const PROVIDER_LIST_PATH = '/quotation-request/provider-list';

/** The quotation endpoints; each yields the reply body, which must be a JSON object. */
export class QuotationRequestRemoteDataSource {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * Fetches a single page of fixed size; the caller asks for further pages by number, starting
   * from 1.
   */
  async getProviderRequests(page = 1): Promise<JsonMap> {
    const body = { page, limit: QUOTATION_PAGE_SIZE };
    // Built for the log line only, as the client adds its base URL to the path itself. The
    // fallback keeps "undefined" out of the log when no base URL is set.
    const url = `${this.client.defaults.baseURL ?? ''}${PROVIDER_LIST_PATH}`;
    debugLog(`QUOTATION DEBUG: Posting to ${url} with body: ${textOf(body)}`);
    const envelope = envelopeOf((await this.client.post(PROVIDER_LIST_PATH, body)).data);
    debugLog(
      `QUOTATION DEBUG: Success=${textOf(envelope.success)}, Message=${textOf(envelope.message)}`,
    );
    return envelope;
  }

  async getRequest(requestId: string): Promise<JsonMap> {
    return envelopeOf((await this.client.post('/quotation-request/detail', { requestId })).data);
  }

  async uploadFile(path: string, options: AttachmentUploadOptions = {}): Promise<JsonMap> {
    // "/tmp/a/photo.jpg" gives "photo.jpg". Without a slash lastIndexOf returns -1, so the slice
    // starts at 0 and the whole path is the name.
    const fileName = options.fileName ?? path.slice(path.lastIndexOf('/') + 1);
    const reply = await postFile(this.client, UPLOAD_PATH, {
      filePath: path,
      fileName,
      onProgress: options.onProgress,
    });
    return envelopeOf(reply.data);
  }

  async submitQuotation({
    requestId,
    price,
    description,
    attachments = [],
    links = [],
  }: QuotationSubmission): Promise<JsonMap> {
    const body: JsonMap = { requestId, price, description };
    // Empty lists are left out rather than sent.
    if (attachments.length > 0) body.attachments = [...attachments];
    // The spread copies the list, so the request body does not share an array with the submission.
    if (links.length > 0) body.links = [...links];
    // The screen tells a refusal in the platform's words: no toast of the pipeline's own.
    const reply = await this.client.post('/quotation-request/submit-quotation', body, {
      silent: true,
    });
    return envelopeOf(reply.data);
  }
}
