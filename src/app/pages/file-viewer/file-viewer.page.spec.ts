/*
 * Renders the file viewer through its real module and checks which addresses reach the iframe's
 * source. A value marked as a resource URL is shown; anything else must leave the frame without a
 * source and cause a single console warning. The console spies set up before each test carry that
 * count, so each test starts with fresh ones. The last test goes through the modal controller
 * instead of a bare fixture, covering how an opener hands the inputs over.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FileViewerPageModule } from './file-viewer.module';
import { FileViewerPage } from './file-viewer.page';

const PDF = 'https://files.example/report.pdf?sig=abc';

describe('FileViewerPage', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  let sanitizer: DomSanitizer;

  beforeEach(async () => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The page's template and styles are separate files, so the components are compiled before a
    // fixture is created.
    await TestBed.configureTestingModule({
      imports: [FileViewerPageModule],
      providers: [provideIonicAngular({}), provideRouter([])],
    }).compileComponents();
    sanitizer = TestBed.inject(DomSanitizer);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Inputs are set before the first change detection, so the first check already sees them;
  // without arguments the page keeps its own defaults.
  const open = (inputs: Partial<Record<'fileUrl' | 'fileType', unknown>> = {}) => {
    const fixture: ComponentFixture<FileViewerPage> = TestBed.createComponent(FileViewerPage);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  };
  const frames = (fixture: ComponentFixture<FileViewerPage>) => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll('iframe'),
  ];

  it('shows its title and a "Close" button', () => {
    const el: HTMLElement = open().nativeElement;
    expect(el.querySelector('ion-title')!.textContent).toBe('📄 File Viewer');
    expect(el.querySelector('ion-toolbar ion-button')!.textContent).toBe('Close');
  });

  it('shows a marked address in one full-size frame, the same for every file type', () => {
    const shown = ['pdf', 'doc', ''].map((fileType) => {
      const fixture = open({ fileUrl: sanitizer.bypassSecurityTrustResourceUrl(PDF), fileType });
      const [frame, ...more] = frames(fixture);
      expect(more).toHaveLength(0);
      // The scoping attributes the framework adds for component styles are stripped, so that just
      // the frame's own markup is compared across file types.
      return frame.outerHTML.replace(/_ngcontent-[\w-]+=""/g, '');
    });
    expect(shown[0]).toContain(`src="${PDF}"`);
    expect(shown[0]).toContain('width="100%"');
    expect(shown[0]).toContain('height="100%"');
    expect(new Set(shown).size).toBe(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['the empty default', undefined],
    ['a plain text address', 'https://x'],
    ['an address marked for links, not for frames', 'link'],
  ])('%s gives a frame without a source, one warning and no error', (_case, value) => {
    // The table is built before beforeEach has assigned the sanitizer, so the word "link" marks
    // the row whose value is made here.
    const fileUrl = value === 'link' ? sanitizer.bypassSecurityTrustUrl(PDF) : value;
    const fixture = open(value === undefined ? {} : { fileUrl });
    // Further passes read the source again with the same address; the page remembers the last
    // address it checked, so the count must stay at one.
    fixture.detectChanges();
    fixture.detectChanges();
    const [frame] = frames(fixture);
    expect(frame.hasAttribute('src')).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
  });

  it('a new address replaces the shown one, and a refused one empties the frame again', () => {
    const fixture = open({ fileUrl: sanitizer.bypassSecurityTrustResourceUrl(PDF) });
    fixture.componentRef.setInput(
      'fileUrl',
      sanitizer.bypassSecurityTrustResourceUrl('https://files.example/b.pdf'),
    );
    fixture.detectChanges();
    expect(frames(fixture)[0].getAttribute('src')).toBe('https://files.example/b.pdf');
    fixture.componentRef.setInput('fileUrl', 'https://x');
    fixture.detectChanges();
    expect(frames(fixture)[0].hasAttribute('src')).toBe(false);
    // The two marked addresses warn nothing, so the single warning comes from the plain text.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('presented as a modal, shows the address its opener handed over', async () => {
    const modals = TestBed.inject(ModalController);
    const modal = await modals.create({
      component: FileViewerPage,
      componentProps: { fileUrl: sanitizer.bypassSecurityTrustResourceUrl(PDF), fileType: 'pdf' },
    });
    await modal.present();
    // Lets pending work finish before the frame inside the modal is read.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(modal.querySelector('iframe')!.getAttribute('src')).toBe(PDF);
    expect(warn).not.toHaveBeenCalled();
    await modal.dismiss();
  });
});
