import type { AxiosInstance } from 'axios';

import { AppException } from '../../../core/utils/app_exception';
import { debugLog } from '../../../core/utils/debug_log';
import { mapOrUndefined, textOf, type JsonMap } from '../../../core/utils/json';
import { filesPort } from '../../../platform/files';
import type { QuotationSubmission } from '../domain/quotation_submission';

const PROVIDER_LIST_PATH = '/quotation-request/provider-list';

/** The quotation endpoints; each yields the reply body, which must be a JSON object. */
export class QuotationRequestRemoteDataSource {
  constructor(private readonly client: AxiosInstance) {}

  async getProviderRequests(): Promise<JsonMap> {
    const body = { page: 1, limit: 10 };
    const url = `${this.client.defaults.baseURL ?? ''}${PROVIDER_LIST_PATH}`;
    debugLog(`QUOTATION DEBUG: Posting to ${url} with body: ${textOf(body)}`);
    const envelope = envelopeOf(await this.client.post(PROVIDER_LIST_PATH, body));
    debugLog(
      `QUOTATION DEBUG: Success=${textOf(envelope.success)}, Message=${textOf(envelope.message)}`,
    );
    return envelope;
  }

  async uploadFile(path: string): Promise<JsonMap> {
    const form = new FormData();
    await filesPort.appendFile(form, 'file', path, path.slice(path.lastIndexOf('/') + 1));
    // Under the client's default JSON content type axios would turn the form into JSON;
    // naming multipart keeps it a form, and the boundary is added where it is encoded.
    const reply = await this.client.post('/users/upload', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    return envelopeOf(reply);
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
    if (links.length > 0) body.links = [...links];
    return envelopeOf(await this.client.post('/quotation-request/submit-quotation', body));
  }
}

function envelopeOf(reply: { data: unknown }): JsonMap {
  const envelope = mapOrUndefined(reply.data);
  if (!envelope) throw new AppException('Invalid response from server');
  return envelope;
}
