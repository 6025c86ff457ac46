import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AppConfig } from '../shell/app-config';

/** One earlier prescription as the summary service reads it. */
export interface SummaryRecord {
  date_of_appointment?: string;
  diagnosed_with: string;
  presentSymptoms?: string;
  prescription: object[];
  suggestion: string;
}

export interface SummaryRequest {
  reason: string;
  patient_name: string;
  records: SummaryRecord[];
}

/** The service's reply; only a text `summary` is used. */
export interface SummaryReply {
  summary?: unknown;
  [member: string]: unknown;
}

/**
 * Client of the AI summary endpoint. It is not the main backend: it carries its own access
 * token and no session, so it goes through the framework's HTTP client, not UtilService.
 */
@Injectable({ providedIn: 'root' })
export class GeminiService {
  private readonly url = AppConfig.geminiBackendUrl;

  constructor(private readonly http: HttpClient) {}

  /** One reply, then completes; an error status or a body that is not JSON fails it. */
  generateSummary(body: SummaryRequest): Observable<SummaryReply | null> {
    const headers = new HttpHeaders({
      'Content-Type': 'application/json',
      'x-token': AppConfig.geminiToken,
    });
    return this.http.post<SummaryReply | null>(this.url, body, { headers });
  }
}
