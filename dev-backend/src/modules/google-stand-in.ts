/*
 * Serves a browser script that fills window.google.accounts.id with a small replacement, so a page
 * can run its sign-in flow without reaching Google. The route picks one account on the server and
 * writes its email and the client id into the script text. In the browser, initialize keeps the
 * page's configuration, renderButton draws a button, and a click hands an unsigned token to the
 * configured callback; prompt, cancel and disableAutoSelect do nothing.
 */
import type { OperationModule } from '../operation-module';

/**
 * With no "@" in the text, indexOf gives -1 and the slice starts at 0, so the whole text comes
 * back.
 */
const emailDomainOf = (email: string) => email.slice(email.indexOf('@') + 1);

/**
 * Stand-in for the Google Identity Services script, so Google sign-in can be tried offline.
 * Its button hands back the unsigned development credential of a seeded Google-domain doctor;
 * the backend accepts that credential only in development mode, so only then is the script served.
 */
export const googleStandIn: OperationModule = (add, context) => {
  if (!context.devMode) return;
  add('GET', '/dev/google-identity.js', () => {
    const domains = context.settings.googleSignInDomains ?? [];
    // Prefers a doctor not flagged firstLogin, then takes any doctor of a configured domain. The
    // choice is made per request, so a changed flag shows on the next load.
    const account =
      context.store.doctors.find(
        (d) => !d.firstLogin && domains.includes(emailDomainOf(d.email)),
      ) ?? context.store.doctors.find((d) => domains.includes(emailDomainOf(d.email)));
    return {
      status: 200,
      contentType: 'text/javascript; charset=utf-8',
      headers: { 'Cache-Control': 'no-store' },
      body: googleStandInScript(
        account?.email ?? `khin.may@${domains[0] ?? 'halvessa.test'}`,
        context.settings.googleClientId,
      ),
    };
  });
};

/** A JSON text that is also safe inside a script: "<" cannot close it. */
const scriptLiteral = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The script is a template literal, so backslashes meant for the browser are doubled. The token
 * keeps the three dot-separated parts of a JWT with the last one empty, and it is built on each
 * click, so its 3600 seconds run from then.
 */
export function googleStandInScript(email: string, clientId: string): string {
  return `/* Google Identity Services stand-in for local development. */
(function () {
  var ACCOUNT = ${scriptLiteral(email)};
  var CLIENT_ID = ${scriptLiteral(clientId)};
  var configuration = null;

  function base64Url(value) {
    var bytes = new TextEncoder().encode(JSON.stringify(value));
    var binary = '';
    for (var i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
    return btoa(binary).replace(/\\+/g, '-').replace(/\\//g, '_').replace(/=+$/, '');
  }

  function credential() {
    var payload = {
      email: ACCOUNT,
      email_verified: true,
      aud: (configuration && configuration.client_id) || CLIENT_ID,
      iss: 'local-dev-google',
      exp: Math.floor(Date.now() / 1000) + 3600,
    };
    return base64Url({ alg: 'none', typ: 'JWT' }) + '.' + base64Url(payload) + '.';
  }

  function renderButton(parent) {
    if (!parent) return;
    parent.textContent = '';
    var button = document.createElement('button');
    button.type = 'button';
    button.className = 'google-stand-in-button';
    button.textContent = 'Sign in with Google';
    button.title = 'Local stand-in: signs in as ' + ACCOUNT;
    button.style.cssText =
      'width:100%;height:40px;border:0;border-radius:4px;background:#1a73e8;color:#fff;font:500 14px Roboto,Arial,sans-serif;cursor:pointer';
    button.addEventListener('click', function () {
      if (configuration && typeof configuration.callback === 'function') {
        configuration.callback({ credential: credential(), select_by: 'btn' });
      }
    });
    parent.appendChild(button);
  }

  window.google = window.google || {};
  window.google.accounts = window.google.accounts || {};
  window.google.accounts.id = {
    initialize: function (config) { configuration = config || null; },
    renderButton: renderButton,
    prompt: function () {},
    cancel: function () {},
    disableAutoSelect: function () {},
  };
})();
`;
}
