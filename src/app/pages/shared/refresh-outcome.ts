/** How one appointment load ended. */
export type LoadOutcome = 'loaded' | 'failed' | 'session-ended' | 'no-token';

export interface RefreshToast {
  message: string;
  color: string;
}

/**
 * The toast a pull-to-refresh ends with. Only a reload that arrived is reported as done; an ended session
 * already shows the sign-in screen, and a missing token has its own alert.
 */
export function refreshToast(outcome: LoadOutcome): RefreshToast | null {
  switch (outcome) {
    case 'loaded':
      return { message: 'Appointments updated!', color: 'primary' };
    case 'failed':
      return { message: 'Could not refresh appointments.', color: 'danger' };
    default:
      return null;
  }
}
