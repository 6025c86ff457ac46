import { Injectable } from '@angular/core';
import type {
  AppointmentRecord,
  DoctorSummary,
  PatientVisit,
  PrescriptionSummary,
} from '../../shared/appointment-record';
import { prescriptionDraftKey } from './details-requests';

/** The records of the screen's latest successful load, and the lock on composing. */
@Injectable()
export class DetailsState {
  appointment: AppointmentRecord = {};
  patientData: PatientVisit = {};
  doctorData: DoctorSummary = {};
  appointment_prescription_data: PrescriptionSummary[] = [];
  prescriptionHistory: PrescriptionSummary[] = [];
  prescriptionDisable = false;
  /** Set by a submission from this screen, before the reload lists it. */
  detectPrescription = false;

  /** Takes the records of a "SUCCESS" details reply; the whole appointment is replaced. */
  applyReply(reply: any): void {
    this.appointment = reply.appointment_data ?? {};
    this.patientData = reply.patient_data ?? {};
    this.doctorData = reply.doctor_data ?? {};
    this.prescriptionHistory = listOf(reply.prescription_data?.docs);
    this.appointment_prescription_data = listOf(reply.appointment_prescription_data);

    if (this.appointment_prescription_data.length > 0 || this.appointment.status === 'COMPLETED') {
      this.prescriptionDisable = true;
      const apptId = this.appointment._id;
      if (typeof apptId === 'string' && apptId !== '')
        localStorage.removeItem(prescriptionDraftKey(apptId));
    }
  }

  get attachments(): string[] {
    return listOf(this.appointment.file_attachment);
  }

  hasRxSubmitted(): boolean {
    return this.detectPrescription || this.appointment_prescription_data.length > 0;
  }

  getLatestPrescriptionId(): string | null {
    const list = this.appointment_prescription_data;
    if (list.length === 0) return null;
    const entry = list[list.length - 1] ?? list[0];
    return typeof entry?._id === 'string' && entry._id !== '' ? entry._id : null;
  }
}

export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
