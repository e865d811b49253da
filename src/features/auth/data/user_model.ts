import {
  firstPresent,
  isTrue,
  mapOrUndefined,
  optionalText,
  type JsonMap,
} from '../../../core/utils/json';
import type { UserEntity } from '../domain/user_entity';

/**
 * Reads the technician from the "data" of a login reply. The platform has put the account
 * under "user", under "serviceProvider", at the top level or under a nested "data", so every
 * field is looked up in the account record first and in the reply's data second.
 */
export const UserModel = {
  fromJson(data: JsonMap): UserEntity {
    const user = userRecordOf(data);
    const nested = mapOrUndefined(data.data) ?? {};
    const fromUserOrData = (key: string) =>
      optionalText(firstPresent(user, key) ?? firstPresent(data, key));
    return {
      // The reply's own tokens win over any inside the account record.
      token: optionalText(firstPresent(data, 'token') ?? firstPresent(user, 'token')) ?? '',
      refreshToken: optionalText(
        firstPresent(data, 'refreshToken') ??
          firstPresent(user, 'refreshToken') ??
          firstPresent(nested, 'refreshToken'),
      ),
      id: optionalText(firstPresent(user, 'userId', '_id', 'id')) ?? '',
      name: optionalText(firstPresent(user, 'fullName', 'name')) ?? '',
      role: optionalText(user.role) ?? 'serviceProvider',
      // The platform answers an unknown number with "found": false: a new account.
      isNewUser: data.found === false || isTrue(user.isNewUser),
      isVerified: isTrue(user.isVerified),
      // A location that is not an object tells nothing; it must not fail the login.
      location: mapOrUndefined(user.location),
      averageRating: optionalText(user.averageRating),
      isOnline: false,
      profileImage: fromUserOrData('profileImage'),
      email: fromUserOrData('email') ?? '',
      gender: fromUserOrData('gender'),
      dob: fromUserOrData('dob'),
      idType: fromUserOrData('idType'),
      idFront: fromUserOrData('idFront'),
      idBack: fromUserOrData('idBack'),
      qualification: fromUserOrData('qualification'),
      experienceProof: fromUserOrData('experienceProof'),
    };
  },
};

function userRecordOf(data: JsonMap): JsonMap {
  return (
    mapOrUndefined(data.user) ??
    mapOrUndefined(data.serviceProvider) ??
    (Object.hasOwn(data, 'userId') ? data : undefined) ??
    mapOrUndefined(data.data) ??
    data
  );
}
