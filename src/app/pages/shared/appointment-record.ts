/** An attachment text as the backend stores it. */
export type AttachmentRef = string;

/** One appointment as the backend sends it; the screen replaces it whole with each load. */
export interface AppointmentRecord {
  _id?: string;
  appointment_reference_number?: string;
  date_of_appointment?: string;
  time_slot?: string;
  booking_epoch_time?: number | null;
  booked_for_name?: string;
  customer_gender?: string;
  gender?: string;
  typeOfAppointment?: string;
  description?: string | null;
  status?: string;
  specialization_name?: string;
  meeting_link?: string;
  file_attachment?: AttachmentRef[] | null;
  phoneNumber?: string;
  prescription_reference_number?: string | null;
  [field: string]: unknown;
}

/** The patient of an appointment, as the details load sends it. */
export interface PatientVisit {
  _id?: string;
  customer_gender?: string;
  customer_dob?: string;
  bp?: string | null;
  fever?: number | string | null;
  heart_rate?: number | string | null;
  oxygen?: number | string | null;
  customer_weight?: number | string | null;
  customer_height?: number | string | null;
  smoker?: string | null;
  alcoholic?: string | null;
  chronic_illness?: string | number | null;
  [field: string]: unknown;
}

export interface DoctorSummary {
  _id?: string;
  doctor_name?: string;
  [field: string]: unknown;
}

export interface PrescriptionSummary {
  _id?: string;
  [field: string]: unknown;
}
