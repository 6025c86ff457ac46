const DOCTOR = 'DOCTOR';

/** Body of the details load and of the video-call request; the id travels only here. */
export function appointmentRequestBody(token: string | null, bookingId: string) {
  return { token, typeOfUser: DOCTOR, bookingId, page: 1, limit: 8 };
}

export function joinRecordBody(bookingId: string, token: string) {
  return { bookingId, userType: DOCTOR, token, typeOfUser: DOCTOR };
}

/** Storage key of an appointment's prescription draft. */
export function prescriptionDraftKey(id: string): string {
  return `prescription_draft_${id}`;
}
