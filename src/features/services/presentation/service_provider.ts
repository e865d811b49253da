import { t } from '@lingui/core/macro';

import { ApiClient } from '../../../core/network/api_client';
import { PagedList, type Page } from '../../../core/paging/paged_list';
import { AppException, describeFailure } from '../../../core/utils/app_exception';
import { Debouncer } from '../../../core/utils/debouncer';
import { debugLog } from '../../../core/utils/debug_log';
import type { JsonMap } from '../../../core/utils/json';
import { ObservableModel } from '../../../core/utils/observable_model';
import { outcomeOf, refusedEnvelopeOf, type EnvelopeOutcome } from '../../../core/network/envelope';
import { authorizationPageOf, nearbyServicesOf, panIndiaServicesOf } from '../data/service_replies';
import {
  authorizationIdOf,
  authorizationStatusOf,
  authorizedServiceIdOf,
  type AuthorizationRecord,
  type ServiceRecord,
} from '../domain/service_records';

const NEARBY_SERVICES_PATH = '/service-authorization/list-nearby-franchise-services';
const NEARBY_CATEGORIES_PATH = '/service-authorization/list-nearby-franchise-categories';
const NEARBY_SUBCATEGORIES_PATH = '/service-authorization/list-nearby-franchise-subcategories';
const PAN_INDIA_SERVICES_PATH = '/public/service-list';
const MY_AUTHORIZATIONS_PATH = '/service-authorization/my-authorizations';
const SELF_ASSIGN_PATH = '/service-authorization/self-assign';
const DELETE_AUTHORIZATION_PATH = '/service-authorization/delete';

/** The nearby catalogue comes in one page, so the server searches all of it. */
const NEARBY_SERVICES_LIMIT = 10000;
const AUTHORIZATIONS_PAGE_SIZE = 12;
const SEARCH_DELAY_MS = 500;

/**
 * The service catalogue offered to the technician (nearby franchise services during
 * onboarding, nation-wide services on the market place; both fill the one `services` list),
 * the technician's authorizations with paging, the ids of the services they already hold,
 * and the market-place picks not yet requested. Operations never reject: catalogue fetches
 * keep the previous list, the authorization fetch keeps its failure in `error`, and the
 * commands say in their result whether they held.
 */
export class ServiceProvider extends ObservableModel {
  private currentServices: readonly ServiceRecord[] = [];
  private loading = false;
  private currentSearchQuery = '';
  private readonly debouncer = new Debouncer(SEARCH_DELAY_MS);
  /** The technician's authorizations, pages appended in order. */
  readonly authorizationPages = new PagedList<AuthorizationRecord>(
    (page) => this._authorizationPage(page),
    () => this._buildAssignedSet(),
  );
  private firstPageToken: string | null | undefined;
  private assignedIds: ReadonlySet<string> = new Set();
  /** The status, in capitals, of the authorization held for each service id. */
  private heldStatuses: ReadonlyMap<string, string> = new Map();
  private draftIds: ReadonlySet<string> = new Set();
  /** Counts catalogue fetches, so that only the latest one started settles the list. */
  private catalogueGeneration = 0;

  get services(): readonly ServiceRecord[] {
    return this.currentServices;
  }

  /** True while a catalogue fetch is under way. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** Search text of the catalogue, as the last search or nation-wide fetch stored it. */
  get searchQuery(): string {
    return this.currentSearchQuery;
  }

  /** The technician's authorizations, pages appended in order. */
  get authorizations(): readonly AuthorizationRecord[] {
    return this.authorizationPages.items;
  }

  /** True while the first page of authorizations is being fetched. */
  get isLoadingAuthorizations(): boolean {
    return this.authorizationPages.isLoading;
  }

  /** Why the last first-page fetch of authorizations failed. */
  get error(): string | undefined {
    return this.authorizationPages.error;
  }

  /** Number of the last authorizations page that arrived. */
  get currentPage(): number {
    return this.authorizationPages.currentPage;
  }

  get hasMore(): boolean {
    return this.authorizationPages.hasMore;
  }

  /** True while a further page of authorizations is being fetched. */
  get isLoadingMore(): boolean {
    return this.authorizationPages.isLoadingMore;
  }

  /** Ids of the services that the authorizations name, whatever their status. */
  get assignedServiceIds(): ReadonlySet<string> {
    return this.assignedIds;
  }

  /** Services picked on the market place and not yet requested. */
  get draftServiceIds(): ReadonlySet<string> {
    return this.draftIds;
  }

  /**
   * Fetches the services of the franchises near the position, searched by `searchQuery`.
   * Yields the services received, or an empty list when the fetch failed.
   */
  async fetchNearbyFranchiseServices(
    token: string | null | undefined,
    lat: number,
    lng: number,
  ): Promise<ServiceRecord[]> {
    const generation = ++this.catalogueGeneration;
    this.loading = true;
    this.notifyListeners();
    const body: JsonMap = { lat, lng, page: 1, limit: NEARBY_SERVICES_LIMIT };
    if (this.currentSearchQuery !== '') body.search = this.currentSearchQuery;
    let received: ServiceRecord[] | undefined;
    try {
      const outcome = await this._post(NEARBY_SERVICES_PATH, body, token);
      if (outcome.succeeded) received = nearbyServicesOf(outcome.data);
    } catch (failure) {
      debugLog(`Error fetching nearby services: ${describeFailure(failure)}`);
    }
    this._settleCatalogue(generation, received);
    return received ?? [];
  }

  /** Stores the onboarding search and fetches the nearby services once typing pauses. */
  setSearchQuery(text: string, lat: number, lng: number): void {
    if (text === this.currentSearchQuery) return;
    this.currentSearchQuery = text;
    this.debouncer.run(() => void this.fetchNearbyFranchiseServices(undefined, lat, lng));
    this.notifyListeners();
  }

  /** Fetches the nation-wide services, searched by `search` when it holds more than blanks. */
  async fetchPanIndiaServices({ search }: { search?: string } = {}): Promise<void> {
    const generation = ++this.catalogueGeneration;
    this.loading = true;
    this.currentSearchQuery = search ?? '';
    this.notifyListeners();
    const body: JsonMap = { serviceType: 'PAN_INDIA' };
    const trimmed = search?.trim() ?? '';
    if (trimmed !== '') body.search = trimmed;
    let received: ServiceRecord[] | undefined;
    try {
      const outcome = await this._post(PAN_INDIA_SERVICES_PATH, body);
      if (outcome.succeeded) received = panIndiaServicesOf(outcome.data);
    } catch (failure) {
      debugLog(`Error fetching PAN INDIA services: ${describeFailure(failure)}`);
    }
    this._settleCatalogue(generation, received);
  }

  /** Asks for the categories near the position; no screen shows them, so nothing is kept. */
  fetchCategories(lat: number, lng: number): Promise<void> {
    return this._fetchWithoutKeeping(
      NEARBY_CATEGORIES_PATH,
      { lat, lng },
      'Error fetching categories: ',
    );
  }

  /** Asks for the subcategories near the position; nothing is kept. */
  fetchSubCategories(lat: number, lng: number): Promise<void> {
    return this._fetchWithoutKeeping(
      NEARBY_SUBCATEGORIES_PATH,
      { lat, lng },
      'Error fetching subcategories: ',
    );
  }

  /** Fetches the first page of authorizations, replacing the list and restarting paging. */
  async fetchMyAuthorizations({ token }: { token?: string | null } = {}): Promise<void> {
    this.firstPageToken = token;
    await this.authorizationPages.reload();
  }

  /** Appends the next page of authorizations, when there is one and no fetch is under way. */
  loadMoreAuthorizations(): Promise<void> {
    return this.authorizationPages.loadMore();
  }

  /** One page of authorizations; a given token goes with the first page only. */
  private async _authorizationPage(page: number): Promise<Page<AuthorizationRecord>> {
    const token = page === 1 ? this.firstPageToken : undefined;
    let outcome: EnvelopeOutcome;
    try {
      outcome = await this._post(
        MY_AUTHORIZATIONS_PATH,
        { page, limit: AUTHORIZATIONS_PAGE_SIZE },
        token,
      );
    } catch (failure) {
      debugLog(`Error fetching my authorizations: ${describeFailure(failure)}`);
      throw failure;
    }
    if (!outcome.succeeded) {
      throw new AppException(outcome.message ?? t`Failed to fetch authorizations`);
    }
    const { authorizations, totalPages } = authorizationPageOf(outcome.data);
    return { items: authorizations, hasMore: page < totalPages };
  }

  /** Requests authorizations for the services; when they hold, re-reads the list. */
  async selfAssignServices(
    serviceIds: readonly string[],
    token?: string | null,
    { status = 'APPROVED' }: { status?: string } = {},
  ): Promise<boolean> {
    try {
      const outcome = await this._post(
        SELF_ASSIGN_PATH,
        { serviceIds: [...serviceIds], status },
        token,
      );
      if (!outcome.succeeded) return false;
    } catch (failure) {
      debugLog(`Error self-assigning services: ${describeFailure(failure)}`);
      return false;
    }
    await this.fetchMyAuthorizations({ token });
    return true;
  }

  /** Deletes an authorization; when that holds, drops it from the list. */
  async removeAuthorization(id: string): Promise<boolean> {
    try {
      const outcome = await this._post(DELETE_AUTHORIZATION_PATH, { id });
      if (!outcome.succeeded) return false;
    } catch (failure) {
      debugLog(`Error removing authorization: ${describeFailure(failure)}`);
      return false;
    }
    this.authorizationPages.remove((authorization) => authorizationIdOf(authorization) === id);
    return true;
  }

  /** True when the technician holds an authorization for the service, whatever its status. */
  isAssigned(serviceId: string): boolean {
    return this.assignedIds.has(serviceId);
  }

  /** The status of the authorization held for the service ("APPROVED", "PENDING", …). */
  heldStatusOf(serviceId: string): string | undefined {
    return this.heldStatuses.get(serviceId);
  }

  toggleDraftService(id: string): void {
    const picks = new Set(this.draftIds);
    if (!picks.delete(id)) picks.add(id);
    this.draftIds = picks;
    this.notifyListeners();
  }

  clearDraftServices(): void {
    this.draftIds = new Set();
    this.notifyListeners();
  }

  /** Ends a catalogue fetch: stores what it received unless a later fetch has started. */
  private _settleCatalogue(generation: number, received: ServiceRecord[] | undefined): void {
    if (generation !== this.catalogueGeneration) return;
    if (received !== undefined) this.currentServices = received;
    this.loading = false;
    this.notifyListeners();
  }

  private async _fetchWithoutKeeping(
    path: string,
    body: JsonMap,
    failurePrefix: string,
  ): Promise<void> {
    try {
      await this._post(path, body);
    } catch (failure) {
      debugLog(`${failurePrefix}${describeFailure(failure)}`);
    }
    this.notifyListeners();
  }

  /** Rebuilds `assignedServiceIds` from the authorization list. */
  private _buildAssignedSet(): void {
    const statuses = new Map<string, string>();
    for (const authorization of this.authorizationPages.items) {
      const serviceId = authorizedServiceIdOf(authorization);
      if (serviceId !== undefined) statuses.set(serviceId, authorizationStatusOf(authorization));
    }
    this.heldStatuses = statuses;
    this.assignedIds = new Set(statuses.keys());
    this.notifyListeners();
  }

  /**
   * Posts to the platform. A given token goes with this request only; without one the
   * request pipeline adds the stored token. A reply that says "success": false is an
   * outcome, not a failure; failures of the request itself reach the caller.
   */
  private async _post(
    path: string,
    body: JsonMap,
    token?: string | null,
  ): Promise<EnvelopeOutcome> {
    const headers = token ? { Authorization: `Bearer ${token}` } : undefined;
    try {
      const reply = await ApiClient.client.post(path, body, { headers });
      return outcomeOf(reply.data);
    } catch (failure) {
      const refused = refusedEnvelopeOf(failure);
      if (refused === undefined) throw failure;
      return outcomeOf(refused);
    }
  }
}
