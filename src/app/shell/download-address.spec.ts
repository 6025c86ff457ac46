/*
 * Runs webDownloadAddress over a table of case name, input and expected address, with null for a
 * refused input.
 */
import { webDownloadAddress } from './download-address';

describe('webDownloadAddress', () => {
  // Inputs are typed unknown so that undefined and 42 fit in. Accepted addresses come back
  // normalised, which is why the upper-case host turns lower-case and gains a slash. The URL
  // parser would accept "https:" without slashes or with backslashes, so only the test on the
  // written text refuses those rows. It would also drop the line break inside "java\nscript:",
  // leaving a script address.
  it.each<[string, unknown, string | null]>([
    [
      'a store page',
      'https://play.google.com/store/apps/details?id=x',
      'https://play.google.com/store/apps/details?id=x',
    ],
    ['a plain http page', 'http://download.example.test/app', 'http://download.example.test/app'],
    [
      'the standard form of an upper-case scheme and host',
      'HTTPS://Download.Example.TEST',
      'https://download.example.test/',
    ],
    [
      'blanks around the address',
      '  https://download.example.test/app \n',
      'https://download.example.test/app',
    ],
    ['a script', 'javascript:alert(document.cookie)', null],
    ['a script behind blanks and case', '  JavaScript:alert(1)', null],
    ['inline data', 'data:text/html,<script>alert(1)</script>', null],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', null],
    ['a device file', 'file:///data/data/app/databases/session.db', null],
    ['an address of another scheme', 'market://details?id=x', null],
    ['an empty text', '', null],
    ['blanks only', '   ', null],
    ['a relative path', '/store/doctor-app', null],
    ['a host without a scheme', 'download.example.test/app', null],
    ['a scheme-relative address', '//download.example.test/app', null],
    ['a scheme without its slashes', 'https:download.example.test', null],
    ['backslashes for slashes', 'https:\\\\download.example.test', null],
    ['a scheme broken by a line break', 'java\nscript:alert(1)', null],
    ['no host', 'https://', null],
    ['no text', undefined, null],
    ['a number', 42, null],
  ])('%s', (_case, text, address) => {
    expect(webDownloadAddress(text)).toBe(address);
  });
});
