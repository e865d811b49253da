import { create, type AxiosInstance } from 'axios';

import { appConfig } from '../../../core/config/app_config';
import { mapOrUndefined, mapsOf, numberOrUndefined, textOf } from '../../../core/utils/json';
import type { GeoPosition } from '../../../platform/location/types';

export interface PlaceSuggestion {
  placeId: string;
  description: string;
}

const TIMEOUT_MS = 15_000;

/**
 * Place search over plain HTTPS GETs to the place search host, outside the platform's
 * request pipeline (no platform headers). The key travels as a query value only and is
 * never logged: failures carry no address.
 */
export class PlacesRemoteDataSource {
  constructor(
    private readonly http: AxiosInstance = create({
      timeout: TIMEOUT_MS,
      // Every status is read here: only 200 counts as an answer.
      validateStatus: () => true,
    }),
  ) {}

  /** Suggestions for `input` in India; null when the service did not answer with 200. */
  async autocomplete(input: string): Promise<PlaceSuggestion[] | null> {
    const reply = await this._get('/maps/api/place/autocomplete/json', {
      input,
      components: 'country:in',
    });
    if (reply.status !== 200) return null;
    return mapsOf(mapOrUndefined(reply.data)?.predictions).map((prediction) => ({
      placeId: textOf(prediction.place_id),
      description: textOf(prediction.description),
    }));
  }

  /** The position of a suggested place; null when there is no usable answer. */
  async placePosition(placeId: string): Promise<GeoPosition | null> {
    const reply = await this._get('/maps/api/place/details/json', {
      place_id: placeId,
      fields: 'geometry',
    });
    if (reply.status !== 200) return null;
    const result = mapOrUndefined(mapOrUndefined(reply.data)?.result);
    const location = mapOrUndefined(mapOrUndefined(result?.geometry)?.location);
    const lat = numberOrUndefined(location?.lat);
    const lng = numberOrUndefined(location?.lng);
    return lat === undefined || lng === undefined ? null : { lat, lng };
  }

  private async _get(path: string, query: Record<string, string>) {
    const { placesBaseUrl, googleApiKey } = appConfig();
    try {
      return await this.http.get<unknown>(`${placesBaseUrl}${path}`, {
        params: { ...query, key: googleApiKey },
      });
    } catch {
      // Axios failures hold the request, key included; pass on a failure without it.
      throw new Error('Place search is unreachable');
    }
  }
}
