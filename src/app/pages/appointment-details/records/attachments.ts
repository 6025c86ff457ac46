import { firstValueFrom, type Observable } from 'rxjs';
import type { AttachmentRef } from '../../shared/appointment-record';

export type AttachmentKind = 'image' | 'pdf' | 'other';

const SEPARATOR = '#@#';
const IMAGE = /\.(jpe?g|png|gif)$/i;
const PDF = /\.pdf$/i;

/** The uploaded file's name: the part after the first separator, up to a further one. */
export function attachmentLabel(attachment: AttachmentRef): string {
  const start = attachment.indexOf(SEPARATOR);
  if (start < 0) return 'View File';
  const label = attachment.slice(start + SEPARATOR.length).split(SEPARATOR)[0];
  return label || 'View File';
}

/** By the whole text, so "x7.pdf#@#scan" is neither image nor PDF. */
export function isImage(attachment: AttachmentRef): boolean {
  return IMAGE.test(attachment);
}

export function attachmentKind(attachment: AttachmentRef): AttachmentKind {
  if (isImage(attachment)) return 'image';
  return PDF.test(attachment) ? 'pdf' : 'other';
}

/** The URL in a presigned-URL reply, or null; an empty text is an empty reply. */
export function extractUrl(reply: unknown): string | null {
  if (typeof reply === 'string') return reply !== '' ? reply : null;
  if (reply && typeof reply === 'object') {
    const { message, data } = reply as { message?: unknown; data?: unknown };
    if (message === 'SUCCESS' && typeof data === 'string' && data !== '') return data;
  }
  return null;
}

export interface PresignedUrls {
  getPresignedUrl(fileName: string, token: string): Observable<unknown>;
}

export interface FileToView {
  url: string;
  type: AttachmentKind;
}

/** The attachment's presigned URL, or "" on any failure. */
export async function getFileURLSecure(
  util: PresignedUrls,
  attachment: AttachmentRef,
  token: string,
): Promise<string> {
  try {
    const reply = await firstValueFrom(util.getPresignedUrl(attachment, token), {
      defaultValue: null,
    });
    return extractUrl(reply) ?? '';
  } catch {
    // The client has logged it; the entry keeps its placeholder.
    return '';
  }
}

/**
 * A freshly signed link for the file viewer (the panel's may have expired), or null. A reply
 * without a URL says nothing; a failed request tells the doctor by a toast.
 */
export async function fetchFileToView(
  util: PresignedUrls & { showToast(message: string, duration: number, color: string): unknown },
  token: string | null,
  attachment: AttachmentRef,
): Promise<FileToView | null> {
  if (!token) return null;
  let reply: unknown;
  try {
    reply = await firstValueFrom(util.getPresignedUrl(attachment, token), { defaultValue: null });
  } catch (error) {
    console.error('Error viewing file:', error);
    void util.showToast('Failed to load file.', 2000, 'danger');
    return null;
  }
  const url = extractUrl(reply);
  return url === null ? null : { url, type: attachmentKind(attachment) };
}
