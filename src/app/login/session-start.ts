import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { UtilService } from '../api/util.service';
import { AuthService } from '../shell/auth.service';
import { PageReload } from '../shell/page-reload';

/** The session start both sign-in paths share: profile, stored session, home route, full reload. */
@Injectable({ providedIn: 'root' })
export class SessionStart {
  constructor(
    private readonly utilService: UtilService,
    private readonly authService: AuthService,
    private readonly router: Router,
    private readonly pageReload: PageReload,
  ) {}

  /**
   * Fetches the doctor's profile and stores the session. False, after its alert, when the profile
   * reply is not a success; rejects when the request fails.
   */
  async storeSession(token: unknown): Promise<boolean> {
    // A success without a token must not store "undefined" as the session.
    if (typeof token !== 'string' || token === '')
      throw new Error('The sign-in reply carried no session token');
    const profile = await firstValueFrom(this.utilService.getDoctorProfile(token));
    if (profile?.message !== 'SUCCESS') {
      void this.utilService.showAlert('Error', 'Failed to fetch doctor profile.');
      return false;
    }
    this.authService.login(token, profile['doctor_data']);
    return true;
  }

  /** Navigates to /home and then reloads, also when the navigation did not take place; a navigation that throws reloads nothing. */
  async goHome(): Promise<void> {
    await this.router.navigateByUrl('/home');
    this.pageReload.reload();
  }
}
