/*
 * Checks how raw booking JSON becomes a booking and how it is written back. Full and empty
 * bookings pin the whole result, while the tables vary one field or one item at a time to cover
 * missing, null and wrong-typed values. The last group sends bookings through `toJson`, real JSON
 * text and `fromJson` again, and expects nothing to change.
 */
import type { JsonMap } from '../../../core/utils/json';
import type { BookingEntity } from '../domain/booking_entity';
import { BookingModel } from './booking_model';

describe('BookingModel.fromJson', () => {
  // Covers the renamed keys as well: `payableAmount` becomes `amount`, `userId` becomes `customer`
  // and `addressId` becomes `address`. The identifiers inside the customer and the address are not
  // carried over.
  it('reads a booking as the platform populates it', () => {
    const booking = BookingModel.fromJson({
      _id: 'b1',
      items: [{ name: 'AC service', image: 'https://cdn.example/ac.png', quantity: 2 }],
      status: 'assigned',
      payableAmount: 1499,
      totalAmount: 1799,
      workerCommission: 1124.25,
      commissionPercentage: 75,
      bookingDate: '2025-03-14T00:00:00.000Z',
      timeSlot: '10:00 AM - 12:00 PM',
      userId: { _id: 'c1', fullName: 'Meera Nair', mobileNumber: '9811122233' },
      paymentStatus: 'paid',
      notes: 'Gate code 4411',
      addressId: {
        _id: 'a1',
        location: { lat: 18.52, lng: 73.85, address: '12 MG Road, Pune', city: 'Pune' },
      },
      attachments: [{ url: 'https://cdn.example/after.pdf', fileType: 'DOCUMENT' }],
    });

    // The amount is 1499 and not 1799, because the payable amount wins over the total.
    expect(booking).toEqual({
      id: 'b1',
      items: [{ name: 'AC service', image: 'https://cdn.example/ac.png', quantity: 2 }],
      status: 'assigned',
      amount: 1499,
      workerCommission: 1124.25,
      commissionPercentage: 75,
      bookingDate: '2025-03-14T00:00:00.000Z',
      timeSlot: '10:00 AM - 12:00 PM',
      customer: { fullName: 'Meera Nair', mobileNumber: '9811122233' },
      paymentStatus: 'paid',
      notes: 'Gate code 4411',
      address: { location: { lat: 18.52, lng: 73.85, address: '12 MG Road, Pune', city: 'Pune' } },
      attachments: [{ url: 'https://cdn.example/after.pdf', fileType: 'DOCUMENT' }],
    });
    // `toEqual` does not compare classes, so the plain object above would match any address of the
    // same shape. The text form shows that the address is an entity that prints its address line.
    expect(String(booking.address)).toBe('12 MG Road, Pune');
  });

  it('fills the defaults of an empty booking', () => {
    // `toEqual` treats an undefined property like a missing one, so those entries say which fields
    // have no default without requiring the keys to exist.
    expect(BookingModel.fromJson({})).toEqual({
      id: '',
      items: [],
      status: 'pending',
      amount: 0,
      workerCommission: undefined,
      commissionPercentage: undefined,
      bookingDate: '',
      timeSlot: '',
      customer: undefined,
      paymentStatus: undefined,
      notes: undefined,
      address: undefined,
      attachments: [],
    });
  });

  // Each row gives a case name, the JSON, the booking field to look at and its expected value.
  // Rows carry only the keys that matter, so the other fields take their defaults and are not
  // checked. Wrong types are not converted: the text '900' is passed over for the total of 1200,
  // whereas the number 72.9 is accepted and truncated to 72. In the attachments row the stray text
  // is dropped and the entry beside it kept.
  it.each<[string, JsonMap, keyof BookingEntity, unknown]>([
    ['"totalAmount" without "payableAmount"', { totalAmount: 1200 }, 'amount', 1200],
    [
      '"payableAmount" before "totalAmount"',
      { payableAmount: 900, totalAmount: 1200 },
      'amount',
      900,
    ],
    ['a null "payableAmount"', { payableAmount: null, totalAmount: 1200 }, 'amount', 1200],
    ['a text "payableAmount"', { payableAmount: '900', totalAmount: 1200 }, 'amount', 1200],
    ['a fractional share, truncated', { commissionPercentage: 72.9 }, 'commissionPercentage', 72],
    ['a text share as none', { commissionPercentage: '80' }, 'commissionPercentage', undefined],
    ['a numeric status as the default', { status: 3 }, 'status', 'pending'],
    ['a numeric identifier as empty', { _id: 42 }, 'id', ''],
    ['numeric notes as none', { notes: 42 }, 'notes', undefined],
    ['a bare customer identifier as no customer', { userId: 'c1' }, 'customer', undefined],
    [
      'a customer without details',
      { userId: { _id: 'c1' } },
      'customer',
      { fullName: '', mobileNumber: '' },
    ],
    ['an address without "location"', { addressId: { _id: 'a1' } }, 'address', undefined],
    [
      'an address whose location is a text',
      { addressId: { location: 'Pune' } },
      'address',
      undefined,
    ],
    ['a bare address identifier', { addressId: 'a1' }, 'address', undefined],
    [
      'a location with wrong-typed fields',
      { addressId: { location: { lat: '18.5', lng: null, address: 7 } } },
      'address',
      { location: { lat: 0, lng: 0, address: '', city: '' } },
    ],
    ['items that are not a list', { items: 'AC service' }, 'items', []],
    [
      'an attachment without "fileType" as an image',
      { attachments: [{ url: 'https://cdn.example/a.jpg' }, 'stray'] },
      'attachments',
      [{ url: 'https://cdn.example/a.jpg', fileType: 'IMAGE' }],
    ],
  ])('reads %s', (_case, json, field, expected) => {
    expect(BookingModel.fromJson(json)[field]).toEqual(expected);
  });

  // Each row is a single item and what it should become. The name and the picture fall back to the
  // service separately, so an item may take one from itself and the other from its service. The
  // quantity has no such fallback: 2.7 is cut to 2, and a text or missing quantity counts as one.
  it.each<[string, JsonMap, { name: string; image: string; quantity: number }]>([
    [
      'its own name, picture and quantity',
      { name: 'Tap repair', image: 'tap.png', quantity: 3, serviceId: { name: 'Plumbing' } },
      { name: 'Tap repair', image: 'tap.png', quantity: 3 },
    ],
    [
      "the service's name and first picture when its own are empty",
      { name: '', image: '', serviceId: { name: 'Plumbing', images: ['p1.png', 'p2.png'] } },
      { name: 'Plumbing', image: 'p1.png', quantity: 1 },
    ],
    [
      "the service's when its own are absent",
      { serviceId: { name: 'Plumbing', images: ['p1.png'] } },
      { name: 'Plumbing', image: 'p1.png', quantity: 1 },
    ],
    [
      'nothing from a bare service identifier',
      { name: '', serviceId: 's1' },
      { name: '', image: '', quantity: 1 },
    ],
    [
      'nothing from a service without pictures',
      { serviceId: { images: [] } },
      { name: '', image: '', quantity: 1 },
    ],
    [
      'nothing from a picture list that holds no text',
      { serviceId: { images: [{ url: 'p1.png' }] } },
      { name: '', image: '', quantity: 1 },
    ],
    ['a fractional quantity, truncated', { quantity: 2.7 }, { name: '', image: '', quantity: 2 }],
    ['a text quantity as one', { quantity: '3' }, { name: '', image: '', quantity: 1 }],
  ])('an item takes %s', (_case, item, expected) => {
    // Comparing the whole list also shows that an item with hardly any data is kept, not dropped.
    expect(BookingModel.fromJson({ items: [item] }).items).toEqual([expected]);
  });
});

describe('BookingModel.toJson', () => {
  // The populated row gives every optional field a value and the empty row gives none, so both
  // branches of each condition in `toJson` are run.
  it.each<[string, JsonMap]>([
    [
      'a populated booking',
      {
        _id: 'b1',
        items: [{ name: 'AC service', image: 'https://cdn.example/ac.png', quantity: 2 }],
        status: 'assigned',
        payableAmount: 1499,
        workerCommission: 1124.25,
        commissionPercentage: 75,
        bookingDate: '2025-03-14T00:00:00.000Z',
        timeSlot: '10:00 AM - 12:00 PM',
        userId: { fullName: 'Meera Nair', mobileNumber: '9811122233' },
        paymentStatus: 'paid',
        notes: 'Gate code 4411',
        addressId: { location: { lat: 18.52, lng: 73.85, address: '12 MG Road', city: 'Pune' } },
        attachments: [{ url: 'https://cdn.example/after.pdf', fileType: 'DOCUMENT' }],
      },
    ],
    ['an empty booking', {}],
  ])('writes %s so that it reads back the same', (_case, json) => {
    const booking = BookingModel.fromJson(json);
    // Passing through JSON text removes undefined values and class instances, so the second
    // reading gets plain data such as would come from storage or the network.
    const again = BookingModel.fromJson(JSON.parse(JSON.stringify(BookingModel.toJson(booking))));
    expect(again).toEqual(booking);
    // Compares the text form because `toEqual` would overlook an address that lost its class. For
    // the empty booking both sides are the text 'undefined'.
    expect(String(again.address)).toBe(String(booking.address));
  });
});
