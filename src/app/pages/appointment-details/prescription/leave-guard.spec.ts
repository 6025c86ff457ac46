/*
 * Checks the guard by dispatching real events on the window and document and watching whether
 * unloading is prevented and how often the drafts are flushed. Each case calls the returned
 * removal, because the listeners sit on globals shared by all the cases.
 */
import { installDraftLeaveGuard } from './leave-guard';

describe('leave-page guard of the drafts', () => {
  function setup(isDirty: boolean) {
    const drafts = { isDirty, flush: vi.fn() };
    const remove = installDraftLeaveGuard(drafts);
    const unload = () => {
      // Without cancelable, preventDefault has no effect and defaultPrevented would stay false
      // even for a dirty draft.
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    return { drafts, remove, unload };
  }

  it('asks before unloading only while a change is unsaved', () => {
    const dirty = setup(true);
    expect(dirty.unload()).toBe(true);
    // Left installed, this dirty guard would also prevent the next unload event and spoil the
    // clean case.
    dirty.remove();
    const clean = setup(false);
    expect(clean.unload()).toBe(false);
    clean.remove();
  });

  it('saves at once when the page is hidden or goes away', () => {
    const { drafts, remove } = setup(true);
    window.dispatchEvent(new Event('pagehide'));
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // The one call comes from pagehide; a visibility change to "visible" adds none.
    expect(drafts.flush).toHaveBeenCalledTimes(1);
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(drafts.flush).toHaveBeenCalledTimes(2);
    remove();
    visibility.mockRestore();
  });

  it('once removed, it neither asks nor saves', () => {
    const { drafts, remove, unload } = setup(true);
    remove();
    expect(unload()).toBe(false);
    window.dispatchEvent(new Event('pagehide'));
    expect(drafts.flush).not.toHaveBeenCalled();
  });
});
