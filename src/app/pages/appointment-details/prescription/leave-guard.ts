/** What the guard needs of the drafts: whether a change is unsaved, and saving it now. */
export interface UnsavedDraft {
  readonly isDirty: boolean;
  flush(): void;
}

/**
 * While a change is unsaved the page asks before unloading; when the page is hidden or goes
 * away the change is saved at once. Returns the removal.
 */
export function installDraftLeaveGuard(drafts: UnsavedDraft, win: Window = window): () => void {
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!drafts.isDirty) return;
    event.preventDefault();
    // Older web views ask only when a return value is set.
    (event as { returnValue: unknown }).returnValue = true;
  };
  const onPageHide = () => drafts.flush();
  const onVisibilityChange = () => {
    if (win.document.visibilityState === 'hidden') drafts.flush();
  };
  win.addEventListener('beforeunload', onBeforeUnload);
  win.addEventListener('pagehide', onPageHide);
  win.document.addEventListener('visibilitychange', onVisibilityChange);
  return () => {
    win.removeEventListener('beforeunload', onBeforeUnload);
    win.removeEventListener('pagehide', onPageHide);
    win.document.removeEventListener('visibilitychange', onVisibilityChange);
  };
}
