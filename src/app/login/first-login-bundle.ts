/** What the first-login password set needs, as the sign-in paths leave it. */
export interface FirstLoginBundle {
  email: string;
  /** Absent when a browser Google sign-in reply carried no token. */
  token?: string | null;
  mode: 'EMAIL' | 'GAUTH';
  adminType: 'DOCTOR';
}
