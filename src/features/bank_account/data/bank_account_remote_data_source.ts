import { create, type AxiosInstance } from 'axios';

import { appConfig } from '../../../core/config/app_config';
import { envelopeOf } from '../../../core/network/envelope';
import { AppException } from '../../../core/utils/app_exception';
import { mapOrUndefined, type JsonMap } from '../../../core/utils/json';
import { hasIfscForm } from '../domain/ifsc_code';

/** The bank account endpoints of the platform, and the IFSC lookup service. */
export class BankAccountRemoteDataSource {
  constructor(private readonly client: AxiosInstance) {}

  listAccounts(): Promise<JsonMap> {
    return this._post('/bank-account/list', { page: 1, limit: 100 });
  }

  addAccount(account: JsonMap): Promise<JsonMap> {
    return this._post('/bank-account/add', account);
  }

  updateAccount(account: JsonMap): Promise<JsonMap> {
    return this._post('/bank-account/update', account);
  }

  deleteAccount(accountId: string): Promise<JsonMap> {
    return this._post('/bank-account/delete', { accountId });
  }

  /**
   * Looks a branch up on its own bare client: the lookup service is not the platform, so
   * it gets none of the pipeline's headers or toasts. Only a code of the IFSC form goes into
   * the path, so typed text can never reach another address.
   */
  async fetchBankDetails(ifsc: string): Promise<JsonMap> {
    if (!hasIfscForm(ifsc)) throw new AppException('Invalid IFSC code');
    const reply = await create().get(`${appConfig().ifscBaseUrl}/${ifsc.toUpperCase()}`);
    const branch = mapOrUndefined(reply.data);
    if (!branch) throw new AppException('Invalid response from the IFSC lookup');
    return branch;
  }

  private async _post(path: string, body: JsonMap): Promise<JsonMap> {
    return envelopeOf((await this.client.post(path, body)).data);
  }
}
