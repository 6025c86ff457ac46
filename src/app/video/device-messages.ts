// Texts the device check shows for camera and microphone problems, by the media-capture error name.

export const CAMERA_DENIED = 'Camera permission denied or unavailable.';
export const MICROPHONE_DENIED = 'Microphone permission denied or unavailable.';
/**
 * Shared with cameraErrorMessage, which returns it for OverconstrainedError.
 */
export const CAMERA_OVERCONSTRAINED =
  'Camera does not support requested settings. Trying fallback...';
export const CAMERA_FALLBACK_FAILED = 'Failed to create fallback video track.';
export const PREVIEW_FAILED = 'Unexpected error during preview setup.';

/**
 * Both fields are optional because a thrown value can be anything, not just an Error.
 */
interface NamedError {
  name?: string;
  message?: string;
}

export function cameraErrorMessage(error: unknown): string {
  // Destructuring null or undefined would throw, so those become an empty object and end in the
  // default case.
  const { name, message } = (error ?? {}) as NamedError;
  switch (name) {
    case 'NotAllowedError':
      return 'Camera permission denied.';
    case 'NotFoundError':
      return 'No camera found.';
    case 'NotReadableError':
      return 'Camera in use or blocked.';
    case 'OverconstrainedError':
      return CAMERA_OVERCONSTRAINED;
    default:
      return 'Camera unavailable: ' + message;
  }
}

/**
 * Unlike the camera there is no case for OverconstrainedError, so it takes the default: with the
 * message 'boom' the result is 'Microphone unavailable: boom'.
 */
export function microphoneErrorMessage(error: unknown): string {
  const { name, message } = (error ?? {}) as NamedError;
  switch (name) {
    case 'NotAllowedError':
      return 'Microphone permission denied.';
    case 'NotFoundError':
      return 'No microphone found.';
    case 'NotReadableError':
      return 'Microphone in use or blocked.';
    default:
      return 'Microphone unavailable: ' + message;
  }
}

/** The microphone warning when the join has to go on without audio. */
export function joinWithoutAudioWarning(error: unknown): unknown[] {
  // The optional access lets null and undefined through to the default case instead of throwing
  // here.
  switch ((error as NamedError | null)?.name) {
    case 'NotAllowedError':
      return ['Microphone permission denied. Attempting to join without audio.'];
    case 'NotFoundError':
      return ['No microphone found. Attempting to join without audio.'];
    default:
      // Returned as separate elements because the join spreads the array into console.warn, which
      // then logs the error as an object rather than as text.
      return [
        'Failed to get microphone during join. Attempting to join without audio. Error:',
        error,
      ];
  }
}
