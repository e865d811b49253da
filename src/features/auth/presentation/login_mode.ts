/** Whether the login form signs an existing account in or registers a new one. */
export const LoginMode = {
  login: 'login',
  register: 'register',
} as const;

/** One of the values of `LoginMode`. */
export type LoginModeValue = (typeof LoginMode)[keyof typeof LoginMode];
