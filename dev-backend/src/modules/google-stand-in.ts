import type { OperationModule } from '../operations';

/** Stand-in for the Google Identity Services script, so sign-in can be tried offline. */
export const googleStandIn: OperationModule = (add) => {
  add('GET', '/dev/google-identity.js', () => ({
    status: 200,
    contentType: 'text/javascript; charset=utf-8',
    body: '/* Google Identity Services stand-in: filled in with Google sign-in. */\n',
  }));
};
