// The shapes of the development service's data: the user, the teams and everything a team holds.

export type LanguageCode = 'en' | 'fr' | 'es' | 'de' | 'it' | 'ca';

export interface User {
  key: string;
  firstName: string;
  lastName: string;
  email: string;
  /** The user's own member record in each team, by team key. */
  memberKeys: Record<string, string>;
}

export interface Phone {
  number: string;
  type: 'Mobile' | 'Home' | 'Work';
}

export interface Contact {
  key: string;
  name: string;
  relation: string;
  email: string;
  phones: Phone[];
}

export interface Member {
  key: string;
  firstName: string;
  lastName: string;
  isPlayer: boolean;
  isAdmin: boolean;
  /** Role shown beside a non-player ("Coach", "Manager"). */
  role: string;
  jerseyNumber: string;
  position: string;
  email: string;
  phones: Phone[];
  contacts: Contact[];
  emergencyContacts: Contact[];
}

export interface Location {
  key: string;
  name: string;
  address: string;
}

export interface Opponent {
  key: string;
  name: string;
}

export type Availability = 'yes' | 'no' | 'maybe' | 'unknown';

export interface DutyAssignment {
  key: string;
  dutyName: string;
  /** Member who holds the duty; null while nobody has taken it. */
  memberKey: string | null;
  completed: boolean;
}

export interface TeamEvent {
  key: string;
  /** A game, a practice, or another kind of event (a meeting, a party) named by its title. */
  kind: 'game' | 'practice' | 'other';
  /** The title the manager gave the event; the service names games and practices itself. */
  title?: string;
  start: Date;
  durationMinutes: number;
  /** Minutes before the start at which members should arrive. */
  arrivalMinutes: number;
  locationKey: string;
  opponentKey: string | null;
  homeAway: 'home' | 'away' | null;
  /** Our score and theirs, for a game that has been played and scored. */
  result: { us: number; them: number } | null;
  cancelled: boolean;
  notes: string;
  availability: Record<string, Availability>;
  /** Attendance recorded after the event, by member key. */
  attendance: Record<string, Availability>;
  duties: DutyAssignment[];
}

export interface Photo {
  key: string;
  caption: string;
  takenAt: Date;
  byMemberKey: string;
  /** Picks the generated scene's colours. */
  scene: number;
  /** An uploaded photo's own picture; the seeded ones are drawn scenes. */
  picture?: StoredPicture;
  /** The gallery that holds it; photos of none show only in the team's list. */
  galleryKey?: string;
  /** Members tagged in the photo. */
  tags?: string[];
}

/** A named set of the team's photos, shown as a grid. */
export interface Gallery {
  key: string;
  caption: string;
  createdAt: Date;
  byMemberKey: string;
}

/** A picture as it was uploaded, with what the service read from it. */
export interface StoredPicture {
  bytes: Buffer;
  contentType: string;
  width: number;
  height: number;
  /** The date sent with the picture (the camera's EXIF date text), or "". */
  dateText: string;
}

export interface InboxMessage {
  key: string;
  from: string;
  subject: string;
  body: string;
  sentAt: Date;
  read: boolean;
}

export interface TeamMessage {
  key: string;
  fromMemberKey: string;
  subject: string;
  body: string;
  sentAt: Date;
  via: 'e-mail' | 'text';
}

export interface Team {
  key: string;
  name: string;
  sport: string;
  season: string;
  /** Raised by every change; the team save version is `key/version`. */
  version: number;
  members: Member[];
  locations: Location[];
  opponents: Opponent[];
  /** The team's list of duties, offered when an event's duties are chosen. */
  dutyNames: string[];
  events: TeamEvent[];
  photos: Photo[];
  /** The team's galleries, newest first; none until the first is made. */
  galleries?: Gallery[];
  inbox: InboxMessage[];
  messages: TeamMessage[];
  /** Notices shown on the home page ("Schedule updated by Jordan at 11:42"). */
  notices: string[];
}

export interface Session {
  id: string;
  /** The account signed in on this session; null for a visitor who has not signed in. */
  accountKey: string | null;
  /** The team whose screens the session is shown; null when the user has none chosen. */
  teamKey: string | null;
  /** The language a visitor chose before signing in; a signed-in session speaks its account's. */
  language?: LanguageCode;
  /**
   * The gallery whose upload page the session was shown last: the upload protocol names no
   * gallery, so the service keeps it here for the pictures that follow.
   */
  uploadGallery?: { teamKey: string; galleryKey: string } | null;
}

/** One request as the service saw it: what browser journeys check afterwards. */
export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** The X-Quorva-App header, or null when the request had none. */
  appHeader: string | null;
  /** The posted form fields (empty for GET and for non-form bodies). */
  fields: Record<string, string | string[]>;
  origin: string | null;
  /** The browser's Sec-Fetch-Dest: "empty" for fetch and XHR, "document", "image", … */
  fetchDest: string | null;
  status: number | null;
}

export interface AnalyticsHit {
  seq: number;
  time: string;
  origin: string | null;
  fields: Record<string, string>;
}

export interface ErrorReport {
  seq: number;
  time: string;
  origin: string | null;
  report: unknown;
}
