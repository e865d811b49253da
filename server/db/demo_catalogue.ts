/*
 * Fills the stores with what a customer can book and where: details for services already in the
 * catalogue, new nation-wide services, then cities with their franchise offices. Three constant
 * tables hold the data and `seedDemoCatalogue` walks them in that order. Service names tie the
 * tables to the catalogue, so a name must be spelled alike in both. The local services have to be
 * in the catalogue before the call, because its first step reads them from there and adds none
 * itself.
 */
import type { Service } from '../bookings/booking';
import type { CatalogueStore } from '../bookings/catalogue_store';
import type { ServiceSubcategory, ServiceType } from '../catalogue/catalogue_service';
import type { ServiceCatalogue } from '../catalogue/service_catalogue';
import type { FranchisesStore } from '../franchises/franchises_store';
import { demoPictureLink } from '../bookings/demo_files';
import { CATEGORY_PAGES, imageName } from './demo_bookings';

/**
 * `catalogue` supplies the existing services and takes the new ones, `serviceCatalogue` receives
 * details, subcategories and offers per area by service id, and `franchises` creates the areas
 * those offers refer to.
 */
export interface DemoCatalogueStores {
  catalogue: CatalogueStore;
  serviceCatalogue: ServiceCatalogue;
  franchises: FranchisesStore;
}

/**
 * The subcategory is only a name at this stage; `describe` swaps it for a stored record before
 * saving. The description is HTML, so text added here needs its special characters escaped.
 */
interface DemoServiceDetails {
  subcategory: string;
  durationMinutes: number;
  description: string;
}

/** Details of the services the bookings' catalogue already holds, all of them local. */
const LOCAL_SERVICES: Record<string, DemoServiceDetails> = {
  'AC Jet Service (Split AC)': {
    subcategory: 'AC Servicing',
    durationMinutes: 60,
    description:
      '<p>High-pressure <b>jet cleaning</b> of the indoor and outdoor units, filter wash and drain pipe flush.</p>',
  },
  'AC Gas Refill': {
    subcategory: 'AC Repair & Gas',
    durationMinutes: 90,
    description: '<p>Leak check, vacuuming and <b>gas top-up</b> to the rated pressure.</p>',
  },
  'Tap & Mixer Repair': {
    subcategory: 'Taps & Fittings',
    durationMinutes: 45,
    description:
      '<p>Fixing leaking taps, mixers and shower heads; cartridge and washer replacement.</p>',
  },
  'Blocked Drain Cleaning': {
    subcategory: 'Drainage',
    durationMinutes: 60,
    description: '<p>Clearing blocked kitchen, bathroom and balcony drains with machine rods.</p>',
  },
  'Ceiling Fan Installation': {
    subcategory: 'Fans & Lights',
    durationMinutes: 45,
    description: '<p>Mounting a new ceiling fan with its canopy, wiring and regulator.</p>',
  },
  'Switchboard Repair': {
    subcategory: 'Wiring & Switches',
    durationMinutes: 45,
    description: '<p>Replacing burnt switches and sockets, and tightening loose connections.</p>',
  },
  'Full Home Deep Cleaning (2 BHK)': {
    subcategory: 'Home Cleaning',
    durationMinutes: 300,
    description:
      '<p>Top-to-bottom cleaning of every room, <b>kitchen degreasing</b> and bathroom descaling.</p>',
  },
  'Bathroom Deep Cleaning': {
    subcategory: 'Home Cleaning',
    durationMinutes: 90,
    description: '<p>Descaling tiles, fittings and glass; disinfecting the WC and wash basin.</p>',
  },
  'Sofa Shampooing': {
    subcategory: 'Furniture Cleaning',
    durationMinutes: 120,
    description: '<p>Vacuuming and shampooing fabric sofas, with quick-dry extraction.</p>',
  },
};

/** Services offered across the country, in categories of their own. */
const PAN_INDIA_CATALOGUE = [
  {
    category: 'Appliance Care',
    slug: 'appliance-care',
    services: [
      {
        name: 'Water Purifier Service',
        subcategory: 'Water Purifiers',
        durationMinutes: 60,
        description: '<p>RO membrane check, filter change and TDS calibration.</p>',
      },
      {
        name: 'Washing Machine Repair',
        subcategory: 'Washing Machines',
        durationMinutes: 90,
        description: '<p>Diagnosis and repair of front- and top-load washing machines.</p>',
      },
    ],
  },
  {
    category: 'Home Security',
    slug: 'home-security',
    services: [
      {
        name: 'Smart Door Lock Installation',
        subcategory: 'Smart Locks',
        durationMinutes: 75,
        description: '<p>Fitting a digital door lock and setting up fingerprints and PINs.</p>',
      },
      {
        name: 'CCTV Camera Installation',
        subcategory: 'Cameras',
        durationMinutes: 120,
        description: '<p>Mounting cameras, running cables and configuring the recorder.</p>',
      },
    ],
  },
  {
    category: 'Pest Control',
    slug: 'pest-control',
    services: [
      {
        name: 'General Pest Control (2 BHK)',
        subcategory: 'General Pest Control',
        durationMinutes: 90,
        description: '<p>Odourless gel and spray treatment against cockroaches and ants.</p>',
      },
    ],
  },
] as const;

/**
 * City and state become one area, and each office in it one franchise. Names in `services` are
 * compared exactly with catalogue names, so a misspelt one is simply not offered.
 */
interface DemoArea {
  city: string;
  state: string;
  /** The local services offered there; null for all of them. */
  services: string[] | null;
  /**
   * The pincode is kept as text, while `lat` and `lng` are decimal degrees.
   */
  offices: { name: string; address: string; pincode: string; lat: number; lng: number }[];
}

/**
 * Positions matter here: the index of a city and of an office within it go into the office's
 * mobile number, so inserting an entry anywhere but at the end changes the numbers of those after
 * it.
 */
const AREAS: DemoArea[] = [
  {
    city: 'Bengaluru',
    state: 'Karnataka',
    services: null,
    offices: [
      {
        name: 'Indiranagar',
        address: '640, 100 Feet Road, HAL 2nd Stage, Indiranagar, Bengaluru',
        pincode: '560038',
        lat: 12.9784,
        lng: 77.6408,
      },
      {
        name: 'Jayanagar',
        address: '32, 11th Main Road, Jayanagar 4th Block, Bengaluru',
        pincode: '560011',
        lat: 12.9308,
        lng: 77.5838,
      },
      {
        name: 'Whitefield',
        address: '2nd Floor, Forum Value Mall, ITPL Main Road, Whitefield, Bengaluru',
        pincode: '560066',
        lat: 12.9698,
        lng: 77.75,
      },
    ],
  },
  {
    city: 'Pune',
    state: 'Maharashtra',
    services: [
      'AC Jet Service (Split AC)',
      'AC Gas Refill',
      'Tap & Mixer Repair',
      'Blocked Drain Cleaning',
      'Ceiling Fan Installation',
      'Full Home Deep Cleaning (2 BHK)',
      'Bathroom Deep Cleaning',
    ],
    offices: [
      {
        name: 'Shivajinagar',
        address: '1184, Jangli Maharaj Road, Shivajinagar, Pune',
        pincode: '411005',
        lat: 18.5308,
        lng: 73.8475,
      },
      {
        name: 'Kothrud',
        address: '78, Karve Road, near Kothrud Depot, Kothrud, Pune',
        pincode: '411038',
        lat: 18.5074,
        lng: 73.8077,
      },
      {
        name: 'Hadapsar',
        address: 'Shop 12, Magarpatta Road, Hadapsar, Pune',
        pincode: '411028',
        lat: 18.5089,
        lng: 73.926,
      },
      {
        name: 'Pimpri-Chinchwad',
        address: '45, Old Mumbai-Pune Highway, Pimpri, Pimpri-Chinchwad',
        pincode: '411018',
        lat: 18.6298,
        lng: 73.7997,
      },
    ],
  },
  {
    city: 'Mumbai',
    state: 'Maharashtra',
    services: ['AC Jet Service (Split AC)', 'Full Home Deep Cleaning (2 BHK)', 'Sofa Shampooing'],
    offices: [
      {
        name: 'Andheri',
        address: '5th Floor, Andheri-Kurla Road, Andheri East, Mumbai',
        pincode: '400069',
        lat: 19.1136,
        lng: 72.8697,
      },
    ],
  },
];

/**
 * Franchise offices in Bengaluru, around Pune and one in Mumbai (beyond 100 km of Pune), the
 * details of every service, the local services each city offers and a few nation-wide ones.
 */
export function seedDemoCatalogue(stores: DemoCatalogueStores): void {
  const { catalogue, serviceCatalogue, franchises } = stores;
  // Shared by the local and the nation-wide pass and gone after the call, so it prevents
  // duplicates within one run only.
  const subcategories = new Map<string, ServiceSubcategory>();
  // Both passes end here: it finds or creates the subcategory, then saves the details under the
  // service's id. The service must therefore be stored already and have its category.
  const describe = (service: Service, serviceType: ServiceType, details: DemoServiceDetails) => {
    // The category id is part of the key, so equal subcategory names in two categories stay
    // separate records. 'Home Cleaning' is named by two services; if they share a category, the
    // second one reuses the first one's record.
    const key = `${service.category.id}/${details.subcategory}`;
    const subcategory =
      subcategories.get(key) ??
      serviceCatalogue.createSubcategory(service.category, details.subcategory);
    subcategories.set(key, subcategory);
    // The order inside the object matters: `details` also has a `subcategory`, the plain name, and
    // the later property replaces it with the stored record.
    serviceCatalogue.describe(service.id, { ...details, serviceType, subcategory });
  };

  // A service whose name has no entry in `LOCAL_SERVICES` is passed over and gets no details from
  // this pass.
  for (const service of catalogue.list()) {
    const details = LOCAL_SERVICES[service.name];
    if (details) describe(service, 'LOCAL', details);
  }
  for (const { category, slug, services } of PAN_INDIA_CATALOGUE) {
    const stored = catalogue.createCategory(category, `${CATEGORY_PAGES}/${slug}`);
    // Taking `name` out leaves exactly the three fields of `DemoServiceDetails` in `details`.
    for (const { name, ...details } of services) {
      // Two pictures per service, whose names differ only by the '-2' ending.
      const images = [demoPictureLink(imageName(name)), demoPictureLink(`${imageName(name)}-2`)];
      // The service is created first because `describe` needs its id and category.
      describe(catalogue.createService(stored, name, images), 'PAN_INDIA', details);
    }
  }

  AREAS.forEach((demo, areaIndex) => {
    const area = franchises.createArea(demo.city, demo.state);
    // The catalogue is listed again after the nation-wide services were created, so the test below
    // has to keep those out of the areas.
    for (const service of catalogue.list()) {
      // A null list makes the left side undefined, and only then does `??` consult
      // `LOCAL_SERVICES`; a plain false stays false. So Mumbai does not offer 'AC Gas Refill',
      // Bengaluru does, and 'Water Purifier Service' is offered in neither, being in no local
      // table.
      const offered = demo.services?.includes(service.name) ?? service.name in LOCAL_SERVICES;
      if (offered) serviceCatalogue.offerInArea(area, service.id);
    }
    demo.offices.forEach((office, officeIndex) => {
      // The mobile number is five fixed digits, two for the city and three for the office, ten in
      // all: Kothrud, second office of the second city, gets 9845002002. The email is built from
      // the office name alone, so office names should differ across cities too.
      franchises.create({
        area,
        fullName: `Quorvel Franchise - ${office.name}`,
        mobileNumber: `98450${String(areaIndex + 1).padStart(2, '0')}${String(officeIndex + 1).padStart(3, '0')}`,
        email: `${imageName(office.name)}@franchise.quorvel.example`,
        address: office.address,
        pincode: office.pincode,
        lat: office.lat,
        lng: office.lng,
      });
    });
  });
}
