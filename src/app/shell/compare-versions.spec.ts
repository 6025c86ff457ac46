/*
 * Table tests for the version comparison, where true means that the second version is newer, and
 * for the inputs it refuses with a warning.
 */
import { compareVersions } from './compare-versions';

describe('compareVersions', () => {
  // The pair 1.9 and 1.10 tells number from text order: 10 > 9 gives true, whereas as text "1.10"
  // sorts before "1.9".
  it.each([
    ['1.0.9', '1.0.10', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['2.0', '1.9.9', false],
    ['1.0.0-beta', '1.0.1', true],
    ['0.0.2', '0.0.3', true],
    ['0.0.3', '0.0.3', false],
    ['1.9', '1.10', true],
  ])('%s against %s gives %s', (current, latest, newer) => {
    expect(compareVersions(current, latest)).toBe(newer);
  });

  it.each([
    ['', '1.0.0'],
    ['1.0.0', ''],
    [undefined, '1.0.0'],
    ['1.0.0', undefined],
  ])('"%s" against "%s" gives false with a warning', (current, latest) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(compareVersions(current, latest)).toBe(false);
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'One or both version strings are invalid for comparison.',
    );
    warn.mockRestore();
  });
});
