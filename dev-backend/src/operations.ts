/*
 * Builds the backend's route table: the modules in a fixed list register their handlers once, and
 * match then walks the routes in that order until one fits. Where two routes cover the same path,
 * the earlier one wins.
 */
import type { OperationHandler } from './http-kit';
import { aiSummaryOperations } from './modules/ai-summary';
import { appointmentOperations } from './modules/appointments';
import { authOperations } from './modules/auth';
import { doctorPictures } from './modules/doctor-pictures';
import { fileOperations } from './modules/files';
import { patientOperations } from './modules/patients';
import { prescriptionOperations } from './modules/prescriptions';
import { googleStandIn } from './modules/google-stand-in';
import { testHooks } from './modules/test-hooks';
import type { BackendContext, OperationModule, RouteAdder } from './operation-module';

interface Route {
  method: string;
  /** Operation name under /production/, or an absolute path starting with "/". */
  name: string;
  /** Takes further path segments (e.g. doctorCloseAppointment/<id>). */
  withParams: boolean;
  handler: OperationHandler;
}

export interface OperationTable {
  match(
    method: string,
    pathname: string,
  ): { handler: OperationHandler; path: string; params: string[] } | null;
}

const MODULES: OperationModule[] = [
  googleStandIn,
  authOperations,
  appointmentOperations,
  prescriptionOperations,
  patientOperations,
  // Before the signed links: both live under /files.
  doctorPictures,
  fileOperations,
  aiSummaryOperations,
  testHooks,
];

export function createOperations(context: BackendContext): OperationTable {
  const routes: Route[] = [];
  const add: RouteAdder = (method, name, handler, withParams = false) =>
    routes.push({ method, name, handler, withParams });
  for (const register of MODULES) register(add, context);

  return {
    match(method, pathname) {
      for (const route of routes) {
        if (route.method !== method) continue;
        const prefix = route.name.startsWith('/') ? route.name : `/production/${route.name}`;
        // A route without parameters must equal the whole path. One with parameters needs a slash
        // after its prefix, so "/files" alone does not reach the "/files" route.
        if (pathname === prefix && !route.withParams)
          return { handler: route.handler, path: route.name, params: [] };
        if (route.withParams && pathname.startsWith(prefix + '/')) {
          // Segments are split before decoding, so an encoded slash (%2F) stays inside its
          // parameter. For "/files/doctor-pictures/ab.png" the pictures route gets ["ab.png"].
          const rest = pathname.slice(prefix.length + 1);
          try {
            return {
              handler: route.handler,
              path: route.name,
              params: rest.split('/').map(decodeURIComponent),
            };
          } catch {
            // decodeURIComponent throws on a malformed escape such as "%zz". The path then counts
            // as unmatched, and later routes are not tried.
            return null;
          }
        }
      }
      return null;
    },
  };
}
