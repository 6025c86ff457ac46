/*
 * Holds refreshToast to an exact result for the four load outcomes: two end with a given text and
 * color, two with null.
 */
import { type LoadOutcome, refreshToast } from './refresh-outcome';

describe('the toast a pull-to-refresh ends with', () => {
  it.each<[LoadOutcome, ReturnType<typeof refreshToast>]>([
    ['loaded', { message: 'Appointments updated!', color: 'primary' }],
    ['failed', { message: 'Could not refresh appointments.', color: 'danger' }],
    ['session-ended', null],
    ['no-token', null],
  ])('%s: %j', (outcome, toast) => {
    expect(refreshToast(outcome)).toEqual(toast);
  });
});
