/*
 * Checks the image viewer page through its real module, first rendered directly with the input set
 * by hand, then presented through Ionic's modal controller. Both ways must end in one image whose
 * address is the one supplied.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ImageViewerPageModule } from './image-viewer.module';
import { ImageViewerPage } from './image-viewer.page';

describe('ImageViewerPage', () => {
  beforeEach(async () => {
    await TestBed.configureTestingModule({
      imports: [ImageViewerPageModule],
      providers: [provideIonicAngular({}), provideRouter([])],
    }).compileComponents();
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  const open = (imageUrl?: string) => {
    const fixture = TestBed.createComponent(ImageViewerPage);
    // Left unset when no address is given, so the page's own empty default is what gets tested.
    if (imageUrl !== undefined) fixture.componentRef.setInput('imageUrl', imageUrl);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  it('shows its title and a "Close" button', () => {
    const el = open();
    expect(el.querySelector('ion-title')!.textContent).toBe('🖼️ Image');
    expect(el.querySelector('ion-toolbar ion-button')!.textContent).toBe('Close');
  });

  it.each([
    ['a picture address', 'https://files.example/x-ray.png', 'https://files.example/x-ray.png'],
    ['the empty default', undefined, ''],
    ['a script address, sanitised', 'javascript:alert(1)', 'unsafe:javascript:alert(1)'],
  ])('shows one image for %s', (_case, imageUrl, src) => {
    // Angular logs a console warning in development mode when it sanitises an address; the stub
    // keeps the script case from cluttering the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const images = open(imageUrl).querySelectorAll('img');
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('src')).toBe(src);
  });

  it('presented as a modal, shows the picture its opener handed over', async () => {
    const modals = TestBed.inject(ModalController);
    const modal = await modals.create({
      component: ImageViewerPage,
      componentProps: { imageUrl: 'https://files.example/scan.png' },
    });
    await modal.present();
    // Waits one timer turn after presenting, so that pending promise callbacks have run before the
    // image is looked up.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(modal.querySelector('img')!.getAttribute('src')).toBe('https://files.example/scan.png');
    await modal.dismiss();
  });
});
