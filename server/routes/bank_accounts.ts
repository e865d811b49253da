/*
 * Turns four POST requests into calls on the bank accounts store, each tied to the id of the
 * signed-in account. The handlers that take input read the body through a FieldReader and call
 * throwIfInvalid before they touch the store. Adding and updating share readAccountFields for the
 * texts and refuseDuplicates for the store's duplicate error. Stored accounts go out through
 * toBankAccountRecord, and an update or removal that the store does not carry out becomes a 404.
 */
import type { FastifyInstance } from 'fastify';

import type { BearerAuth } from '../http/bearer';
import { ApiError, success } from '../http/envelope';
import { FieldReader, bodyObject } from '../http/json_input';
import { IFSC_SHAPE } from '../ifsc/ifsc_directory';
import {
  DuplicateBankAccountError,
  type BankAccount,
  type BankAccountChanges,
  type BankAccountsStore,
} from '../wallet/bank_accounts_store';

interface BankAccountRoutesDependencies {
  auth: BearerAuth;
  bankAccounts: BankAccountsStore;
}

/**
 * Account numbers are handled as text throughout. Leading zeros survive that way, and 18 digits
 * are more than a JavaScript number can hold exactly.
 */
const ACCOUNT_NUMBER_SHAPE = /^\d{9,18}$/;
const NOT_FOUND = 'Bank account not found.';

/** The technician's own payout accounts: list, add, change, make primary and remove. */
export function registerBankAccountRoutes(
  api: FastifyInstance,
  { auth, bankAccounts }: BankAccountRoutesDependencies,
): void {
  api.post('/bank-account/list', async (request) => {
    const account = auth.requireAccount(request);
    return success('Bank accounts fetched successfully', {
      accounts: bankAccounts.list(account.id).map(toBankAccountRecord),
    });
  });

  api.post('/bank-account/add', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const fields = readAccountFields(reader, true);
    const isPrimary = reader.boolean('isPrimary', 'Primary') ?? false;
    reader.throwIfInvalid();
    // The fallbacks satisfy the store's types, because readAccountFields returns optional fields.
    // For the bank and branch names they also matter at run time: those two are read as optional
    // even on an add.
    const created = refuseDuplicates(() =>
      bankAccounts.create({
        technicianId: account.id,
        bankName: fields.bankName ?? '',
        branchName: fields.branchName ?? '',
        ifscCode: fields.ifscCode ?? '',
        accountHolderName: fields.accountHolderName ?? '',
        accountNumber: fields.accountNumber ?? '',
        isPrimary,
      }),
    );
    return success('Bank account added successfully', toBankAccountRecord(created));
  });

  api.post('/bank-account/update', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const accountId = reader.requiredString('accountId', 'Account id', { maxLength: 64 });
    const changes: BankAccountChanges = readAccountFields(reader, false);
    const isPrimary = reader.boolean('isPrimary', 'Primary');
    // An omitted flag must not become false here, or renaming a branch would also change which
    // account is primary. An explicit false is still passed on as a change.
    if (isPrimary !== undefined) changes.isPrimary = isPrimary;
    reader.throwIfInvalid();
    // The technician's id goes along with the account id, so the store can match both. A result
    // without an account ends as the 404 below.
    const updated = refuseDuplicates(() => bankAccounts.update(accountId, account.id, changes));
    if (!updated) throw new ApiError(404, NOT_FOUND);
    return success('Bank account updated successfully', toBankAccountRecord(updated));
  });

  api.post('/bank-account/delete', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const accountId = reader.requiredString('accountId', 'Account id', { maxLength: 64 });
    reader.throwIfInvalid();
    // Removal reports success as a truthy result, and anything else gives the same 404 as an
    // update, without saying why.
    if (!bankAccounts.remove(accountId, account.id)) throw new ApiError(404, NOT_FOUND);
    return success('Bank account deleted successfully', { accountId });
  });
}

/** The account's texts; on an add every one is required, on an update each is optional. */
function readAccountFields(reader: FieldReader, required: boolean): BankAccountChanges {
  // Picks the required or the optional reader method once, so both routes share one set of limits
  // and messages per field.
  const read = (key: string, label: string, rules: Parameters<FieldReader['string']>[2]) =>
    required ? reader.requiredString(key, label, rules) : reader.string(key, label, rules);
  const ifscCode = read('ifscCode', 'IFSC code', {
    maxLength: 11,
    // The shape is tested on an upper-case copy, so lower-case input is accepted. The text is
    // upper-cased again when the fields are built: "abcd0123456" passes here and is handed on as
    // "ABCD0123456".
    shape: (text) => IFSC_SHAPE.test(text.toUpperCase()),
    shapeMessage: 'IFSC code must be 4 letters, 0 and 6 letters or digits.',
  });
  const fields: BankAccountChanges = {
    // Filled by the app's IFSC lookup, which may not know every branch.
    bankName: reader.string('bankName', 'Bank name', { maxLength: 100, allowEmpty: true }),
    branchName: reader.string('branchName', 'Branch name', { maxLength: 100, allowEmpty: true }),
    ifscCode: ifscCode?.toUpperCase(),
    accountHolderName: read('accountHolderName', 'Account holder name', { maxLength: 100 }),
    accountNumber: read('accountNumber', 'Account number', {
      maxLength: 18,
      shape: ACCOUNT_NUMBER_SHAPE,
      shapeMessage: 'Account number must be 9 to 18 digits.',
    }),
  };
  // Absent keys stay absent, so an update changes only what it names.
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

/**
 * Runs a store change and turns its duplicate error into a 409 with the store's own message. The
 * change has to be synchronous: a returned promise would reject after the try block has ended, and
 * the error would pass by untranslated.
 */
function refuseDuplicates<T>(change: () => T): T {
  try {
    return change();
  } catch (failure) {
    // Other failures are rethrown as they are, so an unrelated fault is not reported to the app as
    // a duplicate.
    if (failure instanceof DuplicateBankAccountError) throw new ApiError(409, failure.message);
    throw failure;
  }
}

/**
 * Builds the reply field by field, with the id renamed to "_id". A field added to BankAccount
 * reaches the app only once it is listed here.
 */
export function toBankAccountRecord(account: BankAccount) {
  return {
    _id: account.id,
    bankName: account.bankName,
    branchName: account.branchName,
    ifscCode: account.ifscCode,
    accountHolderName: account.accountHolderName,
    accountNumber: account.accountNumber,
    isPrimary: account.isPrimary,
  };
}
