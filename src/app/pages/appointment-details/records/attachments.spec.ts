/*
 * Covers file attachments from their stored text to the opened file. The first group checks the
 * plain functions that read kind, label and URL out of texts and replies. The second runs the
 * details page, where a load requests one URL per attachment for the rows and viewFile requests
 * another for the dialog. Requests collect in h.util.presignedUrls in the order they were made,
 * and a test answers or fails them by index, which lets it choose the order of arrival. The last
 * group renders the dialog body alone.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { EMPTY, of, throwError } from 'rxjs';
import { AppointmentDetailsPageModule } from '../appointment-details.module';
import {
  createDetailsPage,
  detailsReply,
  SESSION_TOKEN,
  type DetailsHarness,
} from '../appointment-details.test-kit';
import { AttachmentViewerComponent } from './attachment-viewer.component';
import {
  attachmentKind,
  attachmentLabel,
  extractUrl,
  getFileURLSecure,
  isImage,
} from './attachments';

describe('attachments', () => {
  // Kind and label come from the part after the first '#@#', not from the name before it:
  // 'x7.pdf#@#scan' is no PDF, 'k9.bin#@#Lab Result.pdf' is one. A second separator ends the
  // label, so 'a#@#b#@#c' gives 'b'; with no label part, or an empty one, the label is 'View
  // File'. Upper-case endings count as well, but the dot is needed: 'jpg' alone is no image.
  it.each([
    ['a1b2c3.jpg#@#Scan.PNG', 'image', 'Scan.PNG'],
    ['k9.bin#@#Lab Result.pdf', 'pdf', 'Lab Result.pdf'],
    ['x7.pdf#@#scan', 'other', 'scan'],
    ['report', 'other', 'View File'],
    ['report#@#', 'other', 'View File'],
    ['a#@#b#@#c', 'other', 'b'],
    ['p.png#@#photo.jpeg', 'image', 'photo.jpeg'],
    ['p#@#clip.GIF', 'image', 'clip.GIF'],
    ['p#@#photo.webp', 'other', 'photo.webp'],
    ['p#@#photo.heic', 'other', 'photo.heic'],
    ['p#@#letter.docx', 'other', 'letter.docx'],
    ['p#@#jpg', 'other', 'jpg'],
  ])('%s is %s, labelled %j', (attachment, kind, label) => {
    expect(attachmentKind(attachment)).toBe(kind);
    expect(isImage(attachment)).toBe(kind === 'image');
    expect(attachmentLabel(attachment)).toBe(label);
  });

  // A bare text is taken as the URL itself, an object only when message is 'SUCCESS' and data is a
  // text; the other rows give null, even a FAIL that carries a URL.
  it.each([
    ['a text', 'https://files.example/x?sig=1', 'https://files.example/x?sig=1'],
    ['an empty text', '', null],
    ['SUCCESS with a text data', { message: 'SUCCESS', data: 'https://f/x' }, 'https://f/x'],
    ['SUCCESS without data', { message: 'SUCCESS' }, null],
    [
      'SUCCESS with data that is no text',
      { message: 'SUCCESS', data: { url: 'https://f/x' } },
      null,
    ],
    ['FAIL with a text data', { message: 'FAIL', data: 'https://f/x' }, null],
    ['undefined', undefined, null],
    ['null', null, null],
    ['a number', 42, null],
  ])('extractUrl of %s', (_case, reply, url) => {
    expect(extractUrl(reply)).toBe(url);
  });

  describe('getFileURLSecure', () => {
    const util = (reply: () => any) => {
      const asked: [string, string][] = [];
      return {
        asked,
        getPresignedUrl(fileName: string, token: string) {
          asked.push([fileName, token]);
          return reply();
        },
      };
    };

    it('asks for the whole attachment text with the token and gives the URL', async () => {
      const u = util(() => of('https://f/x'));
      expect(await getFileURLSecure(u, 'k9.bin#@#Lab.pdf', 'tok')).toBe('https://f/x');
      expect(u.asked).toEqual([['k9.bin#@#Lab.pdf', 'tok']]);
    });

    it.each([
      ['a reply without a URL', () => of(undefined)],
      ['an empty text', () => of('')],
      ['no reply at all', () => EMPTY],
      ['a failed request', () => throwError(() => new Error('offline'))],
    ])('%s gives ""', async (_case, reply) => {
      // A missing URL, an empty stream and a failure all end in '', so the promise does not reject
      // in these cases and a caller can test the text alone.
      expect(await getFileURLSecure(util(reply), 'a.png#@#a.png', 'tok')).toBe('');
    });
  });
});

describe('attachments panel and file viewer', () => {
  let h: DetailsHarness;
  const FILES = ['a1b2c3.jpg#@#Scan.PNG', 'k9.bin#@#Lab Result.pdf', 'x7.pdf#@#scan'];
  afterEach(() => {
    // h is unset until a test creates the page, and the viewer body tests do not create one;
    // destroying an already destroyed fixture again has no effect.
    h?.fixture.destroy();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    localStorage.clear();
  });
  const rows = () => {
    h.fixture.detectChanges();
    return [...h.el.querySelectorAll('.attachment-row')].map((row) => {
      if (row.querySelector('ion-skeleton-text')) return 'placeholder';
      const img = row.querySelector('img');
      if (img) return `image ${img.getAttribute('src')} ${img.alt}`;
      return `file ${row.textContent?.trim()}`;
    });
  };

  it('asks for every URL at once with the load token and fills each row as its URL arrives', async () => {
    h = await createDetailsPage();
    await h.load(detailsReply({}, { file_attachment: FILES }));
    expect(h.util.presignedUrls.map((p) => p.body)).toEqual(
      FILES.map((fileName) => ({ fileName, token: SESSION_TOKEN })),
    );
    expect(h.el.querySelector('ion-accordion[value="files"] ion-badge')?.textContent).toBe('3');
    expect(rows()).toEqual(['placeholder', 'placeholder', 'placeholder']);
    // The second URL arrives first and the third request fails. Each result must still land in its
    // own row, and the failed one keeps its placeholder without holding up the others.
    h.util.presignedUrls[1].answer('https://f/lab');
    h.util.presignedUrls[0].answer('https://f/scan');
    h.util.presignedUrls[2].fail();
    await h.settle();
    expect(rows()).toEqual(['image https://f/scan Preview', 'file Lab Result.pdf', 'placeholder']);
    // Keyed by the whole attachment text, separator included; the failed file has no entry.
    expect(h.page.secureFileUrls).toEqual({
      [FILES[0]]: 'https://f/scan',
      [FILES[1]]: 'https://f/lab',
    });
  });

  it('an empty URL stores nothing; a later load fills the row', async () => {
    h = await createDetailsPage();
    await h.load(detailsReply({}, { file_attachment: ['report'] }));
    h.util.presignedUrls[0].answer('');
    await h.settle();
    expect(h.page.secureFileUrls).toEqual({});
    expect(rows()).toEqual(['placeholder']);
    void h.page.fetchAppointmentDetails('appt-1');
    await h.load(detailsReply({}, { file_attachment: ['report'] }));
    // Index 1, because requests from both loads stay in the list; index 0 is the one answered with
    // ''.
    h.util.presignedUrls[1].answer({ message: 'SUCCESS', data: 'https://f/report' });
    await h.settle();
    expect(rows()).toEqual(['file View File']);
  });

  it.each([
    ['a1b2c3.jpg#@#Scan.PNG', 'image'],
    ['k9.bin#@#Lab Result.pdf', 'pdf'],
    ['x7.pdf#@#scan', 'other'],
  ])('opening %s asks for a fresh URL each time and shows it as %s', async (file, type) => {
    h = await createDetailsPage();
    await h.load(detailsReply({}, { file_attachment: [file] }));
    h.util.presignedUrls[0].answer('https://f/old');
    for (const url of ['https://f/first', 'https://f/second']) {
      const opened = h.page.viewFile(file);
      // viewFile has to issue its request before it first yields, since the answer is given right
      // after the call; at(-1) picks that newest request.
      h.util.presignedUrls.at(-1)!.answer(url);
      await opened;
      expect([h.page.selectedFileUrl, h.page.selectedFileType, h.page.showFileViewerModal]).toEqual(
        [url, type, true],
      );
    }
    // One request from the load and two from the openings make three: the URL already held for the
    // row is not reused.
    expect(h.util.presignedUrls.map((p) => p.body.fileName)).toEqual([file, file, file]);
  });

  it('without a stored token nothing is asked and nothing opens', async () => {
    h = await createDetailsPage();
    await h.load(detailsReply());
    // Removed only after the load, so the test shows that viewFile looks for the token when it is
    // called.
    localStorage.removeItem('auth_token');
    await h.page.viewFile('a.png#@#a.png');
    expect(h.util.presignedUrls).toEqual([]);
    expect(h.page.showFileViewerModal).toBe(false);
  });

  it('a reply without a URL opens nothing and says nothing', async () => {
    h = await createDetailsPage();
    await h.load(detailsReply());
    const opened = h.page.viewFile('a.png#@#a.png');
    // The default reply leads to no URL requests during the load, so index 0 is the request made
    // by viewFile.
    h.util.presignedUrls[0].answer({ message: 'FAIL' });
    await opened;
    expect(h.page.showFileViewerModal).toBe(false);
    expect(h.util.messages).toEqual([]);
  });

  it('a failed request: the toast "Failed to load file." and its console line', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    h = await createDetailsPage();
    await h.load(detailsReply());
    const opened = h.page.viewFile('a.png#@#a.png');
    const failure = new Error('offline');
    h.util.presignedUrls[0].fail(failure);
    await opened;
    // Unlike a reply without a URL, a failed request is reported to the user as well as on the
    // console.
    expect(h.util.messages).toEqual(['toast Failed to load file. 2000 danger']);
    expect(error).toHaveBeenCalledWith('Error viewing file:', failure);
    expect(h.page.showFileViewerModal).toBe(false);
  });

  it('the file viewer closes when dismissed', async () => {
    h = await createDetailsPage();
    h.page.showFileViewerModal = true;
    h.fixture.detectChanges();
    // Dispatches by hand the event ion-modal emits once it has closed; the test covers the page's
    // handling of it, not Ionic's own closing.
    h.el.querySelector('ion-modal.file-viewer')!.dispatchEvent(new CustomEvent('didDismiss'));
    expect(h.page.showFileViewerModal).toBe(false);
  });

  describe('viewer body', () => {
    async function render(url: string, type: string) {
      // The viewer is not standalone, so it is rendered through the page module; compileComponents
      // resolves its external template and styles.
      await TestBed.configureTestingModule({
        imports: [AppointmentDetailsPageModule],
        providers: [provideRouter([])],
      }).compileComponents();
      const fixture = TestBed.createComponent(AttachmentViewerComponent);
      // setInput marks the OnPush component for checking; a plain assignment to the property would
      // not.
      fixture.componentRef.setInput('url', url);
      fixture.componentRef.setInput('type', type);
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    }
    afterEach(() => TestBed.resetTestingModule());

    it('an image at full width', async () => {
      const el = await render('https://f/scan.png', 'image');
      expect(el.querySelector('ion-title')?.textContent).toBe('📁 File Viewer');
      const img = el.querySelector('img.file-image') as HTMLImageElement;
      expect([img.getAttribute('src'), img.alt]).toEqual(['https://f/scan.png', 'Image File']);
    });

    it('a PDF in the frame from a trusted address', async () => {
      const el = await render('https://f/lab.pdf', 'pdf');
      expect(el.querySelector('iframe.file-frame')?.getAttribute('src')).toBe('https://f/lab.pdf');
    });

    it('a frame with an untrusted address gets no source', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const el = await render('javascript:alert(1)', 'pdf');
      // The optional chain gives undefined if the frame is absent, so false also proves that the
      // frame is rendered, just without a src.
      expect(el.querySelector('iframe.file-frame')?.hasAttribute('src')).toBe(false);
    });

    it('any other file: the note and a download link in a new context', async () => {
      const el = await render('https://f/letter.txt', 'other');
      expect(el.querySelector('.file-unsupported')?.textContent).toContain(
        ' This file format is not supported for preview. ',
      );
      const link = el.querySelector('a.file-download') as HTMLAnchorElement;
      expect([link.textContent, link.getAttribute('href'), link.target]).toEqual([
        'Click here to download',
        'https://f/letter.txt',
        '_blank',
      ]);
    });
  });
});
