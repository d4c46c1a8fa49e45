// The development service's picture uploads: one-time upload addresses, a record of what each
// upload carried (for journeys to check), and the temporary profile pictures uploads leave.
import { randomBytes } from 'node:crypto';

/** An upload address handed out by the upload-URL endpoint; it serves one upload. */
export interface UploadTicket {
  token: string;
  /** The service path the pictures are for. */
  target: string;
  /** The team of the session that asked; uploads may come without the session's cookie. */
  teamKey: string | null;
  /** The user's member record in that team, if any. */
  memberKey: string | null;
  /** The gallery the pictures go into; none for the team's uploads gallery. */
  galleryKey?: string | null;
}

/** One part of a multipart upload, as it arrived. */
export interface UploadPartRecord {
  name: string;
  /** Null for a plain field. */
  filename: string | null;
  contentType: string | null;
  size: number;
  sha256: string;
  /** A plain field's value. */
  value?: string;
  /** A picture's decoded size and the EXIF orientation it carries (null when it has none). */
  width?: number;
  height?: number;
  orientation?: number | null;
}

export interface UploadRecord {
  seq: number;
  time: string;
  target: string;
  /** The request headers, without cookies. */
  headers: Record<string, string>;
  parts: UploadPartRecord[];
  bodySize: number;
  /** The body's last bytes, one character per byte. */
  bodyTail: string;
  /** The answer text (for a frame, the text it posts). */
  answer: string;
}

export interface TempPicture {
  bytes: Buffer;
  contentType: string;
}

/** Photo keys never hold a hyphen: an upload's answer joins them with one. */
export function uploadKey(prefix: string): string {
  return prefix + randomBytes(6).toString('hex');
}

export class PhotoUploads {
  readonly tickets = new Map<string, UploadTicket>();
  readonly records: UploadRecord[] = [];
  readonly temp = new Map<string, TempPicture>();

  reset(): void {
    this.tickets.clear();
    this.records.length = 0;
    this.temp.clear();
  }

  issue(
    target: string,
    teamKey: string | null,
    memberKey: string | null,
    galleryKey: string | null = null,
  ): UploadTicket {
    const token = randomBytes(16).toString('hex');
    const ticket = { token, target, teamKey, memberKey, galleryKey };
    this.tickets.set(ticket.token, ticket);
    return ticket;
  }

  /** The ticket of an address, which is then used up. */
  take(token: string): UploadTicket | undefined {
    const ticket = this.tickets.get(token);
    this.tickets.delete(token);
    return ticket;
  }
}
