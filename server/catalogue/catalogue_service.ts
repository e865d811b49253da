/*
 * Defines the catalogue's service and subcategory shapes and turns them into the records sent out,
 * with ids under _id and nested records under categoryId, subCategoryId and location. The service
 * record is built from the category, subcategory and area records, so a change to one of those
 * shows up wherever it is nested.
 */
import type { ServiceCategory } from '../bookings/booking';
import { toAreaRecord, type FranchiseArea } from '../franchises/franchise';

export const SERVICE_TYPES = ['LOCAL', 'PAN_INDIA'] as const;
export type ServiceType = (typeof SERVICE_TYPES)[number];

export interface ServiceSubcategory {
  id: string;
  name: string;
  category: ServiceCategory;
}

/** A service as the catalogue offers it to technicians. */
export interface CatalogueService {
  id: string;
  name: string;
  description: string;
  images: string[];
  durationMinutes: number;
  serviceType: ServiceType;
  /**
   * The service's own category; the subcategory carries its own, and nothing here requires the two
   * to match.
   */
  category: ServiceCategory;
  subcategory: ServiceSubcategory | null;
  /** Where a local service is offered, as seen from the technician; null for nation-wide ones. */
  area: FranchiseArea | null;
}

/**
 * image repeats the first of images, or is null when there are none. The list is copied, so
 * changing the record leaves the service untouched.
 */
export function toServiceRecord(service: CatalogueService) {
  return {
    _id: service.id,
    name: service.name,
    description: service.description,
    images: [...service.images],
    image: service.images[0] ?? null,
    duration: service.durationMinutes,
    serviceType: service.serviceType,
    location: service.area ? toAreaRecord(service.area) : null,
    categoryId: toCategoryRecord(service.category),
    subCategoryId: service.subcategory ? toSubcategoryRecord(service.subcategory) : null,
  };
}

export function toCategoryRecord(category: ServiceCategory) {
  return { _id: category.id, name: category.name, link: category.link };
}

export function toSubcategoryRecord(subcategory: ServiceSubcategory) {
  return {
    _id: subcategory.id,
    name: subcategory.name,
    categoryId: toCategoryRecord(subcategory.category),
  };
}
