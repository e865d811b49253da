/** The step the auth entry screen shows. */
export const AuthState = {
  /** The login form; where the screen starts. */
  userLogin: 'userLogin',
  /** The one-time code form. */
  otp: 'otp',
} as const;

/** One of the values of `AuthState`. */
export type AuthStateValue = (typeof AuthState)[keyof typeof AuthState];
