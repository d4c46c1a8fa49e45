// The demo account: Alex Morgan, manager of Riverside Rovers U12 (soccer) and a player of Harbour Hawks.
import type {
  Gallery,
  InboxMessage,
  Member,
  Photo,
  Team,
  TeamMessage,
  User,
} from '../core/model.ts';
import { ALEX_IN_HARBOUR, ALEX_IN_RIVERSIDE, harbourMembers, riversideMembers } from './people.ts';
import { buildSeason, locationList, opponentList } from './schedule.ts';

export const DEMO_EMAIL = 'alex.morgan@example.com';

/** Who is in which seeded picture: Leo, Ava, Noah, Isla, Ethan and Sam. */
const TAGGED: Record<string, string[]> = {
  'Leo scores the winner!': ['m-rr-06'],
  'Ava saves a penalty': ['m-rr-07'],
  'Noah clears off the line': ['m-rr-08'],
  'Isla on the wing': ['m-rr-09'],
  'Ethan takes the corner': ['m-rr-10', 'm-rr-04'],
};

function daysAgo(today: Date, days: number, hour: number): Date {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
  d.setHours(hour, 15, 0, 0);
  return d;
}

/** Alex is one person in both teams and a parent in the Rovers: one address everywhere. */
function useAccountEmail(members: Member[]): void {
  for (const m of members) {
    if (m.firstName === 'Alex' && m.lastName === 'Morgan') m.email = DEMO_EMAIL;
    for (const c of m.contacts) if (c.name === 'Alex Morgan') c.email = DEMO_EMAIL;
  }
}

function riverside(today: Date): Team {
  const members = riversideMembers();
  useAccountEmail(members);
  const locations = locationList('rr', [
    ['Riverside Park, Field 2', '1200 River Road, Riverside'],
    ['Riverside Indoor Dome', '45 Mill Street, Riverside'],
    ['Northside Community Fields', '880 North Avenue, Northside'],
    ['Lakeview Sports Centre', '15 Shoreline Drive, Lakeview'],
    ['Hillcrest Secondary School', '300 Summit Road, Hillcrest'],
  ]);
  const opponents = opponentList('rr', [
    'Northside United',
    'Lakeview FC',
    'Hillcrest Strikers',
    'Eastwood Eagles',
    'Bayside Blues',
    'Maple Park Rangers',
  ]);
  const dutyNames = ['Snacks', 'Oranges at half time', 'Assistant referee', 'Kit washing'];
  const events = buildSeason(
    {
      teamTag: 'rr',
      slots: [
        {
          kind: 'practice',
          weekday: 2,
          hour: 17,
          minute: 30,
          durationMinutes: 75,
          arrivalMinutes: 10,
        },
        {
          kind: 'practice',
          weekday: 4,
          hour: 17,
          minute: 30,
          durationMinutes: 75,
          arrivalMinutes: 10,
        },
        { kind: 'game', weekday: 6, hour: 10, minute: 0, durationMinutes: 90, arrivalMinutes: 30 },
      ],
      weeksBefore: 9,
      weeksAfter: 10,
      homeLocationKey: 'l-rr-1',
      practiceLocationKey: 'l-rr-2',
      awayLocationKeys: ['l-rr-3', 'l-rr-4', 'l-rr-5'],
      opponents,
      gameDuties: dutyNames.slice(0, 3),
      practiceDuties: ['Bibs and cones'],
      awayNote: 'Away game: wear the white kit. Carpools leave the Dome at 9:00.',
    },
    members,
    today,
  );
  // Met at last summer's tournament, and a gym booked from February: on the lists, in no event yet.
  opponents.push({ key: 'o-rr-7', name: 'Westview Wanderers' });
  locations.push({
    key: 'l-rr-6',
    name: 'Cedar Grove School Gym',
    address: '12 Cedar Lane, Riverside',
  });
  const photos: Photo[] = [
    ['Warm-up before the Lakeview game', 4, 0],
    ['Team huddle at half time', 11, 1],
    ['Leo scores the winner!', 11, 2],
    ['Orange slices, as promised', 18, 3],
    ['The whole squad after the tournament', 25, 4],
    // The tournament weekend's set, newest first like the rest: a gallery of its own.
    ['Medals for everyone', 25, 7],
    ['Parents cheering from the sideline', 25, 4],
    ['Half-time team talk', 25, 3],
    ['Ethan takes the corner', 25, 2],
    ['Isla on the wing', 26, 1],
    ['Noah clears off the line', 26, 0],
    ['Ava saves a penalty', 26, 6],
    ['Lining up before the first match', 26, 5],
  ].map(([caption, days, scene], i) => ({
    key: `p-rr-${i + 1}`,
    caption: String(caption),
    // Later in the day for the lower keys, so that the keys run newest first.
    takenAt: daysAgo(today, Number(days), 20 - i),
    byMemberKey: i % 2 === 0 ? ALEX_IN_RIVERSIDE : 'm-rr-02',
    scene: Number(scene),
    galleryKey: i < 4 ? 'g-rr-1' : 'g-rr-2',
    tags: TAGGED[String(caption)] ?? [],
  }));
  const galleries: Gallery[] = [
    {
      key: 'g-rr-1',
      caption: 'Lakeview game and practices',
      createdAt: daysAgo(today, 4, 20),
      byMemberKey: ALEX_IN_RIVERSIDE,
    },
    {
      key: 'g-rr-2',
      caption: 'Autumn tournament weekend',
      createdAt: daysAgo(today, 25, 19),
      byMemberKey: 'm-rr-02',
    },
  ];
  const inbox: InboxMessage[] = [
    {
      key: 'i-rr-1',
      from: 'Jordan Lee',
      subject: 'Practice moves indoors for the winter',
      body: 'From next week all practices are at the Riverside Indoor Dome. Bring indoor shoes.',
      sentAt: daysAgo(today, 1, 19),
      read: false,
    },
    {
      key: 'i-rr-2',
      from: 'Grace Okafor',
      subject: 'Mia will miss Saturday',
      body: 'Sorry, Mia has a family event this weekend. She will be back on Tuesday.',
      sentAt: daysAgo(today, 2, 8),
      read: false,
    },
    {
      key: 'i-rr-3',
      from: 'Quorva',
      subject: 'Your week ahead',
      body: 'Riverside Rovers U12 has 3 events this week. 4 members have not answered yet.',
      sentAt: daysAgo(today, 3, 7),
      read: true,
    },
  ];
  const messages: TeamMessage[] = [
    {
      key: 'tm-rr-1',
      fromMemberKey: ALEX_IN_RIVERSIDE,
      subject: 'Holiday schedule',
      body: 'No practices or games from 24 to 26 December, nor on New Year’s Eve and Day. Happy holidays, Rovers!',
      sentAt: daysAgo(today, 5, 20),
      via: 'e-mail',
    },
    {
      key: 'tm-rr-2',
      fromMemberKey: 'm-rr-02',
      subject: 'Spring tournament sign-up',
      body: 'Please tell me by the end of January whether your child will play in the spring tournament.',
      sentAt: daysAgo(today, 9, 18),
      via: 'e-mail',
    },
    {
      key: 'tm-rr-3',
      fromMemberKey: ALEX_IN_RIVERSIDE,
      subject: 'Field change',
      body: "Today's game moved to Field 2. Same time.",
      sentAt: daysAgo(today, 17, 8),
      via: 'text',
    },
  ];
  return {
    key: 't-riverside',
    name: 'Riverside Rovers U12',
    sport: 'Soccer',
    season: 'Winter season',
    version: 7,
    members,
    locations,
    opponents,
    dutyNames,
    events,
    photos,
    galleries,
    inbox,
    messages,
    notices: [],
  };
}

function harbour(today: Date): Team {
  const members = harbourMembers();
  useAccountEmail(members);
  const locations = locationList('hh', [
    ['Harbour Community Centre', '2 Wharf Street, Harbourside'],
    ['Westside Rec Centre', '1750 West 4th Avenue'],
    ['Granville Gym', '610 Granville Street'],
    ['Old Town Fieldhouse', '95 Market Lane, Old Town'],
  ]);
  const opponents = opponentList('hh', [
    'Dockside Dunkers',
    'Uptown Ballers',
    'Seawall Sharks',
    'Granville Giants',
    'Old Town Owls',
  ]);
  const dutyNames = ['Scorekeeper', 'Bring water', 'Collect referee fee'];
  const events = buildSeason(
    {
      teamTag: 'hh',
      slots: [
        {
          kind: 'practice',
          weekday: 0,
          hour: 18,
          minute: 0,
          durationMinutes: 90,
          arrivalMinutes: 0,
          everyOtherWeek: true,
        },
        { kind: 'game', weekday: 3, hour: 20, minute: 30, durationMinutes: 60, arrivalMinutes: 20 },
      ],
      weeksBefore: 8,
      weeksAfter: 9,
      homeLocationKey: 'l-hh-1',
      practiceLocationKey: 'l-hh-1',
      awayLocationKeys: ['l-hh-2', 'l-hh-3', 'l-hh-4'],
      opponents,
      gameDuties: dutyNames,
      practiceDuties: [],
      awayNote: 'Away game: dark jerseys.',
    },
    members,
    today,
  );
  const photos: Photo[] = [
    ['Tip-off against the Seawall Sharks', 7, 5],
    ['Timeout huddle', 14, 6],
    ['Season opener team photo', 49, 7],
  ].map(([caption, days, scene], i) => ({
    key: `p-hh-${i + 1}`,
    caption: String(caption),
    takenAt: daysAgo(today, Number(days), 21),
    byMemberKey: i === 0 ? ALEX_IN_HARBOUR : 'm-hh-01',
    scene: Number(scene),
    galleryKey: 'g-hh-1',
  }));
  return {
    key: 't-harbour',
    name: 'Harbour Hawks',
    sport: 'Basketball',
    season: 'Rec league 2026/27',
    version: 7,
    members,
    locations,
    opponents,
    dutyNames,
    events,
    photos,
    galleries: [
      {
        key: 'g-hh-1',
        caption: 'Rec league season',
        createdAt: daysAgo(today, 7, 22),
        byMemberKey: ALEX_IN_HARBOUR,
      },
    ],
    inbox: [
      {
        key: 'i-hh-1',
        from: 'Taylor Brooks',
        subject: 'League fees due',
        body: 'Please send your share of the league fee (45.00) before the first game in January.',
        sentAt: daysAgo(today, 4, 12),
        read: false,
      },
    ],
    messages: [
      {
        key: 'tm-hh-1',
        fromMemberKey: 'm-hh-01',
        subject: 'New jerseys',
        body: 'The new jerseys arrive next week. I will bring them to Wednesday’s game.',
        sentAt: daysAgo(today, 6, 21),
        via: 'e-mail',
      },
    ],
    notices: [],
  };
}

export function demoUser(): User {
  return {
    key: 'u-alex',
    firstName: 'Alex',
    lastName: 'Morgan',
    email: DEMO_EMAIL,
    memberKeys: { 't-riverside': ALEX_IN_RIVERSIDE, 't-harbour': ALEX_IN_HARBOUR },
  };
}

/** The demo account's teams, in the order the account lists them. */
export function demoTeams(today: Date): Team[] {
  return [riverside(today), harbour(today)];
}
