/*
 * Renders the prescription sheet through its real module and template and checks the text a reader
 * would see. renderSheet hands over a record, runs change detection and returns the element with a
 * helper that flattens its text. The clock is fixed first, because the age on the sheet is counted
 * from the current date.
 */
import { TestBed } from '@angular/core/testing';
import { AppointmentHistoryPageModule } from './appointment-history.module';
import { SHEET } from './appointment-history.test-kit';
import { HistoryPrescriptionSheetComponent } from './history-prescription-sheet.component';

async function renderSheet(prescription: Record<string, any> | null) {
  await TestBed.configureTestingModule({
    imports: [AppointmentHistoryPageModule],
  }).compileComponents();
  const fixture = TestBed.createComponent(HistoryPrescriptionSheetComponent);
  // setInput makes Angular call ngOnChanges, where the sheet is built. Assigning the property
  // directly would skip that and leave the loading state on screen.
  fixture.componentRef.setInput('prescription', prescription);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Each piece of text on its own, joined by one blank, as cells and chips read.
  const fold = (node: Element | null | undefined) => {
    // A missing element folds to an empty text, so a failed lookup shows up as a mismatch instead
    // of an exception.
    if (!node) return '';
    const texts: string[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) texts.push(walker.currentNode.textContent ?? '');
    return texts.join(' ').replace(/\s+/g, ' ').trim();
  };
  return { el, fold, text: fold(el) };
}

describe('HistoryPrescriptionSheetComponent', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers keep running for the awaited module setup. Month 2 is
    // March: the sheet is read on 10 March 2025.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2025, 2, 10, 8, 0));
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('shows the loading state until a record is given', async () => {
    const { text } = await renderSheet(null);
    expect(text).toBe('Loading prescription…');
  });

  it('lays out the members it shows, and neither follow-up nor come-after', async () => {
    const { el, fold, text } = await renderSheet(SHEET);
    expect(fold(el.querySelector('.sheet-head'))).toBe(
      'Halvessa Dr. Aung Min Thant • General Practice Appointment Ref: #HV-APT-1 ℞',
    );
    expect(el.querySelector('.rx-sign')?.getAttribute('aria-hidden')).toBe('true');
    // The order matters: name, gender, age and date come first, then the phone, then the extra
    // patient members.
    expect([...el.querySelectorAll('.patient-card .pill')].map(fold)).toEqual([
      'Aye Aye Mon',
      'Female',
      '34 yrs',
      '2025-03-09',
      '+95 9 250 111 001',
      'Penicillin',
    ]);
    expect(fold(el.querySelector('.symptoms'))).toBe('Presenting Symptoms Cough Fever Sore throat');
    expect(fold(el.querySelector('.diagnosis strong'))).toBe('Bronchitis');
    // The second medicine covers the gaps: no dosage gives a dash, "tds" is not in the frequency
    // table and stays as stored, and a duration of 0 is shown rather than treated as absent.
    expect([...el.querySelectorAll('.medicines tr')].map(fold)).toEqual([
      '# Medicine Dosage Frequency Duration',
      '1 Amoxicillin 500mg BD (twice daily) 5 days',
      '2 Syrup — tds 0',
    ]);
    expect(el.querySelector('.current')?.textContent?.trim()).toBe('Currently taking: Vitamin D');
    expect(fold(el.querySelector('.investigations'))).toBe('Investigations Needed —');
    expect(fold(el.querySelector('.suggestions'))).toBe('Suggestions Rest');
    expect(fold(el.querySelector('.examinations'))).toBe('Examinations To Be Done —');
    expect(text).not.toContain('1 Week');
    expect(text).not.toMatch(/follow/i);
  });

  it('an empty record shows the placeholders and leaves out what is absent', async () => {
    const { el, fold } = await renderSheet({ prescription: [], specialization: '' });
    expect(fold(el.querySelector('.doctor'))).toBe('Dr. • General Practitioner');
    expect(fold(el.querySelector('.reference'))).toBe('Appointment Ref: #');
    // Four dashes are name, gender, age and date. The phone pill is added only when a phone is
    // given, so it has no dash.
    expect([...el.querySelectorAll('.patient-card .pill')].map(fold)).toEqual(['—', '—', '—', '—']);
    // With no medicines, one placeholder row numbered 1 keeps the table from being empty.
    expect([...el.querySelectorAll('.medicines tbody tr')].map(fold)).toEqual(['1 — — — —']);
    // A selector list matches either class, so null proves that both parts are absent.
    expect(el.querySelector('.current, .symptom-chips')).toBeNull();
  });
});
