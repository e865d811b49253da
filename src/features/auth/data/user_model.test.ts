/*
 * Checks how login replies of different shapes become one user entity: where the account record is
 * found, which source wins when a value occurs twice, and what absent or oddly typed values turn
 * into. The cases call `UserModel.fromJson` directly; `account` is the shared input record and
 * `ravi` holds the fields expected from it.
 */
import type { JsonMap } from '../../../core/utils/json';
import type { UserEntity } from '../domain/user_entity';
import { UserModel } from './user_model';

const account = { _id: 'u1', fullName: 'Ravi Kumar', role: 'SERVICE_PROVIDER', isVerified: true };
const ravi = { id: 'u1', name: 'Ravi Kumar', role: 'SERVICE_PROVIDER', isVerified: true };

describe('UserModel.fromJson', () => {
  // The rows follow the lookup order of `userRecordOf`: "user", "serviceProvider", a top-level
  // "userId", a nested "data", and at last the reply itself.
  it.each<[string, JsonMap, Partial<UserEntity>]>([
    [
      'the account under "user" with the tokens beside it',
      {
        token: 'a1',
        refreshToken: 'r1',
        user: { ...account, token: 'stale', refreshToken: 'old' },
      },
      { ...ravi, token: 'a1', refreshToken: 'r1' },
    ],
    [
      'the account under "serviceProvider" with its own tokens',
      { serviceProvider: { ...account, token: 'a2', refreshToken: 'r2' } },
      { ...ravi, token: 'a2', refreshToken: 'r2' },
    ],
    [
      'the account at the top level, known by "userId"',
      { userId: 'u9', name: 'Ravi', token: 'a3', data: { refreshToken: 'r3' } },
      { id: 'u9', name: 'Ravi', token: 'a3', refreshToken: 'r3' },
    ],
    [
      'the account under a nested "data"',
      { token: 'a4', data: { ...account, refreshToken: 'r4' } },
      { ...ravi, token: 'a4', refreshToken: 'r4' },
    ],
    [
      'an unknown number ("found": false)',
      { found: false, token: 'a5' },
      {
        isNewUser: true,
        id: '',
        name: '',
        role: 'serviceProvider',
        token: 'a5',
        refreshToken: undefined,
      },
    ],
  ])('reads %s', (_case, data, expected) => {
    // A partial match: fields that a row leaves out are not compared.
    expect(UserModel.fromJson(data)).toMatchObject(expected);
  });

  it('fills the defaults of an empty reply', () => {
    // `toEqual` treats an undefined property like a missing one, but a default that became a
    // defined value would fail here.
    expect(UserModel.fromJson({})).toEqual({
      token: '',
      refreshToken: undefined,
      id: '',
      name: '',
      role: 'serviceProvider',
      isNewUser: false,
      isVerified: false,
      location: undefined,
      averageRating: undefined,
      isOnline: false,
      profileImage: undefined,
      email: '',
      gender: undefined,
      dob: undefined,
      idType: undefined,
      idFront: undefined,
      idBack: undefined,
      qualification: undefined,
      experienceProof: undefined,
    });
  });

  it('takes text forms of other JSON values and only the boolean true as a flag', () => {
    const user = UserModel.fromJson({
      token: 12345,
      user: {
        userId: 42,
        averageRating: 4.5,
        isVerified: 'true',
        isNewUser: 'true',
        isOnline: true,
      },
    });
    // Numbers turn into text, 42 into '42', while the text 'true' does not count as a flag.
    // `isOnline` is false even though the account says true, because the model sets it without
    // reading the reply.
    expect(user).toMatchObject({
      token: '12345',
      id: '42',
      averageRating: '4.5',
      isVerified: false,
      isNewUser: false,
      isOnline: false,
    });
  });

  it('looks up details in the account first and in the reply second, addresses as given', () => {
    const user = UserModel.fromJson({
      email: 'top@example.in',
      gender: 'MALE',
      idFront: '/uploads/front.jpg',
      user: {
        email: 'ravi@example.in',
        profileImage: 'uploads/me.jpg',
        location: { city: 'Pune' },
      },
    });
    // "email" occurs twice and the account's value wins; "gender" and "idFront" are found only in
    // the reply. Tokens are looked up the other way round.
    expect(user).toMatchObject({
      email: 'ravi@example.in',
      gender: 'MALE',
      idFront: '/uploads/front.jpg',
      profileImage: 'uploads/me.jpg',
      location: { city: 'Pune' },
    });
  });

  it('ignores a location that is not an object instead of failing the login', () => {
    const user = UserModel.fromJson({ token: 'a1', user: { ...account, location: 'Pune' } });
    expect(user).toMatchObject({ ...ravi, token: 'a1', location: undefined });
  });
});
