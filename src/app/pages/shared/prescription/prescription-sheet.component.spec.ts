/*
 * Renders the sheet component once per look from the same parts and checks what differs in the
 * page. The data takes the real path: sheetBlocks builds the blocks from the field table, the
 * component groups them, and the tests read the resulting elements. Changing a sheet row in that
 * table can therefore change the counts and the order expected here.
 */
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { PrescriptionSheetComponent } from './prescription-sheet.component';
import {
  patientCells,
  sheetBlocks,
  sheetTexts,
  type SheetLook,
  type SheetView,
} from './sheet-view';

function view(look: SheetLook): SheetView {
  // Each text block is filled with its own member name, so an assertion can tell which member
  // reached which block.
  return {
    head: { icon: null, doctorName: 'Min Thu', specialty: 'Cardiology', reference: 'HV-1' },
    patient: patientCells({ name: 'Aye Aye', gender: 'Female', age: '34 yrs', date: '2025-03-10' }),
    missing: null,
    blocks: sheetBlocks(look, {
      texts: sheetTexts(({ member }) => member),
      medicines: [],
      paragraphs: { 'follow-up': [['Not required']] },
    }),
    signature: 'Min Thu',
  };
}

function render(look: SheetLook): HTMLElement {
  // The screens register the icons their sheet draws; here a blank one stands for each.
  const sheet = view(look);
  // Block icons are null in the details look, and the empty array drops them from the names to
  // register. The names depend on the look, as the history swaps the diagnosis icon.
  const names = [...sheet.patient, ...sheet.blocks].flatMap((part) => part.icon ?? []);
  addIcons(
    Object.fromEntries(
      names.map((name) => [
        name,
        "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'/>",
      ]),
    ),
  );
  const fixture = TestBed.createComponent(PrescriptionSheetComponent);
  fixture.componentRef.setInput('look', look);
  fixture.componentRef.setInput('sheet', sheet);
  // Both inputs must be set before this first pass: ngOnChanges builds the groups from the sheet's
  // blocks, and setInput is what makes Angular call it.
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('PrescriptionSheetComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  // What each screen's sheet makes of the same parts.
  it.each([
    ['preview', { bold: 'Dr. Min Thu', mark: '', lineRole: null, headingIcons: 7, grid: 4 }],
    ['details', { bold: 'Dr. Min Thu', mark: '℞', lineRole: null, headingIcons: 0, grid: 4 }],
    ['history', { bold: 'Min Thu', mark: '℞', lineRole: 'paragraph', headingIcons: 6, grid: 3 }],
  ] as const)('the %s sheet', (look, expected) => {
    const el = render(look);
    expect(text(el.querySelector('.doctor-name'))).toBe(expected.bold);
    expect(text(el.querySelector('.doctor-line'))).toBe('Dr. Min Thu • Cardiology');
    // The preview's faded mark is drawn by its style sheet, not written.
    expect(el.querySelector('.rx-mark')!.textContent).toBe(expected.mark);
    expect(el.querySelector('.brand')!.getAttribute('role')).toBe(expected.lineRole);
    // Seven table rows have a sheet block. The preview gives all seven an icon, the details none,
    // and the history six because it leaves out the follow-up; that block is also why its grid
    // holds three and not four.
    expect(el.querySelectorAll('h3 ion-icon')).toHaveLength(expected.headingIcons);
    expect(el.querySelectorAll('.block-grid > .block')).toHaveLength(expected.grid);
    expect(el.getAttribute('data-look')).toBe(look);
  });

  it('lays the blocks out in the table order, the grid after the full-width ones', () => {
    const el = render('details');
    expect([...el.querySelectorAll('h3')].map(text)).toEqual([
      'Presenting Symptoms',
      'Diagnosis',
      'Prescribed Medicines',
      'Investigations Needed',
      'Suggestions',
      'Examinations To Be Done',
      'Follow-Up',
    ]);
    // The lower-case word is the member name supplied by view, not the heading "Diagnosis", so
    // this proves that the text itself is set in bold.
    expect(text(el.querySelector('.diagnosis strong'))).toBe('diagnosis');
    expect(text(el.querySelector('.medicines'))).toContain('No medicines prescribed');
  });
});
