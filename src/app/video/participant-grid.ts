// Paging and labels of the call view's participant grid.

export const PARTICIPANTS_PER_PAGE = 4;

const GRID_CLASSES = ['', 'grid-one', 'grid-two', 'grid-three', 'grid-four'];

export function totalPages(count: number, perPage = PARTICIPANTS_PER_PAGE): number {
  return Math.ceil(count / perPage);
}

export function pageOf<T>(
  participants: readonly T[],
  page: number,
  perPage = PARTICIPANTS_PER_PAGE,
): T[] {
  return participants.slice(page * perPage, page * perPage + perPage);
}

/** The grid's layout class for the number of boxes on the page; none for an empty page. */
export function gridClass(visibleCount: number): string {
  return GRID_CLASSES[visibleCount] ?? '';
}

/** After someone leaves, a page beyond the last one becomes the last (0 when nobody is left). */
export function clampPage(page: number, pages: number): number {
  return Math.min(page, Math.max(pages - 1, 0));
}

/** Identity (or sid when it is empty), then the mute and pin marks. */
export function nameTag(
  participant: { identity: string; sid: string },
  muted: boolean,
  pinned: boolean,
): string {
  return (participant.identity || participant.sid) + (muted ? ' 🔇' : '') + (pinned ? ' 📌' : '');
}
