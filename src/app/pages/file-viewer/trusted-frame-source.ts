import { SecurityContext } from '@angular/core';
import type { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

/**
 * The frame's source when the opener marked it as a trusted resource URL, else null.
 * Bound as is, an unmarked value makes the framework throw during change detection; null
 * leaves the frame without a source instead.
 */
export function trustedFrameSource(
  sanitizer: DomSanitizer,
  value: unknown,
): SafeResourceUrl | null {
  if (typeof value !== 'object' || value === null) return null;
  try {
    sanitizer.sanitize(SecurityContext.RESOURCE_URL, value as SafeResourceUrl);
    return value as SafeResourceUrl;
  } catch {
    // A value marked for another context (a plain URL, HTML …) is refused like a text.
    return null;
  }
}
