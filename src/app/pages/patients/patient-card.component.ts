import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';
import { CARD_GLYPHS } from './card-glyphs';
import {
  genderClass,
  getAge,
  getGenderIcon,
  initials,
  type PatientSummary,
} from './patient-summary';
import { SENIOR_AGE } from './shown-patients';

/**
 * One patient as a list card or a grid tile. Its texts are worked out when its entry changes, so a
 * recomputed list of 2,000 entries does not re-run them for every card on every check.
 */
@Component({
  selector: 'app-patient-card',
  templateUrl: './patient-card.component.html',
  styleUrl: './patient-card.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'hostClass', role: 'button', tabindex: '0' },
})
export class PatientCardComponent implements OnChanges {
  @Input({ required: true }) patient!: PatientSummary;
  @Input() layout: 'list' | 'grid' = 'list';

  protected hostClass = '';
  protected name = '';
  protected letters = '';
  protected age = 0;
  protected senior = false;
  protected readonly glyphs = CARD_GLYPHS;
  protected genderGlyph: string = CARD_GLYPHS['person-outline'];

  ngOnChanges(): void {
    const p = this.patient;
    this.name = p.customer_name || 'Unnamed';
    this.letters = initials(p.customer_name);
    this.age = getAge(p.customer_dob);
    this.senior = this.age >= SENIOR_AGE;
    this.genderGlyph = CARD_GLYPHS[getGenderIcon(p.customer_gender)];
    this.hostClass = `patient-card ${this.layout} ${genderClass(p.customer_gender)}`;
  }
}
