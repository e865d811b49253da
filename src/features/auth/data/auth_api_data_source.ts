import { t } from '@lingui/core/macro';
import { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { successfulEnvelope } from '../../../core/network/envelope';
import { postFile, UPLOAD_PATH } from '../../../core/network/multipart_upload';
import { AppException } from '../../../core/utils/app_exception';
import { mapOrUndefined, mapsOf, optionalText, type JsonMap } from '../../../core/utils/json';
import { filesPort } from '../../../platform/files';
import type { ProfileFields, UploadOptions } from '../domain/auth_repository';
import type { UserEntity } from '../domain/user_entity';
import type { AuthDataSource } from './auth_data_source';
import { UserModel } from './user_model';

const LOGIN_PATH = '/service-provider/login';
const FRANCHISE_RADIUS_KM = 100;

/** Keys of a profile update after "fullName", in the order the platform has them. */
const PROFILE_KEYS = [
  'email',
  'gender',
  'dob',
  'location',
  'role',
  'idType',
  'idFront',
  'idBack',
  'qualification',
  'experienceProof',
  'profileImage',
] as const satisfies readonly (keyof ProfileFields)[];

/**
 * The account calls over the shared client. Refusals ("success": false) already arrive as
 * request failures from the pipeline; a reply that does not say "success": true fails too.
 */
export class AuthApiDataSource implements AuthDataSource {
  constructor(private readonly client: AxiosInstance) {}

  async sendOtp(mobileNumber: string): Promise<void> {
    successfulReply(await this.client.post(LOGIN_PATH, { mobileNumber }));
  }

  async verifyOtp(mobileNumber: string, otp: string): Promise<UserEntity> {
    const envelope = successfulReply(await this.client.post(LOGIN_PATH, { mobileNumber, otp }));
    const data = mapOrUndefined(envelope.data);
    if (!data) throw new AppException(t`Invalid response from server`);
    return UserModel.fromJson(data);
  }

  async register(email: string, fullName: string, mobileNumber: string): Promise<void> {
    const body = { mobileNumber, fullName, role: 'SERVICE_PROVIDER', email };
    successfulReply(await this.client.post('/users/register', body));
  }

  async updateProfile(fullName: string, fields: ProfileFields): Promise<void> {
    // The reply is not read: only a failed request fails the update.
    await this.client.post('/users/profile-update', profileUpdateBody(fullName, fields));
  }

  async uploadFile(
    path: string,
    { fileName, onProgress, retryWhenBackUntil }: UploadOptions = {},
  ): Promise<string> {
    if (!(await filesPort.exists(path))) throw new AppException(t`File does not exist: ${path}`);
    // A browser's blob: URL ends in a random id, which is no name for a document.
    const name = fileName ?? path.slice(path.lastIndexOf('/') + 1);
    return this._uploadReply(
      await postFile(this.client, UPLOAD_PATH, {
        filePath: path,
        fileName: name,
        onProgress,
        retryWhenBackUntil,
      }),
    );
  }

  async uploadFileBytes(bytes: Uint8Array<ArrayBuffer>, filename: string): Promise<string> {
    const form = new FormData();
    form.append('file', new Blob([bytes]), filename);
    return this._upload(form);
  }

  async fetchNearbyFranchises(lat: number, lng: number): Promise<JsonMap[]> {
    const body = { lat, lng, radius: FRANCHISE_RADIUS_KM };
    const envelope = mapOrUndefined(
      (await this.client.post('/users/nearby-franchises', body)).data,
    );
    if (envelope?.success !== true) return [];
    return mapsOf(mapOrUndefined(envelope.data)?.franchises);
  }

  async fetchReviews(serviceProviderId: string): Promise<JsonMap> {
    const body = { serviceProviderId, page: 1, limit: 10 };
    const envelope = mapOrUndefined(
      (await this.client.post('/review/service-provider', body)).data,
    );
    if (envelope?.success !== true) return {};
    return { ...mapOrUndefined(envelope.data) };
  }

  /** Sends a form with one "file" part; yields the stored file's address. */
  private async _upload(form: FormData): Promise<string> {
    // Under the client's default JSON content type axios would turn the form into JSON;
    // naming multipart keeps it a form, and the boundary is added where it is encoded.
    const reply = await this.client.post(UPLOAD_PATH, form, {
      headers: { 'Content-Type': 'multipart/form-data', Accept: 'application/json' },
    });
    return this._uploadReply(reply);
  }

  /** The stored file's address from an upload reply. */
  private _uploadReply(reply: AxiosResponse): string {
    const envelope = mapOrUndefined(reply.data);
    const data = envelope?.success === true ? mapOrUndefined(envelope.data) : undefined;
    if (!data) throw new AppException(optionalText(envelope?.message) ?? t`File upload failed`);
    return optionalText(data.url) ?? '';
  }
}

/**
 * The reply's envelope when it says "success": true; otherwise a bad-response failure that
 * carries the reply, as the pipeline raises for refusals.
 */
function successfulReply(reply: AxiosResponse): JsonMap {
  return successfulEnvelope(
    reply.data,
    (message) =>
      new AxiosError(
        message ?? t`The server did not report success`,
        AxiosError.ERR_BAD_RESPONSE,
        reply.config,
        reply.request,
        reply,
      ),
  );
}

/** "fullName" first and "isNewUser": false last; fields that are absent are left out. */
function profileUpdateBody(fullName: string, fields: ProfileFields): JsonMap {
  const body: JsonMap = { fullName };
  for (const key of PROFILE_KEYS) {
    const value = fields[key];
    if (value !== undefined) body[key] = value;
  }
  body.isNewUser = false;
  return body;
}
