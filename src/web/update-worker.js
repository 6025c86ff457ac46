// Update worker: the framework's worker (ngsw-worker.js) caches and updates the app's own files.
// Every other request goes to the network untouched: the backend, the AI summary endpoint, other
// origins and anything but GET. The framework's worker would answer such a request itself when the
// network gives no answer (an empty 504), and the page would take that for a reply.
// scripts/settings.mjs writes the deployment's backend and AI summary addresses in place of the [] below.
const networkOnlyAddresses = /* %NETWORK_ONLY_ADDRESSES% */ [];

const siteRoot = new URL(self.registration.scope);
const networkOnlyBases = networkOnlyAddresses
  .map((address) => new URL(address, siteRoot))
  // A backend at the site root itself would leave nothing to serve: its operations are never GET anyway.
  .filter((base) => !(base.origin === siteRoot.origin && base.pathname.replace(/\/+$/, '') === ''));

function isUnder(url, base) {
  if (url.origin !== base.origin) return false;
  const path = base.pathname.replace(/\/+$/, '');
  return url.pathname === path || url.pathname.startsWith(`${path}/`);
}

function isAppFile(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  return url.origin === siteRoot.origin && !networkOnlyBases.some((base) => isUnder(url, base));
}

// Registered before the framework's listener, so it runs first: a request that is not the app's own
// never reaches that listener, nothing answers it, and the browser fetches it as without a worker.
self.addEventListener('fetch', (event) => {
  if (!isAppFile(event.request)) event.stopImmediatePropagation();
});

importScripts('ngsw-worker.js');
