/*
 * Finds or creates customers by mobile number and adds addresses to them. A customer comes first,
 * because an address row stores the customer's id.
 */
import type { Clock } from '../clock';
import type { Db } from '../db/open';
import { newId } from '../security';
import type { Address, AddressLocation, Customer } from './booking';

/** The platform's customers and the addresses they book services at. */
export class CustomersStore {
  private readonly byMobile;
  private readonly insertCustomer;
  private readonly insertAddress;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.byMobile = db.prepare<[string], { id: string; full_name: string; mobile_number: string }>(
      'SELECT id, full_name, mobile_number FROM customers WHERE mobile_number = ?',
    );
    this.insertCustomer = db.prepare<[string, string, string, string]>(
      'INSERT INTO customers (id, mobile_number, full_name, created_at) VALUES (?, ?, ?, ?)',
    );
    this.insertAddress = db.prepare<[string, string, number, number, string, string]>(
      'INSERT INTO addresses (id, customer_id, lat, lng, address, city) VALUES (?, ?, ?, ?, ?, ?)',
    );
  }

  /** The customer with this number, created with the name when there is none yet. */
  findOrCreate(fullName: string, mobileNumber: string): Customer {
    const row = this.byMobile.get(mobileNumber);
    // The stored name wins: for a known number, the `fullName` passed in is ignored and the row
    // stays unchanged.
    if (row) return { id: row.id, fullName: row.full_name, mobileNumber: row.mobile_number };
    const customer = { id: newId(), fullName, mobileNumber };
    this.insertCustomer.run(
      customer.id,
      mobileNumber,
      fullName,
      new Date(this.clock()).toISOString(),
    );
    return customer;
  }

  /**
   * Inserts a new row with a new id on each call, even when the customer already has the same
   * address.
   */
  addAddress(customer: Customer, location: AddressLocation): Address {
    const address = { id: newId(), location };
    // The street text is renamed to `line` because `address` already names the object being built.
    const { lat, lng, address: line, city } = location;
    this.insertAddress.run(address.id, customer.id, lat, lng, line, city);
    return address;
  }
}
