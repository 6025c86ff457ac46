// Test kit for the sign-in screen's specs: a fake backend behind the real client, recorded messages and reloads.
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { UtilService } from '../api/util.service';
import { AppConfig } from '../shell/app-config';
import { PageReload } from '../shell/page-reload';
import { pluginProxy } from '../shell/plugin-proxy.test-kit';
import type {
  GoogleAccountsId,
  GoogleButtonOptions,
  GoogleCredentialResponse,
  GoogleIdConfiguration,
} from './google-identity';
import { GoogleIdentity } from './google-identity';
import { LoginPageModule } from './login.module';
import { NativeGoogleSignIn } from './native-google-sign-in';
import { LoginPage } from './login.page';
import { PhoneBridge } from './login-platform';

export interface FakeReply {
  status?: number;
  /** JSON body; a text is sent as it stands (an HTML error page, say). Undefined: an empty body. */
  body?: unknown;
  /** The request never reaches the backend. */
  networkError?: boolean;
}

type Route = FakeReply | ((body: any) => FakeReply | Promise<FakeReply>);

/** Answers the client's requests by operation name and records each request body as sent. */
export class FakeBackend {
  readonly requests: { operation: string; text: string; body: any }[] = [];
  private readonly routes = new Map<string, Route>();

  on(operation: string, route: Route): this {
    this.routes.set(operation, route);
    return this;
  }

  bodiesOf(operation: string): any[] {
    return this.requests.filter((r) => r.operation === operation).map((r) => r.body);
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input), 'http://app.test');
    const operation = url.pathname.replace(/^\/production\//, '');
    const text = typeof init?.body === 'string' ? init.body : '';
    this.requests.push({ operation, text, body: text ? JSON.parse(text) : undefined });
    const route = this.routes.get(operation);
    const reply =
      typeof route === 'function' ? await route(text ? JSON.parse(text) : undefined) : route;
    if (!reply || reply.networkError) throw new TypeError('Failed to fetch');
    const isJson = reply.body !== undefined && typeof reply.body !== 'string';
    return new Response(
      reply.body === undefined ? '' : isJson ? JSON.stringify(reply.body) : String(reply.body),
      {
        status: reply.status ?? 200,
        headers: { 'content-type': isJson ? 'application/json' : 'text/html' },
      },
    );
  };
}

/** Google Identity Services as the page script would define it, loaded when the test says so. */
export class FakeGoogleIdentity {
  loaded = false;
  configuration: GoogleIdConfiguration | null = null;
  readonly renders: { parent: HTMLElement; options: GoogleButtonOptions }[] = [];

  isLoaded(): boolean {
    return this.loaded;
  }

  accountsId(): GoogleAccountsId {
    return {
      initialize: (configuration) => void (this.configuration = configuration),
      renderButton: (parent, options) => {
        this.renders.push({ parent, options });
        parent.innerHTML = '<div role="button">Sign in with Google</div>';
      },
    };
  }

  /** The doctor picks an account: the library calls the screen back. */
  respond(response: GoogleCredentialResponse): void {
    if (!this.configuration) throw new Error('Google sign-in was not initialised');
    this.configuration.callback(response);
  }
}

/** The real native seam over a fake plugin that, like the bridge's, answers every property. */
export function nativeGoogleWith(plugin: {
  initialize?: (options: unknown) => Promise<void>;
  login?: (options: unknown) => Promise<{ result: { idToken?: string | null } }>;
}): { seam: NativeGoogleSignIn; calls: unknown[] } {
  const calls: unknown[] = [];
  const seam = new NativeGoogleSignIn();
  seam.loadPlugin = async () => ({
    SocialLogin: pluginProxy({
      initialize: async (options: unknown) => (
        calls.push(['initialize', options]),
        plugin.initialize?.(options)
      ),
      login: async (options: unknown) => {
        calls.push(['login', options]);
        if (!plugin.login) throw new Error('no account');
        return plugin.login(options);
      },
    }),
  });
  return { seam, calls };
}

/** An unsigned JWT-shaped text with the given payload, as Google's libraries hand it over. */
export function testIdToken(payload: unknown): string {
  const part = (value: unknown) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  return `${part({ alg: 'RS256', typ: 'JWT' })}.${part(payload)}.c2lnbmF0dXJl`;
}

/** A reply that arrives when the test says so. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

export interface PlatformSetup {
  /** What the phone bridge reports: "web", "android" or "ios". */
  bridge?: 'web' | 'android' | 'ios';
  /** What the control kit reads from the device: a phone system or neither. */
  kit?: 'android' | 'ios' | 'desktop';
}

export interface LoginHarness {
  fixture: ComponentFixture<LoginPage>;
  google: FakeGoogleIdentity;
  page: LoginPage;
  backend: FakeBackend;
  /** "alert <title> / <message>" and "toast <message>", in order. */
  messages: string[];
  reloads: () => number;
  router: Router;
  /** Runs change detection and returns the screen's text nodes joined by blanks, blanks folded. */
  text(): string;
  el: HTMLElement;
  /** Lets every pending reply and promise settle. */
  settle(): Promise<void>;
}

@Component({ template: '', standalone: false })
class EmptyScreen {}

export async function createLoginPage(
  setup: PlatformSetup & {
    providers?: any[];
    google?: FakeGoogleIdentity;
    nativeGoogle?: NativeGoogleSignIn;
    beforeCreate?: () => void;
  } = {},
): Promise<LoginHarness> {
  const backend = new FakeBackend();
  const google = setup.google ?? new FakeGoogleIdentity();
  const nativeGoogle = setup.nativeGoogle ?? nativeGoogleWith({}).seam;
  globalThis.fetch = backend.fetch as typeof fetch;
  let reloads = 0;
  const bridge = setup.bridge ?? 'web';
  const kit = setup.kit ?? 'desktop';

  await TestBed.configureTestingModule({
    imports: [LoginPageModule],
    declarations: [EmptyScreen],
    providers: [
      provideRouter([
        { path: 'home', component: EmptyScreen },
        { path: 'login', component: EmptyScreen },
      ]),
      { provide: PageReload, useValue: { reload: () => void reloads++ } },
      {
        provide: PhoneBridge,
        useValue: { getPlatform: () => bridge, isNativePlatform: () => bridge !== 'web' },
      },
      { provide: Platform, useValue: { is: (name: string) => name === kit } },
      { provide: GoogleIdentity, useValue: google },
      { provide: NativeGoogleSignIn, useValue: nativeGoogle },
      ...(setup.providers ?? []),
    ],
  }).compileComponents();

  const messages: string[] = [];
  const util = TestBed.inject(UtilService);
  util.showAlert = async (title, message) => void messages.push(`alert ${title} / ${message}`);
  util.showToast = async (message) => void messages.push(`toast ${message}`);
  setup.beforeCreate?.();

  const fixture = TestBed.createComponent(LoginPage);
  const el = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();
  return {
    fixture,
    google,
    page: fixture.componentInstance,
    backend,
    messages,
    reloads: () => reloads,
    router: TestBed.inject(Router),
    el,
    text() {
      fixture.detectChanges();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const parts: string[] = [];
      while (walker.nextNode()) parts.push(walker.currentNode.textContent ?? '');
      return parts.join(' ').replace(/\s+/g, ' ').trim();
    },
    async settle() {
      for (let i = 0; i < 20; i++) await new Promise((ok) => setTimeout(ok, 0));
      fixture.detectChanges();
    },
  };
}

/** Types into an input as the doctor would, so touched and dirty states follow. */
export function typeInto(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new Event('blur'));
}

/** Reads back an encrypted payload with the app's pass phrase (the format itself is proven against openssl). */
export function decryptPayload(encrypted: string, passPhrase = AppConfig.jabcllLbf): string {
  const bytes = Uint8Array.from(atob(encrypted), (c) => c.charCodeAt(0));
  if (new TextDecoder().decode(bytes.subarray(0, 8)) !== 'Salted__')
    throw new Error('not a salted payload');
  const phraseAndSalt = new Uint8Array([
    ...new TextEncoder().encode(passPhrase),
    ...bytes.subarray(8, 16),
  ]);
  const d1 = md5(phraseAndSalt);
  const d2 = md5(new Uint8Array([...d1, ...phraseAndSalt]));
  const d3 = md5(new Uint8Array([...d2, ...phraseAndSalt]));
  const plain = cbc(new Uint8Array([...d1, ...d2]), d3).decrypt(bytes.subarray(16));
  return new TextDecoder().decode(plain);
}

/**
 * Cleans up after each case of a describe block. Console errors are silenced: the phone bridge's
 * web layer writes failed exchanges there.
 */
export function cleanUpEachCase(): void {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** Records everything written to the console from now on; read it back as one text. */
export function captureConsole(): () => string {
  const seen: unknown[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args) => void seen.push(...args));
  }
  const asText = (value: unknown): string => {
    if (value instanceof Error) return `${value.message} ${value.stack}`;
    if (typeof value === 'string') return value;
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  };
  return () => seen.map(asText).join('\n');
}
