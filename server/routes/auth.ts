/*
 * Handles signing in and registering by one-time code and exchanging a refresh token. Registration
 * creates the account and sends a code but gives no tokens; the client then calls the login path
 * with that code to get them. After that the refresh path replaces the token pair.
 */
import type { FastifyInstance } from 'fastify';

import { toAccountRecord } from '../accounts/account';
import { readMobileNumber, readRequiredEmail } from '../accounts/contact_fields';
import type { UsersStore } from '../accounts/users_store';
import type { OtpService } from '../auth/otp';
import type { TokenService } from '../auth/tokens';
import { ApiError, UNAUTHORIZED, success } from '../http/envelope';
import { FieldReader, bodyObject } from '../http/json_input';

interface AuthDependencies {
  users: UsersStore;
  otp: OtpService;
  tokens: TokenService;
}

const OTP_SENT = 'OTP sent successfully';

/** Sign-in by SMS code, registration and token refresh: the calls made before a session exists. */
export function registerAuthRoutes(
  api: FastifyInstance,
  { users, otp, tokens }: AuthDependencies,
): void {
  // One path both sends a code (number only) and checks it (number and "otp").
  api.post('/service-provider/login', async (request) => {
    const reader = new FieldReader(bodyObject(request.body));
    const mobileNumber = readMobileNumber(reader);
    // The presence of the field decides the mode. An otp that is present but malformed is a field
    // error and does not fall back to sending a new code.
    const code = reader.has('otp')
      ? reader.requiredString('otp', 'OTP', {
          shape: /^\d{4}$/,
          shapeMessage: 'Please enter the 4-digit OTP.',
        })
      : null;
    reader.throwIfInvalid();

    const account = users.findByMobileNumber(mobileNumber);
    if (!account)
      throw new ApiError(404, 'No account found for this number. Please register first.');
    if (code === null) {
      otp.send(mobileNumber);
      return success(OTP_SENT, {});
    }
    // Tokens are issued only if verify returns without throwing.
    otp.verify(mobileNumber, code);
    const pair = tokens.issue(account.id);
    return success('Login successful', { ...pair, user: toAccountRecord(account) });
  });

  api.post('/users/register', async (request) => {
    const reader = new FieldReader(bodyObject(request.body));
    const mobileNumber = readMobileNumber(reader);
    const fullName = reader.requiredString('fullName', 'Full name', { maxLength: 100 });
    const email = readRequiredEmail(reader);
    // The value is checked but not kept: the call is here to refuse any other role or a missing
    // one.
    reader.oneOf('role', 'Role', ['SERVICE_PROVIDER'], { required: true });
    reader.throwIfInvalid();

    if (users.findByMobileNumber(mobileNumber)) {
      throw new ApiError(409, 'An account with this number already exists. Please log in.');
    }
    // The account is stored before the code goes out, because login answers 404 for a number
    // without an account.
    users.create({ mobileNumber, fullName, email, isNewUser: true, isVerified: false });
    otp.send(mobileNumber);
    return success(OTP_SENT, {});
  });

  api.post('/users/refresh-token', async (request) => {
    const { refreshToken } = bodyObject(request.body);
    // A missing or non-string token is treated like one that rotate turns down: both give the same
    // 401 and no field error.
    const pair = typeof refreshToken === 'string' ? tokens.rotate(refreshToken) : null;
    if (!pair) throw new ApiError(401, UNAUTHORIZED);
    return success('Token refreshed', pair);
  });
}
