// The demo catalogue. Everything the backend serves about games is generated from these tables.
import { createHash } from 'node:crypto';

export type CatalogType = 'PROMO_GAME' | 'GAME' | 'BETA_GAME' | 'VIDEO';

/** Our small HTML5 games, served from server/public/games/<slug>/index.html. */
export type DemoGame = 'tap-dot' | 'memory' | 'reaction';
export const DEMO_GAMES: readonly DemoGame[] = ['tap-dot', 'memory', 'reaction'];

/** Mobile networks; numbers are local ("07XXXXXXXX") and the app appends "$" to the pattern. */
export const NETWORKS = {
  lankaMobile: { providerName: 'Lanka Mobile', code: 'LANKAMOBILE', pattern: '^07[01][0-9]{7}' },
  islandCell: { providerName: 'Island Cell', code: 'ISLANDCELL', pattern: '^07[67][0-9]{7}' },
  serendibTel: { providerName: 'Serendib Tel', code: 'SERENDIBTEL', pattern: '^07[58][0-9]{7}' },
} as const;
export type NetworkKey = keyof typeof NETWORKS;

export const CURRENCY = 'LKR';

export interface Offer {
  providerName: string;
  /** Sent back by the app as the subscription "type". */
  packageName: string;
  amount: number;
  pattern: string;
}

export interface SeedItem {
  uuid: string;
  slug: string;
  name: string;
  description: string;
  type: CatalogType;
  portrait: boolean;
  /** A path on this server, or an outside address (videos). */
  url: string;
  coverPath: string;
  bannerPath?: string;
  feedbackPath?: string;
  offers: Offer[];
}

export interface SeedCategory {
  id: string;
  name: string;
  type: CatalogType;
  items: SeedItem[];
}

export interface DemoAccount {
  login: string;
  name: string;
}

/** Accounts offered by the development identity page. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { login: 'amal', name: 'Amal Perera' },
  { login: 'nimali', name: 'Nimali Silva' },
  { login: 'kasun', name: 'Kasun Fernando' },
];

const PROMO_GAMES: {
  name: string;
  description: string;
  portrait: boolean;
  offers: [NetworkKey, number][];
}[] = [
  {
    name: 'Lucky Spin',
    description: 'Spin the wheel once a day and win reloads.',
    portrait: true,
    offers: [
      ['lankaMobile', 5],
      ['islandCell', 5],
      ['serendibTel', 5],
    ],
  },
  {
    name: 'Cricket Champ',
    description: 'Hit sixes, climb the leaderboard, win prizes.',
    portrait: false,
    offers: [
      ['lankaMobile', 10],
      ['islandCell', 10],
    ],
  },
  {
    name: 'Treasure Tap',
    description: 'Tap the chests before the timer runs out.',
    portrait: true,
    offers: [
      ['islandCell', 5],
      ['serendibTel', 10],
    ],
  },
  {
    name: 'Reload Rush',
    description: 'The fastest fingers win the weekly reload.',
    portrait: true,
    offers: [
      ['lankaMobile', 20],
      ['islandCell', 20],
      ['serendibTel', 20],
    ],
  },
  {
    name: 'Golden Snake',
    description: 'The olden golden snake game, now with prizes.',
    portrait: false,
    offers: [
      ['lankaMobile', 10],
      ['serendibTel', 10],
    ],
  },
  {
    name: 'Quiz Master',
    description: 'Answer ten questions a day for a chance to win.',
    portrait: true,
    offers: [
      ['lankaMobile', 5],
      ['islandCell', 10],
    ],
  },
];

/** Names of the big games category are "<base> <n>", cycling through these families. */
const GAME_FAMILIES: { base: string; game: DemoGame; portrait: boolean; description: string }[] = [
  {
    base: 'Bubble Pop',
    game: 'tap-dot',
    portrait: true,
    description: 'Pop every bubble before it floats away.',
  },
  {
    base: 'Memory Match',
    game: 'memory',
    portrait: true,
    description: 'Find all the pairs in as few moves as you can.',
  },
  {
    base: 'Quick Reflex',
    game: 'reaction',
    portrait: false,
    description: 'Tap the moment the light turns green.',
  },
  { base: 'Tap the Dot', game: 'tap-dot', portrait: true, description: 'Chase the dot around the screen.' },
  {
    base: 'Card Flip',
    game: 'memory',
    portrait: true,
    description: 'Flip two cards at a time and remember them.',
  },
  { base: 'Lightning Tap', game: 'reaction', portrait: false, description: 'How fast are you, really?' },
  { base: 'Star Catcher', game: 'tap-dot', portrait: true, description: 'Catch the falling stars.' },
  { base: 'Pair Hunt', game: 'memory', portrait: true, description: 'A calm puzzle of matching pairs.' },
  { base: 'Fast Fingers', game: 'reaction', portrait: false, description: 'Beat your best reaction time.' },
  { base: 'Colour Rush', game: 'tap-dot', portrait: true, description: 'Tap the colours as they appear.' },
  {
    base: 'Brain Teaser',
    game: 'memory',
    portrait: true,
    description: 'Train your memory a little every day.',
  },
  { base: 'Speed Test', game: 'reaction', portrait: false, description: 'Wait for it... now!' },
];

/** Large enough that the app's sections of 100 items are crossed twice. */
export const GAME_COUNT = 236;

const BETA_GAMES: { name: string; game: DemoGame; feedback: boolean; description: string }[] = [
  {
    name: 'Sky Hopper',
    game: 'tap-dot',
    feedback: true,
    description: 'Hop between the clouds. Early build.',
  },
  {
    name: 'Word Builder',
    game: 'memory',
    feedback: true,
    description: 'Build words from scattered letters.',
  },
  {
    name: 'Maze Runner',
    game: 'reaction',
    feedback: false,
    description: 'Find the exit before time runs out.',
  },
  {
    name: 'Pixel Painter',
    game: 'tap-dot',
    feedback: true,
    description: 'Paint the picture pixel by pixel.',
  },
  { name: 'Jelly Jump', game: 'reaction', feedback: false, description: 'Bounce as high as you can.' },
  {
    name: 'Number Ninja',
    game: 'memory',
    feedback: true,
    description: 'Slice the numbers in the right order.',
  },
  {
    name: 'Snakes & Ladders',
    game: 'tap-dot',
    feedback: false,
    description: 'The board game, one roll at a time.',
  },
];

// Open films from the Blender Foundation, in the three link forms the app understands.
const VIDEOS: { name: string; url: string; description: string }[] = [
  {
    name: 'Big Buck Bunny',
    url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    description: 'A giant rabbit.',
  },
  { name: 'Sintel', url: 'https://youtu.be/eRsGyueVLvQ', description: 'A girl and her dragon.' },
  {
    name: 'Spring',
    url: 'https://www.youtube.com/embed/WhWc3b3KhnY',
    description: 'A shepherd girl and her dog.',
  },
  {
    name: 'Tears of Steel',
    url: 'https://www.youtube.com/watch?v=R6MlUcmOul8',
    description: 'Robots in Amsterdam.',
  },
  { name: 'Cosmos Laundromat', url: 'https://youtu.be/Y-rmzh0PI3c', description: 'A sheep with a problem.' },
  { name: 'Agent 327', url: 'https://www.youtube.com/embed/mN0zPOpADL4', description: 'A secret agent.' },
];

/** The most-popular list, in order. */
const HIT_SLUGS = [
  'lucky-spin',
  'bubble-pop-1',
  'memory-match-1',
  'cricket-champ',
  'quick-reflex-2',
  'tap-the-dot-3',
  'card-flip-5',
  'star-catcher-8',
  'lightning-tap-4',
  'colour-rush-7',
];

export function slugify(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** A stable uuid (version-5 layout) so links to a game survive a restart. */
export function uuidFor(slug: string): string {
  const h = createHash('sha1').update(`zuvo-demo:${slug}`).digest('hex');
  const variant = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

export const gamePath = (slug: string): string => `/games/${slug}/index.html`;
export const coverPath = (slug: string): string => `/pictures/covers/${slug}.svg`;
export const bannerPath = (slug: string): string => `/pictures/banners/${slug}.svg`;
export const profilePath = (login: string): string => `/pictures/profiles/${login}.svg`;
const feedbackPath = (slug: string): string => `/html_info/zuvo_app/beta_feedback/index.html?game=${slug}`;

function item(
  fields: Omit<SeedItem, 'uuid' | 'slug' | 'coverPath' | 'offers'> & { offers?: Offer[] },
): SeedItem {
  const slug = slugify(fields.name);
  return { uuid: uuidFor(slug), slug, coverPath: coverPath(slug), offers: [], ...fields };
}

function promoItems(): SeedItem[] {
  return PROMO_GAMES.map((g) => {
    const slug = slugify(g.name);
    return item({
      name: g.name,
      description: g.description,
      type: 'PROMO_GAME',
      portrait: g.portrait,
      // Each promo game has its own generated page that knows its uuid.
      url: gamePath(slug),
      bannerPath: bannerPath(slug),
      offers: g.offers.map(([key, amount]) => {
        const n = NETWORKS[key];
        return {
          providerName: n.providerName,
          packageName: `${n.code}_DAILY_${amount}`,
          amount,
          pattern: n.pattern,
        };
      }),
    });
  });
}

function gameItems(): SeedItem[] {
  return Array.from({ length: GAME_COUNT }, (_, i) => {
    const family = GAME_FAMILIES[i % GAME_FAMILIES.length];
    const n = Math.floor(i / GAME_FAMILIES.length) + 1;
    return item({
      name: `${family.base} ${n}`,
      description: family.description,
      type: 'GAME',
      portrait: family.portrait,
      url: gamePath(family.game),
    });
  });
}

function betaItems(): SeedItem[] {
  return BETA_GAMES.map((g) =>
    item({
      name: g.name,
      description: g.description,
      type: 'BETA_GAME',
      portrait: true,
      url: gamePath(g.game),
      feedbackPath: g.feedback ? feedbackPath(slugify(g.name)) : undefined,
    }),
  );
}

function videoItems(): SeedItem[] {
  return VIDEOS.map((v) => item({ ...v, type: 'VIDEO', portrait: false }));
}

export interface Seed {
  categories: SeedCategory[];
  byId: ReadonlyMap<string, SeedCategory>;
  byUuid: ReadonlyMap<string, SeedItem>;
  bySlug: ReadonlyMap<string, SeedItem>;
  hits: SeedItem[];
  /** Everything search looks at: all games, not the videos. */
  searchable: SeedItem[];
}

export function buildSeed(): Seed {
  const categories: SeedCategory[] = [
    { id: 'promo-games', name: 'Promo Games', type: 'PROMO_GAME', items: promoItems() },
    { id: 'all-games', name: 'All Games', type: 'GAME', items: gameItems() },
    { id: 'beta-games', name: 'Beta Games', type: 'BETA_GAME', items: betaItems() },
    { id: 'videos', name: 'Videos', type: 'VIDEO', items: videoItems() },
  ];
  const all = categories.flatMap((c) => c.items);
  const bySlug = new Map(all.map((i) => [i.slug, i]));
  const byUuid = new Map(all.map((i) => [i.uuid, i]));
  if (bySlug.size !== all.length || byUuid.size !== all.length) throw new Error('Duplicate game in the seed');
  const hits = HIT_SLUGS.map((slug) => {
    const hit = bySlug.get(slug);
    if (!hit) throw new Error(`Unknown most-popular game ${slug}`);
    return hit;
  });
  return {
    categories,
    byId: new Map(categories.map((c) => [c.id, c])),
    byUuid,
    bySlug,
    hits,
    searchable: all.filter((i) => i.type !== 'VIDEO'),
  };
}

export const SEED: Seed = buildSeed();

/** The display name for an account login: a known demo account's name, else the login capitalised. */
export function displayName(login: string): string {
  const known = DEMO_ACCOUNTS.find((a) => a.login === login);
  return known ? known.name : login.charAt(0).toUpperCase() + login.slice(1);
}
