import { t } from '@lingui/core/macro';
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { AppException } from '../../../core/utils/app_exception';
import { IDEMPOTENCY_HEADER } from '../../../core/utils/idempotency_key';
import { mapOrUndefined, type JsonMap } from '../../../core/utils/json';

const PAGE_SIZE = 10;

/** The wallet's endpoints; each yields the reply body, which must be a JSON object. */
export class WalletRemoteDataSource {
  constructor(private readonly client: AxiosInstance) {}

  getWallet(): Promise<JsonMap> {
    return this._post('/wallet/get', {});
  }

  getTransactions(page: number): Promise<JsonMap> {
    return this._post('/wallet/transactions', { page, limit: PAGE_SIZE });
  }

  getWithdrawals(): Promise<JsonMap> {
    return this._post('/withdrawal/my-requests', { page: 1, limit: PAGE_SIZE });
  }

  /** Silent: the limits only refine the withdrawal sheet, a failure is not worth a toast. */
  getWithdrawalLimits(): Promise<JsonMap> {
    return this._post('/setting/withdrawal-limits', {}, { silent: true });
  }

  /** The platform answers a repeated `idempotencyKey` with its first reply, never paying twice. */
  requestWithdrawal(
    bankAccountId: string,
    amount: number,
    idempotencyKey: string,
  ): Promise<JsonMap> {
    return this._post(
      '/withdrawal/request',
      { amount, bankAccountId },
      { headers: { [IDEMPOTENCY_HEADER]: idempotencyKey } },
    );
  }

  private async _post(path: string, body: JsonMap, options?: AxiosRequestConfig): Promise<JsonMap> {
    const reply = await this.client.post(path, body, options);
    const envelope = mapOrUndefined(reply.data);
    if (!envelope) throw new AppException(t`Invalid response from server`);
    return envelope;
  }
}
