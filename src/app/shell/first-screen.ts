import type { Route, Routes } from '@angular/router';
import { AuthGuard } from './auth.guard';

/**
 * The lazily loaded route the first navigation will show for this address, with the guard's redirect
 * to the sign-in screen applied. Undefined when the address matches no route.
 */
export function firstScreenRoute(routes: Routes, address: string, signedIn: boolean): Route | undefined {
  const path = address.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  const segments = path === '' ? [] : path.split('/');
  for (let hops = 0; hops < 3; hops++) {
    const route = routes.find((r) => matches(r, segments));
    if (!route) return undefined;
    if (route.redirectTo !== undefined) {
      if (typeof route.redirectTo !== 'string') return undefined;
      segments.splice(0, segments.length, ...route.redirectTo.split('/').filter(Boolean));
      continue;
    }
    if (!signedIn && route.canActivate?.includes(AuthGuard)) {
      segments.splice(0, segments.length, 'login');
      continue;
    }
    return route;
  }
  return undefined;
}

// A page module's one child route has the empty path, so a route matches the whole address or not at all.
function matches(route: Route, segments: string[]): boolean {
  const parts = (route.path ?? '').split('/').filter(Boolean);
  return parts.length === segments.length && parts.every((part, i) => part.startsWith(':') || part === segments[i]);
}

/**
 * Starts fetching the first screen's module while the app is still starting, instead of after the
 * bootstrap; the router's own load then finds it fetched. Nothing here may stop the start: any
 * failure (storage refused, a failed fetch) is left to the router's own load.
 */
export function prefetchFirstScreen(routes: Routes, address: string, signedIn: () => boolean): void {
  try {
    const pending = firstScreenRoute(routes, address, signedIn())?.loadChildren?.();
    if (pending instanceof Promise) pending.catch(() => undefined);
  } catch {
    // The router loads it again and reports.
  }
}
