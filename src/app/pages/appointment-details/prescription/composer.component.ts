/*
 * Shows the prescription form in segments and writes what the controls deliver straight into the
 * form object it was given. Text cards and the History panel are derived from the shared field
 * table, so a member's place follows from its row there. Each setter first brings the control's
 * value to the form's type, then changes the form, then emits, so a listener already sees the new
 * value. Saving, previewing, closing and changing the medicine lines are only announced through
 * outputs; the owner carries them out.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  addOutline,
  alertCircleOutline,
  beakerOutline,
  bulbOutline,
  calendarNumberOutline,
  close,
  createOutline,
  eyeOutline,
  flaskOutline,
  folderOpenOutline,
  medicalOutline,
  medkitOutline,
  pulseOutline,
  saveOutline,
  scanOutline,
  searchOutline,
  trashOutline,
} from 'ionicons/icons';
import { FOLLOW_UP_DATE_FORMAT, followUpDateBounds, followUpDateLabel } from './follow-up-date';
import {
  COME_AFTER_OPTIONS,
  FREQUENCY_OPTIONS,
  followUpDateText,
  isPrescriptionValid,
  medicinesOf,
  type ComposerSegment,
  type FormMedicineLine,
  type PrescriptionForm,
} from './prescription-form';
import { activityOutline } from './rx-icons';
import {
  FIELD_ROWS,
  PRESCRIPTION_FIELDS,
  type TextMember,
} from '../../shared/prescription/prescription-fields';

/**
 * One text area as the template draws it. The icon and hint come from the row's composer settings,
 * so panel areas, which have none, leave them out.
 */
interface TextCard {
  label: string;
  member: TextMember;
  icon?: string;
  hint?: string;
  required?: boolean;
}

/** The text members a segment edits in cards, or in its History panel, in the table's order. */
function textControls(segment: ComposerSegment, inPanel: boolean): TextCard[] {
  // Returning an empty or a one-element list lets flatMap filter and map in one pass while keeping
  // the table's order.
  return FIELD_ROWS.flatMap(({ member, segment: own, composer, label, required }) => {
    if (own !== segment || composer === 'own-control') return [];
    // A row belongs either to the panel or to the cards, so calling this for "dx" once with false
    // and once with true splits that segment's text members without overlap.
    if ((composer === 'history-panel') !== inPanel) return [];
    // The table gives cards and panel areas only to members that hold text.
    const card: TextCard = { label, member: member as TextMember, required };
    // The composer settings are spread last, so a label or other member given there wins over the
    // row's own.
    return [composer === 'history-panel' ? card : { ...card, ...composer }];
  });
}

/**
 * The icon names must match keys registered in the constructor below. The values are the same
 * segment names that the field table's rows are compared with.
 */
const SEGMENTS: { value: ComposerSegment; label: string; icon: string }[] = [
  { value: 'dx', label: 'Diagnosis', icon: 'pulse-outline' },
  { value: 'meds', label: 'Medicines', icon: 'medkit-outline' },
  { value: 'notes', label: 'Advice', icon: 'bulb-outline' },
  { value: 'fu', label: 'Follow-Up', icon: 'calendar-number-outline' },
];

/** The composer's content; the screen owns the form and hears of every edit. */
@Component({
  selector: 'app-rx-composer',
  templateUrl: './composer.component.html',
  styleUrl: './composer.component.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonTextarea,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonDatetime,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
  ],
})
export class RxComposerComponent {
  /**
   * Shared with the owner and changed in place, not copied. The owner may also swap in another
   * object, as a restored draft does, so the getters below read it afresh each time.
   */
  @Input({ required: true }) form!: PrescriptionForm;
  @Input() segment: ComposerSegment | string = 'dx';
  /**
   * Named after the segment input, which makes the pair usable as a two-way binding.
   */
  @Output() readonly segmentChange = new EventEmitter<ComposerSegment>();
  /** A control changed its form member. */
  @Output() readonly edited = new EventEmitter<void>();
  @Output() readonly addLine = new EventEmitter<void>();
  @Output() readonly removeLine = new EventEmitter<number>();
  @Output() readonly closed = new EventEmitter<void>();
  @Output() readonly saveAndClose = new EventEmitter<void>();
  @Output() readonly preview = new EventEmitter<void>();

  protected readonly segments = SEGMENTS;
  /**
   * Built once per instance, as the field table does not change with the form. Segments without an
   * entry, such as "meds" and "fu", yield undefined here.
   */
  protected readonly cards: Partial<Record<string, TextCard[]>> = {
    dx: textControls('dx', false),
    notes: textControls('notes', false),
  };
  protected readonly historyFields = textControls('dx', true);
  protected readonly fields = PRESCRIPTION_FIELDS;
  protected readonly frequencyOptions = FREQUENCY_OPTIONS;
  protected readonly comeAfterOptions = COME_AFTER_OPTIONS;
  protected readonly dateFormat = { date: FOLLOW_UP_DATE_FORMAT };

  constructor() {
    // Registers the icons by name with ionicons, so that ion-icon finds them in the bundle instead
    // of requesting a file. An icon named in the segments or the field table needs an entry here
    // too.
    addIcons({
      'activity-outline': activityOutline,
      'add-outline': addOutline,
      'alert-circle-outline': alertCircleOutline,
      'beaker-outline': beakerOutline,
      'bulb-outline': bulbOutline,
      'calendar-number-outline': calendarNumberOutline,
      close,
      'create-outline': createOutline,
      'eye-outline': eyeOutline,
      'flask-outline': flaskOutline,
      'folder-open-outline': folderOpenOutline,
      'medical-outline': medicalOutline,
      'medkit-outline': medkitOutline,
      'pulse-outline': pulseOutline,
      'save-outline': saveOutline,
      'scan-outline': scanOutline,
      'search-outline': searchOutline,
      'trash-outline': trashOutline,
    });
  }

  get valid(): boolean {
    return isPrescriptionValid(this.form);
  }

  get medicines(): FormMedicineLine[] {
    return medicinesOf(this.form);
  }

  protected get followUpLabel(): string {
    return followUpDateLabel(this.form.followUpDate);
  }

  protected get followUpBounds(): { min: string; max: string } {
    // The clock is read at each access, so a composer left open past midnight moves on to the new
    // day. Passing the chosen date lets the minimum drop to it: on 2025-12-20 with 2025-12-18
    // chosen, the range is 2025-12-18 to 2027-12-31.
    return followUpDateBounds(new Date(), this.form.followUpDate);
  }

  protected setText(member: TextMember, value: unknown): void {
    // A cleared control may deliver null or undefined; both become an empty text, since
    // String(null) would store the word "null". A number such as 5 is stored as "5".
    this.form[member] = value === null || value === undefined ? '' : String(value);
    this.edited.emit();
  }

  protected setFlag(member: 'followUp' | 'referredSpecialist', value: unknown): void {
    // Only a real true switches the flag on; a text such as "true" counts as off.
    this.form[member] = value === true;
    this.edited.emit();
  }

  protected setDate(value: unknown): void {
    // The date picker's value may be a list when several dates can be picked; only the first is
    // used, and an empty list passes on undefined.
    this.form.followUpDate = followUpDateText(Array.isArray(value) ? value[0] : value);
    this.edited.emit();
  }

  protected setLine(line: FormMedicineLine, member: keyof FormMedicineLine, value: unknown): void {
    // The line is the form's own object, so this write changes the form without replacing its
    // list.
    line[member] = value === null || value === undefined ? '' : String(value);
    this.edited.emit();
  }

  protected changeSegment(value: unknown): void {
    // An empty or non-text value leaves the current segment standing and emits nothing.
    if (typeof value !== 'string' || value === '') return;
    // Set before emitting, so the view switches even when the owner does not bind the value back.
    // The text is not checked against the known segments.
    this.segment = value;
    this.segmentChange.emit(value as ComposerSegment);
  }
}
