import { EMPTY, of, throwError } from 'rxjs';
import { attachmentKind, attachmentLabel, extractUrl, getFileURLSecure, isImage } from './attachments';

describe('attachments', () => {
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

  it.each([
    ['a text', 'https://files.example/x?sig=1', 'https://files.example/x?sig=1'],
    ['an empty text', '', null],
    ['SUCCESS with a text data', { message: 'SUCCESS', data: 'https://f/x' }, 'https://f/x'],
    ['SUCCESS without data', { message: 'SUCCESS' }, null],
    ['SUCCESS with data that is no text', { message: 'SUCCESS', data: { url: 'https://f/x' } }, null],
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
      expect(await getFileURLSecure(util(reply), 'a.png#@#a.png', 'tok')).toBe('');
    });
  });
});
