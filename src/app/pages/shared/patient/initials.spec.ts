/*
 * Feeds the same names to both splitting rules to show where they agree and where they part.
 */
import { initialsAtBlanks, initialsAtWhiteSpace } from './initials';

describe('avatar letters', () => {
  // In "\tAye" the list finds no blank to split at, so the tab itself is the first letter; the
  // record trims it away.
  it.each([
    ['Aye Aye Mon', 'AA', 'AA'],
    ['aye', 'A', 'A'],
    ['  Su  Su ', 'SS', 'SS'],
    [' aye   aye mon ', 'AA', 'AA'],
    ['Unnamed', 'U', 'U'],
    ['Patient', 'P', 'P'],
    ['—', '—', '—'],
    ['', '', ''],
    [null, '', ''],
    ['ဦးဘသန်း', 'ဦ', 'ဦ'],
    // Only the record splits at white space other than the blank.
    ['Aye\tAye', 'A', 'AA'],
    ['\tAye', '\t', 'A'],
  ])('%j: %j in the list, %j in the record', (name, list, record) => {
    expect(initialsAtBlanks(name)).toBe(list);
    expect(initialsAtWhiteSpace(name)).toBe(record);
  });
});
