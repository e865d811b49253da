/*
 * Sets or removes a technician's verified mark, found by mobile number. The handler reads and
 * checks the fields, loads the account, saves a changed copy of it and reports the saved state.
 */
import type { FastifyInstance } from 'fastify';

import { toTechnicianSummary } from '../accounts/account';
import { readMobileNumber } from '../accounts/contact_fields';
import type { UsersStore } from '../accounts/users_store';
import { ApiError, success } from '../http/envelope';
import { FieldReader, bodyObject } from '../http/json_input';

/** The operator's verification of technicians, the step a franchise office takes in person. */
export function registerOperatorTechnicianRoutes(
  api: FastifyInstance,
  { users }: { users: UsersStore },
): void {
  api.post('/admin/api/technicians/verify', async (request) => {
    const reader = new FieldReader(bodyObject(request.body));
    const technicianMobile = readMobileNumber(
      reader,
      'technicianMobile',
      'Technician mobile number',
    );
    // Leaving the field out means verify; only an explicit false takes the mark away.
    const isVerified = reader.boolean('isVerified', 'isVerified') ?? true;
    reader.throwIfInvalid();
    const technician = users.findByMobileNumber(technicianMobile);
    if (!technician) throw new ApiError(404, `No technician has the number ${technicianMobile}.`);
    // A verified account has finished onboarding: it is no longer new.
    const saved = users.save({
      ...technician,
      isVerified,
      isNewUser: isVerified ? false : technician.isNewUser,
    });
    // Taking the mark away does not make an account new again: one that was verified and then
    // unverified has both flags false. An account with an empty name is shown by its number.
    return success(
      `${saved.fullName || technicianMobile} is ${isVerified ? 'verified' : 'no longer verified'}`,
      { ...toTechnicianSummary(saved), isVerified: saved.isVerified },
    );
  });
}
