import { GENERATED_APP_CONFIG, GENERATED_DEPLOYMENT } from '../../generated/app-settings';

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface AppConfigShape {
  production: boolean;
  apiUrl: string;
  version: string;
  backendUrl: string;
  googleClientId: string;
  geminiBackendUrl: string;
  geminiToken: string;
  /** AES pass phrase of the encrypted payloads. */
  jabcllLbf: string;
  firebaseConfig?: FirebaseSettings;
}

/** The one configuration record, fixed at build time from the deployment settings. */
export const AppConfig: Readonly<AppConfigShape> = GENERATED_APP_CONFIG as AppConfigShape;

export interface DeploymentSettings {
  callCenterNumber: string;
  googleSignInDomains: readonly string[];
  googleIdentityScriptUrl: string;
  webFontHost: string;
  /** The Google OAuth iOS client id; without it the iOS app cannot sign in with Google. */
  googleIosClientId?: string;
}

/** Deployment settings beside AppConfig (call-centre number, Google sign-in domains, page addresses). */
export const Deployment: Readonly<DeploymentSettings> = GENERATED_DEPLOYMENT as DeploymentSettings;
