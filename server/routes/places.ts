import type { FastifyInstance } from 'fastify';

import {
  describeLocality,
  findLocality,
  nearestLocality,
  searchLocalities,
} from '../places/gazetteer';
import { safeEqual } from '../security';

interface PlacesDependencies {
  /** The key the app sends as "key"; other keys are refused as the public service does. */
  apiKey: string;
}

type Query = Record<string, string | undefined>;

const DENIED = {
  status: 'REQUEST_DENIED',
  error_message: 'The provided API key is invalid.',
};

function keyIsValid(query: Query, apiKey: string): boolean {
  return typeof query.key === 'string' && safeEqual(query.key, apiKey);
}

/** "country:in" (several filters are joined with "|"); without a filter every country counts. */
function allowsIndia(components: string | undefined): boolean {
  if (components === undefined || components === '') return true;
  return components
    .toLowerCase()
    .split('|')
    .some((filter) => filter.trim() === 'country:in');
}

/**
 * Place search with the public Places web services' paths, query keys and reply fields, over
 * the stand-in's gazetteer of Indian localities. Replies are HTTP 200 with a "status", as the
 * public service answers. No handshake key: the app calls these outside the platform.
 */
export function registerPlacesRoutes(app: FastifyInstance, { apiKey }: PlacesDependencies): void {
  app.get<{ Querystring: Query }>('/maps/api/place/autocomplete/json', async (request) => {
    const { query } = request;
    if (!keyIsValid(query, apiKey)) return { ...DENIED, predictions: [] };
    const found = allowsIndia(query.components) ? searchLocalities(query.input ?? '') : [];
    return {
      status: found.length === 0 ? 'ZERO_RESULTS' : 'OK',
      predictions: found.map((locality) => ({
        place_id: locality.placeId,
        description: describeLocality(locality),
        structured_formatting: {
          main_text: locality.name,
          secondary_text: `${locality.city}, ${locality.state}, India`,
        },
        types: ['sublocality', 'political', 'geocode'],
      })),
    };
  });

  app.get<{ Querystring: Query }>('/maps/api/place/details/json', async (request) => {
    const { query } = request;
    if (!keyIsValid(query, apiKey)) return DENIED;
    const locality = findLocality(query.place_id ?? '');
    if (!locality) return { status: 'NOT_FOUND' };
    return {
      status: 'OK',
      result: {
        place_id: locality.placeId,
        geometry: { location: { lat: locality.lat, lng: locality.lng } },
      },
    };
  });

  // The browser has no address lookup of its own; the web build asks here instead.
  app.get<{ Querystring: Query }>('/maps/api/geocode/json', async (request) => {
    const { query } = request;
    if (!keyIsValid(query, apiKey)) return { ...DENIED, results: [] };
    const [lat, lng] = (query.latlng ?? '').split(',').map((part) => Number(part.trim()));
    if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      return { status: 'INVALID_REQUEST', results: [] };
    }
    const locality = nearestLocality(lat, lng);
    if (!locality) return { status: 'ZERO_RESULTS', results: [] };
    return {
      status: 'OK',
      results: [
        {
          formatted_address: `${describeLocality(locality)} ${locality.pincode}`,
          address_components: [
            { long_name: locality.name, types: ['sublocality', 'political'] },
            { long_name: locality.city, types: ['locality', 'political'] },
            { long_name: locality.state, types: ['administrative_area_level_1', 'political'] },
            { long_name: 'India', types: ['country', 'political'] },
            { long_name: locality.pincode, types: ['postal_code'] },
          ],
          geometry: { location: { lat, lng } },
        },
      ],
    };
  });
}
