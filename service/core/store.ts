// The development service's in-memory store: the demo account, its teams and versions, sessions and logs.
import { randomUUID } from 'node:crypto';
import { demoTeams, demoUser } from '../demo/data.ts';
import { FaultSwitch } from './faults.ts';
import { AccountBook } from '../accounts/accounts.ts';
import { seedAccounts } from '../demo/accounts.ts';
import { PhotoUploads } from '../photos/photo-uploads.ts';
import { SiteBook } from '../site/site-store.ts';
import { StaffDesk } from '../staff/staff-desk.ts';
import type {
  AnalyticsHit,
  ErrorReport,
  LoggedRequest,
  Member,
  Session,
  Team,
  TeamEvent,
  User,
} from './model.ts';

export interface StoreOptions {
  /** The service's clock; the real time unless a test fixes it. */
  now?: () => Date;
}

export class Store {
  readonly now: () => Date;
  readonly user: User;
  readonly teams: Team[] = [];
  readonly sessions = new Map<string, Session>();
  readonly requests: LoggedRequest[] = [];
  readonly hits: AnalyticsHit[] = [];
  readonly reports: ErrorReport[] = [];
  /** Upload addresses handed out, what each upload carried, temporary profile pictures. */
  readonly photoUploads = new PhotoUploads();
  /** Faults that tests set on endpoints (see faults.ts). */
  readonly faults = new FaultSwitch();
  /** Who can sign in; the accounts' invitations, requests and mail (see accounts/accounts.ts). */
  readonly accounts = new AccountBook();
  /** The teams' websites (site/site-store.ts) and the service's staff (staff/staff-desk.ts). */
  readonly sites = new SiteBook();
  readonly staff = new StaffDesk();
  private seq = 0;
  private memberKeySeq = 0;

  constructor(options: StoreOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.user = demoUser();
    this.reset();
  }

  /**
   * Puts the demo account back as it was seeded, in place (holders of this store keep it):
   * teams and language as new, every session and log forgotten.
   */
  reset(): void {
    Object.assign(this.user, demoUser());
    this.teams.splice(0, this.teams.length, ...demoTeams(this.now()));
    this.sessions.clear();
    this.requests.length = 0;
    this.hits.length = 0;
    this.reports.length = 0;
    this.photoUploads.reset();
    this.faults.clear();
    this.accounts.reset({ ...this.user, teamKeys: Object.keys(this.user.memberKeys) });
    seedAccounts(this);
    this.sites.reset();
    this.staff.reset(this);
  }

  nextSeq(): number {
    this.seq += 1;
    return this.seq;
  }

  team(key: string | null | undefined): Team | undefined {
    return key ? this.teams.find((t) => t.key === key) : undefined;
  }

  /** Raises a team's version after a change; answers the new version. */
  bump(teamKey: string): number {
    const team = this.team(teamKey);
    if (!team) throw new Error(`no team ${teamKey}`);
    team.version += 1;
    return team.version;
  }

  /** The team save version as pages and the version answer give it: key, slash, version. */
  saveVersion(team: Team): string {
    return `${team.key}/${team.version}`;
  }

  /** One text for the versions of every cached team; it changes whenever any of them changes. */
  cachedTeamsVersions(): string {
    return this.teams.map((t) => `${t.key}:${t.version}`).join(',');
  }

  /** A visitor's session: nobody signed in, no team shown until someone signs in. */
  createSession(): Session {
    const session: Session = { id: randomUUID(), accountKey: null, teamKey: null };
    this.sessions.set(session.id, session);
    return session;
  }

  /** A key for a member not saved yet; the member editor saves under it. */
  newMemberKey(): string {
    this.memberKeySeq += 1;
    return `m-new-${this.memberKeySeq}-${randomUUID().slice(0, 8)}`;
  }

  member(team: Team, key: string | undefined): Member | undefined {
    return key ? team.members.find((m) => m.key === key) : undefined;
  }

  /** The demo user's own member record in a team. */
  me(team: Team): Member | undefined {
    return this.member(team, this.user.memberKeys[team.key]);
  }

  event(team: Team, key: string | undefined): TeamEvent | undefined {
    return key ? team.events.find((e) => e.key === key) : undefined;
  }

  locationName(team: Team, key: string): string {
    return team.locations.find((l) => l.key === key)?.name ?? '';
  }

  opponentName(team: Team, key: string | null): string {
    return key ? (team.opponents.find((o) => o.key === key)?.name ?? '') : '';
  }
}

export function createDemoStore(options: StoreOptions = {}): Store {
  return new Store(options);
}
