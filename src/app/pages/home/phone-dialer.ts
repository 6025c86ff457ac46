import { Injectable } from '@angular/core';

/** The plus signs and digits of a phone number written with blanks, hyphens or brackets. */
export function dialableNumber(raw: string | null | undefined): string {
  return (raw ?? '').replace(/[^+\d]/g, '');
}

/** Hands a tel: address to the phone's dialler; a seam so tests never leave their page. */
@Injectable({ providedIn: 'root' })
export class PhoneDialer {
  open(url: string): void {
    window.open(url, '_self');
  }
}
