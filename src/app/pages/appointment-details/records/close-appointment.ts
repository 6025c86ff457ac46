import { firstValueFrom, type Observable } from 'rxjs';

export interface AppointmentCloser {
  closeAppointment(token: string, id: string): Observable<unknown>;
  showAlert(title: string, message: string): Promise<void>;
}

/**
 * Closes the appointment on the backend. True only for a "SUCCESS" reply; a failed request, or an
 * answer without a readable body (an error page), is reported here; any other reply silently leaves
 * everything as it was.
 */
export async function closeAppointmentOnBackend(
  util: AppointmentCloser,
  token: string | null,
  id: unknown,
): Promise<boolean> {
  if (!token || typeof id !== 'string' || id === '') return false;
  try {
    const reply: any = await firstValueFrom(util.closeAppointment(token, id), {
      defaultValue: undefined,
    });
    if (reply === undefined || reply === null) throw new Error('No readable reply');
    return reply.message === 'SUCCESS';
  } catch (error) {
    console.error('Error closing appointment:', error);
    void util.showAlert('Error', 'Failed to close appointment');
    return false;
  }
}
