import type { FastifyInstance } from 'fastify';

import { ID_TYPES, toAccountRecord, type Account } from '../accounts/account';
import { readOptionalEmail } from '../accounts/contact_fields';
import { readLocation } from '../accounts/location';
import type { UsersStore } from '../accounts/users_store';
import type { BearerAuth } from '../http/bearer';
import { isCalendarDate } from '../http/calendar_date';
import { ApiError, success } from '../http/envelope';
import { FieldReader, bodyObject } from '../http/json_input';
import type { UploadStore } from '../uploads/upload_store';

interface UsersDependencies {
  users: UsersStore;
  auth: BearerAuth;
  uploads: UploadStore;
}

const LINK_RULES = { allowEmpty: true, maxLength: 2048 };
const DOCUMENT_LINKS = [
  'profileImage',
  'idFront',
  'idBack',
  'qualification',
  'experienceProof',
] as const;
/** The registration form sends the upper-case role, the user-details form the record's own. */
const ROLES = ['SERVICE_PROVIDER', 'serviceProvider'] as const;

/** The signed-in technician's own account. */
export function registerUserRoutes(
  api: FastifyInstance,
  { users, auth, uploads }: UsersDependencies,
): void {
  api.post('/users/profile', async (request) => {
    const account = auth.requireAccount(request);
    return success('Profile fetched successfully', toAccountRecord(account));
  });

  api.post('/users/profile-update', async (request) => {
    const account = auth.requireAccount(request);
    const changes = readProfileChanges(new FieldReader(bodyObject(request.body)));
    requireIssuedLinks(changes, account, uploads);
    const saved = users.save({ ...account, ...changes });
    return success('Profile updated successfully', toAccountRecord(saved));
  });
}

/**
 * The keys the technician may change, each only when sent. Verification, rating, number and id
 * belong to the platform and are ignored if sent.
 */
function readProfileChanges(reader: FieldReader): Partial<Account> {
  const changes: Partial<Account> = {};
  const fullName = reader.string('fullName', 'Full name', { maxLength: 100 });
  if (fullName !== undefined) changes.fullName = fullName;
  const email = readOptionalEmail(reader);
  if (email !== undefined) changes.email = email;
  const gender = reader.string('gender', 'Gender', { maxLength: 30 });
  if (gender !== undefined) changes.gender = gender;
  const dob = reader.string('dob', 'Date of birth', {
    shape: isCalendarDate,
    shapeMessage: 'Date of birth must be a date like 1990-04-12.',
  });
  if (dob !== undefined) changes.dob = dob;
  const idType = reader.oneOf('idType', 'ID type', ID_TYPES);
  if (idType !== undefined) changes.idType = idType;
  // Technicians are the only role here; anything else is a mistake worth reporting.
  reader.oneOf('role', 'Role', ROLES);

  for (const key of DOCUMENT_LINKS) {
    const link = reader.string(key, key, LINK_RULES);
    if (link !== undefined) changes[key] = link === '' ? null : link;
  }

  const isNewUser = reader.boolean('isNewUser', 'isNewUser');
  if (isNewUser !== undefined) changes.isNewUser = isNewUser;
  const location = reader.object('location', 'Location');
  if (location !== undefined) changes.location = location === null ? null : readLocation(location);

  reader.throwIfInvalid();
  return changes;
}

/**
 * A document link must name a file this technician uploaded here; a link kept unchanged from
 * the stored profile passes, so saving other fields never trips over an older document.
 */
function requireIssuedLinks(changes: Partial<Account>, account: Account, uploads: UploadStore) {
  const foreign = DOCUMENT_LINKS.filter((key) => {
    const link = changes[key];
    return (
      typeof link === 'string' && link !== account[key] && !uploads.isLinkIssuedTo(link, account.id)
    );
  });
  const messages = foreign.map(
    (key) => `${key} must be the link of a file uploaded to /users/upload.`,
  );
  if (messages.length === 1) throw new ApiError(400, messages[0] ?? '');
  if (messages.length > 1) throw new ApiError(400, messages);
}
