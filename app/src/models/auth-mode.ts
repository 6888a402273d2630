/** The two forms of the authentication screen. */
export const AuthMode = {
  login: 'login',
  register: 'register',
} as const;

export type AuthMode = (typeof AuthMode)[keyof typeof AuthMode];
