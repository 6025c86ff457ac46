/*
 * Pins the wording a user reads when a camera or microphone cannot be opened. Each table row gives
 * an error name, which a made-up error carries through the message functions, and the exact text
 * expected back.
 */
import {
  cameraErrorMessage,
  joinWithoutAudioWarning,
  microphoneErrorMessage,
} from './device-messages';
import { namedError } from './video-sdk.test-kit';

describe('device messages', () => {
  it.each([
    ['NotAllowedError', 'Camera permission denied.', 'Microphone permission denied.'],
    ['NotFoundError', 'No camera found.', 'No microphone found.'],
    ['NotReadableError', 'Camera in use or blocked.', 'Microphone in use or blocked.'],
    [
      'OverconstrainedError',
      'Camera does not support requested settings. Trying fallback...',
      'Microphone unavailable: boom',
    ],
    ['AbortError', 'Camera unavailable: boom', 'Microphone unavailable: boom'],
  ])('%s reads "%s" for the camera and "%s" for the microphone', (name, camera, microphone) => {
    // The text 'boom' shows up just in the fallback rows, proving that a known name hides the
    // error's own message while an unknown one passes it on.
    const error = namedError(name, 'boom');
    expect(cameraErrorMessage(error)).toBe(camera);
    expect(microphoneErrorMessage(error)).toBe(microphone);
  });

  it.each([
    ['NotAllowedError', 'Microphone permission denied. Attempting to join without audio.'],
    ['NotFoundError', 'No microphone found. Attempting to join without audio.'],
    ['TypeError', 'Failed to get microphone during join. Attempting to join without audio. Error:'],
  ])('a join without a microphone after %s warns "%s"', (name, text) => {
    // Checks the first element alone: for TypeError the array also holds the error itself as a
    // second element.
    expect(joinWithoutAudioWarning(namedError(name))[0]).toBe(text);
  });
});
