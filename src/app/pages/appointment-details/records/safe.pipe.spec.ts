/*
 * Checks which addresses may become a frame source, first through the plain predicate with a fixed
 * page address, then through the pipe with Angular's own sanitizer. Refused addresses must give
 * null and one warning, while an empty one is dropped silently. The console spies are undone after
 * every test, so calls counted in one case do not reach the next.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { isTrustedFrameSource, SafePipe } from './safe.pipe';

describe('SafePipe', () => {
  let pipe: SafePipe;
  let sanitizer: DomSanitizer;
  beforeEach(() => {
    sanitizer = TestBed.inject(DomSanitizer);
    pipe = new SafePipe(sanitizer);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it.each([
    ['https anywhere', 'https://files.example.com/x.pdf?sig=1', true],
    ['http on 127.0.0.1', 'http://127.0.0.1:3000/files/x.pdf', true],
    ['http on localhost', 'http://localhost:8080/x.pdf', true],
    ['http on [::1]', 'http://[::1]:3000/x.pdf', true],
    ["http on the page's own origin", 'http://clinic.lan:4200/files/x.pdf', true],
    ['a relative address (the own origin)', '/files/x.pdf', true],
    ['http on another host', 'http://files.example.com/x.pdf', false],
    ['http on a host that only starts like loopback', 'http://127.0.0.1.evil.example/x.pdf', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['blob:', 'blob:http://clinic.lan:4200/1234', false],
    ['file:', 'file:///etc/passwd', false],
  ])('%s: trusted %s', (_case, value, trusted) => {
    expect(
      isTrustedFrameSource(value, new URL('http://clinic.lan:4200/appointment-details/a')),
    ).toBe(trusted);
  });

  it('marks a trusted address as a frame source', () => {
    const marked = pipe.transform('https://files.example.com/x.pdf', 'resourceUrl');
    // Sanitizing for RESOURCE_URL throws on a plain string, so getting the address back proves it
    // was marked.
    expect(sanitizer.sanitize(SecurityContext.RESOURCE_URL, marked)).toBe(
      'https://files.example.com/x.pdf',
    );
  });

  it.each([
    'javascript:alert(1)',
    'data:application/pdf;base64,AAAA',
    'http://files.example.com/x',
  ])('gives no source for %s and warns without the address', (value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(pipe.transform(value, 'resourceUrl')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    // Ten characters, such as 'javascript', are enough to notice a leaked address.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(value.slice(0, 10));
  });

  it('an empty address is no source (it would be this page)', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(pipe.transform('', 'resourceUrl')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('leaves the value unchanged for any other kind', () => {
    // Other kinds return before the address check.
    expect(pipe.transform('javascript:x', 'html')).toBe('javascript:x');
  });
});
