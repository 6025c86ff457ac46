/*
 * Checks the grid's pure helpers with plain values: page counts and layout classes, slicing in
 * arrival order, the pull back to the last page, and the marks on name tags.
 */
import { clampPage, gridClass, nameTag, pageOf, totalPages } from './participant-grid';

describe('participant grid', () => {
  const people = ['a', 'b', 'c', 'd', 'e', 'f'];

  it.each([
    [0, 0, ''],
    [1, 1, 'grid-one'],
    [2, 1, 'grid-two'],
    [3, 1, 'grid-three'],
    [4, 1, 'grid-four'],
    [5, 2, 'grid-four'],
    [9, 3, 'grid-four'],
  ])('%i participants make %i pages, the first one %s', (count, pages, layout) => {
    expect(totalPages(count)).toBe(pages);
    // Doubling the six names gives twelve, enough for the largest count. Nine people make ceil(9 /
    // 4) = 3 pages, and the first holds four, hence 'grid-four'.
    expect(gridClass(pageOf(people.concat(people).slice(0, count), 0).length)).toBe(layout);
  });

  it('a page holds at most four participants in arrival order', () => {
    expect(pageOf(people, 0)).toEqual(['a', 'b', 'c', 'd']);
    expect(pageOf(people, 1)).toEqual(['e', 'f']);
  });

  // Pages count from 0, so page 2 with two pages left becomes 1; with none left, the result is 0
  // and not -1.
  it.each([
    [1, 1, 0],
    [2, 2, 1],
    [1, 2, 1],
    [0, 0, 0],
    [3, 0, 0],
  ])('page %i with %i pages left becomes page %i', (page, pages, expected) => {
    expect(clampPage(page, pages)).toBe(expected);
  });

  it.each([
    [{ identity: 'Patient', sid: 'PA1' }, false, false, 'Patient'],
    [{ identity: '', sid: 'PA1' }, false, false, 'PA1'],
    [{ identity: 'Patient', sid: 'PA1' }, true, false, 'Patient 🔇'],
    [{ identity: 'Patient', sid: 'PA1' }, true, true, 'Patient 🔇 📌'],
    [{ identity: '<b>x</b>', sid: 'PA1' }, false, true, '<b>x</b> 📌'],
  ])('name tag of %o (muted %s, pinned %s) reads %s', (participant, muted, pinned, text) => {
    expect(nameTag(participant, muted, pinned)).toBe(text);
  });
});
