import { Injectable } from '@angular/core';
import type { DoctorRecord } from './doctor-record';

/** Session store over local storage; every call reads or writes storage directly. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  readonly tokenKey = 'auth_token';
  readonly doctorDataKey = 'doctor_data';

  login(token: string, doctorData?: unknown): void {
    localStorage.setItem(this.tokenKey, token);
    if (doctorData !== undefined && doctorData !== null) {
      localStorage.setItem(this.doctorDataKey, JSON.stringify(doctorData));
    }
  }

  logout(): void {
    localStorage.removeItem(this.tokenKey);
    localStorage.removeItem(this.doctorDataKey);
  }

  getToken(): string | null {
    return localStorage.getItem(this.tokenKey);
  }

  getDoctorData<T = DoctorRecord>(): T | null {
    const text = localStorage.getItem(this.doctorDataKey);
    if (!text) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      // Only login() writes this key, but a hand-edited store must not break screens.
      return null;
    }
  }

  isLoggedIn(): boolean {
    const token = this.getToken();
    return typeof token === 'string' && token.length > 0;
  }
}
