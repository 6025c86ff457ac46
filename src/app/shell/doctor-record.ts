/**
 * A doctor as the backend sends it: the signed-in doctor (kept by the session store),
 * an appointment's doctor and a patient's assigned doctor. Any member may be missing.
 */
export interface DoctorRecord {
  _id?: string;
  doctor_name?: string;
  doctor_title?: string;
  doctor_profile_picture?: string;
  /** Only the exact value "Female" picks the female placeholder picture. */
  gender?: string;
  /** The identifier shown to people, distinct from `_id`. */
  doctor_id?: string;
  doctor_email?: string;
  doctor_phonenumber?: string;
  doctor_alt_phonenumber?: string;
  /** Shown as received, whatever its form. */
  date_of_birth?: string;
  /** Myanmar kyat, as a number or a text holding one. */
  service_fee?: number | string;
  mode_of_settlement?: string;
  committed_schedule?: string;
  description?: string;
}
