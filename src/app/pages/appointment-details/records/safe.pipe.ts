import { Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Whether an address may be the source of an embedded frame: https, or plain http only on a
 * loopback host or this page's own origin (the local backend). Relative addresses resolve
 * against the page.
 */
export function isTrustedFrameSource(value: string, page: URL): boolean {
  let url: URL;
  try {
    url = new URL(value, page);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && (LOOPBACK.test(url.hostname) || url.origin === page.origin);
}

/**
 * `value | safe: 'resourceUrl'` marks an address as a trusted frame source. The addresses come
 * from the backend, so only web addresses pass; anything else (javascript:, data:, …) gives no
 * source at all.
 */
@Pipe({ name: 'safe', pure: true, standalone: false })
export class SafePipe implements PipeTransform {
  constructor(private readonly sanitizer: DomSanitizer) {}

  transform(value: string, kind: 'resourceUrl'): SafeResourceUrl | null;
  transform<T>(value: T, kind: string): T;
  transform(value: unknown, kind: string): unknown {
    if (kind !== 'resourceUrl') return value;
    // An empty address would resolve to this page itself.
    if (typeof value !== 'string' || value === '') return null;
    if (isTrustedFrameSource(value, new URL(document.baseURI))) {
      return this.sanitizer.bypassSecurityTrustResourceUrl(value);
    }
    console.warn('⚠️ File preview refused: its address is not a web address this app trusts.');
    return null;
  }
}
