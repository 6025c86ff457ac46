// What the call modal and the video screen agree on; no imports, so either side may use it
// without pulling in the other.

/** The modal id of the one video call; the video screen dismisses exactly this modal. */
export const VIDEO_CALL_MODAL_ID = 'video-call-modal';

/** CSS classes by which the video screen finds its dialog to hide and show it. */
export const VIDEO_CALL_MODAL_CLASSES = 'modal-class mini-enabled';

/** The class of the call's dialog the screen hides while minimised. */
export const VIDEO_CALL_MODAL_CLASS = 'modal-class';

/** The element the video screen appends to the page body while its dialog is hidden. */
export const FLOATING_MINI_VIDEO_ID = 'floating-mini-video';
