/*
 * Loads one patient's record by the id in the route and holds what the template shows: patient,
 * doctor, prescriptions and the values derived from them. Entering the page, retrying and pulling
 * to refresh all go through `load`, which needs a stored token, fetches the reply and fills the
 * fields in a fixed order. Reading and formatting are left to the functions of the patient profile
 * file, which the class passes on because a template can reach only class members. After a
 * failure, data already shown stays beside the error text.
 */
import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  chevronBack,
  female,
  hourglassOutline,
  male,
  personOutline,
} from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { UtilService } from '../../api/util.service';
import { AuthService } from '../../shell/auth.service';
import { dateOnlyText } from '../shared/time/iso-date';
import {
  bmiText,
  calcBMI,
  cleanHeight,
  cleanWeight,
  displayNameOf,
  genderClass,
  genderIcon,
  getAge,
  historyBadge,
  historyLine,
  initials,
  lifestyleText,
  normalizeProfile,
  type PatientProfile,
} from './patient-profile';

/**
 * `complete` is optional, so a load without a refresher, or with an object lacking the method,
 * still finishes normally.
 */
interface Refresher {
  complete?: () => unknown;
}

type ViewTab = 'overview' | 'history';

/** A failure whose text the doctor sees. */
class LoadFailure extends Error {}

@Component({
  selector: 'app-patient-detail',
  templateUrl: './patient-detail.page.html',
  styleUrl: './patient-detail.page.scss',
  standalone: false,
})
export class PatientDetailPage implements OnInit {
  /**
   * Stays null until a reply with a patient has been applied; later failures leave the last
   * patient in place.
   */
  profile: PatientProfile | null = null;
  doctor: Record<string, unknown> | null | undefined = null;
  prescriptions: Record<string, unknown>[] = [];
  displayName = '—';
  ageYears: number | null = null;
  heightCm: number | null = null;
  weightKg: number | null = null;
  bmi: number | null = null;
  viewTab: ViewTab = 'overview';
  loading = false;
  errorMsg = '';

  /**
   * The id from the route, used for reloads as long as no loaded patient supplies one.
   */
  private id = '';

  protected readonly lifestyleText = lifestyleText;
  protected readonly historyLine = historyLine;
  protected readonly historyBadge = historyBadge;
  protected readonly bmiText = bmiText;
  protected readonly dateOnlyText = dateOnlyText;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly authService: AuthService,
    private readonly utilService: UtilService,
    private readonly navController: NavController,
  ) {
    // Registers the icons under their names, so `ion-icon` can draw them without fetching files.
    addIcons({ calendarOutline, chevronBack, female, hourglassOutline, male, personOutline });
  }

  ngOnInit(): void {
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    void this.load(this.id);
  }

  /** Applies a reply step by step; a failing step leaves the earlier ones applied and the rest as they were. */
  async load(id: string, refresher?: Refresher | null): Promise<void> {
    this.loading = true;
    // Only the error is reset here. Clearing the patient as well would blank the screen on each
    // refresh.
    this.errorMsg = '';
    try {
      const token = this.authService.getToken();
      if (!token) throw new LoadFailure('No auth token found');
      // Request failures are wrapped so that the outer `catch` can tell them from errors thrown
      // while applying the reply. Something that is neither an `Error` nor a string becomes an
      // empty text, which ends as the general message.
      const reply = await firstValueFrom(this.utilService.getPatientDetail(token, id)).catch(
        (error: unknown) => {
          throw new LoadFailure(
            error instanceof Error ? error.message : typeof error === 'string' ? error : '',
          );
        },
      );
      if (!reply || typeof reply !== 'object') throw new LoadFailure('');
      this.doctor = reply['doctor_data'];
      const docs = reply['prescription_data']?.docs;
      // Anything but an array counts as no history, so the template can always iterate.
      this.prescriptions = Array.isArray(docs) ? docs : [];
      // Throws when the reply holds no patient. It stands after the doctor and prescriptions,
      // which therefore update even then, and before the patient fields, which keep their old
      // values.
      const profile = normalizeProfile(reply['patient_data'], Boolean(reply['dependent_flag']));
      this.profile = profile;
      this.displayName = displayNameOf(profile);
      this.ageYears = getAge(profile.dob);
      this.heightCm = cleanHeight(profile.heightRaw);
      this.weightKg = cleanWeight(profile.weightRaw);
      // Uses the rounded values, so the index agrees with the height and weight on screen: 172.6
      // cm and 70.4 kg count as 173 and 70, giving 23.4.
      this.bmi = calcBMI(this.heightCm, this.weightKg);
    } catch (error) {
      // The doctor reads the request's own failure text; a reply that cannot be applied gets the general one.
      this.errorMsg =
        (error instanceof LoadFailure ? error.message : '') || 'Failed to load patient.';
    } finally {
      // Runs after success and failure alike; otherwise a failed refresh would leave the spinner
      // turning.
      this.loading = false;
      refresher?.complete?.();
    }
  }

  retryLoad(): void {
    // The id of the loaded patient wins over the route's, which serves until a patient has been
    // loaded.
    void this.load(this.loadedId() || this.id);
  }

  doRefresh(refresher?: Refresher | null): void {
    void this.load(this.loadedId() || this.id || '', refresher);
  }

  normalizeProfile(raw: unknown, isDependent: boolean): PatientProfile {
    return normalizeProfile(raw, isDependent);
  }

  getAge(dob: unknown): number | null {
    return getAge(dob);
  }

  cleanHeight(raw: unknown): number | null {
    return cleanHeight(raw);
  }

  cleanWeight(raw: unknown): number | null {
    return cleanWeight(raw);
  }

  calcBMI(heightCm: number | null, weightKg: number | null): number | null {
    return calcBMI(heightCm, weightKg);
  }

  initials(name: string): string {
    return initials(name);
  }

  genderClass(gender: unknown): string {
    return genderClass(gender);
  }

  genderIcon(gender: unknown): string {
    return genderIcon(gender);
  }

  onSegmentChange(event: unknown): void {
    const value = (event as { detail?: { value?: unknown } } | null)?.detail?.value;
    this.viewTab = value === 'history' ? 'history' : 'overview';
  }

  goBack(): void {
    this.navController.back();
  }

  openPrescription(entry: Record<string, unknown> | null | undefined): void {
    // Only the entry's id: the rest of it is health data.
    console.log('Open prescription', entry?.['_id']);
  }

  /**
   * Turns the id into text, so a numeric 0 becomes "0" and still counts as an id in the callers'
   * `||` fallback.
   */
  private loadedId(): string {
    const id = this.profile?.id;
    return id === undefined || id === null ? '' : String(id);
  }
}
