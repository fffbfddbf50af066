/**
 * The demo content laid into a fresh local store: stories (pages under public/demo/stories/),
 * videos (public YouTube videos), captions (pictures under public/demo/captions/) and the demo
 * moderator's profile. Ids are fixed so that tests can refer to them.
 */
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { FieldValue } from '@/platform/documentStore/types';
import { demoAccounts } from './demoAccounts';
import type { Member } from '@/platform/identity/types';

export type DemoCollection = 'stories' | 'videos' | 'captions' | 'users';

export interface DemoDocument {
  readonly collection: DemoCollection;
  readonly id: string;
  readonly data: Record<string, FieldValue>;
}

export { demoAccounts };

/** Members who are not accounts of the chooser, but whose submissions wait in the queues. */
const submitters = {
  riya: { uid: 'demo-riya', displayName: 'Riya Kapoor' },
  jules: { uid: 'demo-jules', displayName: 'Jules Laurent' },
  sam: { uid: 'demo-sam', displayName: 'Sam Okafor' },
} as const;

export const demoIds = {
  /** The newest story. */
  newestStory: 'rvKdXxxFVQRplPP14vZc',
  tamilStory: 'CW4mkIjkUnbjwMltAVdg',
  /** A published video from Dressing Tips. */
  publishedVideo: 'zfvnfObKmuWzI1QhM3hg',
  pendingVideo: 'FJrW7imGcFzpCYokKJ2n',
  /** Published, but its `addTime` lies 30 days ahead, so no member list shows it yet. */
  futureVideo: 'tovxh5OxaAL42rRLhbWC',
  publishedCaption: 'zCNwgNnoqhVMH1riGiDe',
  pendingCaption: '3kKnvThj2fKTDqAAsukq',
  deletedCaption: 'lO10sQTkJfOoHSnjDqQa',
} as const;

const SECOND = 1_000_000n;
const MINUTE = 60n * SECOND;
const HOUR = 60n * MINUTE;
const DAY = 24n * HOUR;

type Author = 'member' | 'moderator';
type Submitter = 'member' | keyof typeof submitters;

interface StoryEntry {
  id: string;
  slug: string;
  title: string;
  age: bigint;
  /** Stories are posted by the editors; a few carry the moderator's own name. */
  poster: 'editors' | 'moderator';
  sourceLink: string | null;
  thumbnail: boolean;
  draft: boolean;
  tags: string[];
  category: string[];
  seriesName: string;
  language: 'english' | 'tamil';
}

const stories: StoryEntry[] = [
  {
    id: demoIds.newestStory,
    slug: 'the-bet',
    title: 'The Bet',
    age: 70n * SECOND,
    poster: 'editors',
    sourceLink: 'https://www.example.org/velora-writers/the-bet',
    thumbnail: true,
    draft: false,
    tags: ['campus', 'friends'],
    category: ['forced-fem', 'college-girl'],
    seriesName: 'Velora Shorts',
    language: 'english',
  },
  {
    id: 'nHxDeDPmb5FPNdu8yK30',
    slug: 'saturday-at-aunt-meenas',
    title: "Saturday at Aunt Meena's",
    age: 5n * MINUTE,
    poster: 'editors',
    sourceLink: null,
    thumbnail: false,
    draft: false,
    tags: ['family'],
    category: ['family-help'],
    seriesName: 'Velora Shorts',
    language: 'english',
  },
  {
    id: demoIds.tamilStory,
    slug: 'amma-pudavai',
    title: 'அம்மாவின் புடவை',
    age: 60n * MINUTE,
    poster: 'editors',
    sourceLink: null,
    thumbnail: true,
    draft: false,
    tags: ['குடும்பம்'],
    category: ['family-help'],
    seriesName: 'சிறுகதைகள்',
    language: 'tamil',
  },
  {
    id: 'TInjaXkDvvLbXRVRAK8c',
    slug: 'two-coffees',
    title: 'Two Coffees',
    age: 3n * HOUR,
    poster: 'moderator',
    sourceLink: '',
    thumbnail: true,
    draft: false,
    tags: ['first date'],
    category: ['becoming-gf'],
    seriesName: '',
    language: 'english',
  },
  {
    id: 'JYPqSx4GIe26NfsPbeXm',
    slug: 'kalloori-vizha',
    title: 'கல்லூரி விழா',
    age: 30n * HOUR,
    poster: 'editors',
    sourceLink: 'https://www.example.org/velora-writers/kalloori-vizha',
    thumbnail: false,
    draft: false,
    tags: ['கல்லூரி', 'நடனம்'],
    category: ['college-girl', 'forced-fem'],
    seriesName: 'சிறுகதைகள்',
    language: 'tamil',
  },
  {
    id: 'jBneX7aXoLtI2emzmRxp',
    slug: 'rehearsal-dinner',
    title: 'Rehearsal Dinner',
    age: 4n * DAY,
    poster: 'editors',
    sourceLink: '   ',
    thumbnail: false,
    draft: false,
    tags: ['wedding'],
    category: ['becoming-wife'],
    seriesName: 'Wedding Season',
    language: 'english',
  },
  {
    id: 'o9j7HuCp0BnesxRmm5qm',
    slug: 'the-understudy',
    title: 'The Understudy',
    age: 12n * DAY,
    poster: 'moderator',
    sourceLink: null,
    thumbnail: false,
    draft: false,
    tags: ['theatre'],
    category: ['college-girl'],
    seriesName: 'Velora Shorts',
    language: 'english',
  },
  {
    id: 'K0IqSDWyOwm9flhhXPN6',
    slug: 'midnight-dress',
    title: 'The Midnight Dress',
    age: 40n * DAY,
    poster: 'editors',
    sourceLink: 'https://www.example.org/velora-writers/midnight-dress',
    thumbnail: true,
    draft: false,
    tags: [],
    category: ['adult'],
    seriesName: '',
    language: 'english',
  },
  {
    id: 'CYPM8mhWR9euA7WBuT1U',
    slug: 'marudhaani-iravu',
    title: 'மருதாணி இரவு',
    age: 100n * DAY,
    poster: 'editors',
    sourceLink: null,
    thumbnail: true,
    draft: false,
    tags: ['திருமணம்'],
    category: ['becoming-wife'],
    seriesName: 'சிறுகதைகள்',
    language: 'tamil',
  },
  {
    id: 'YxwdPUS96UtaJitbPvYQ',
    slug: 'my-sisters-runway',
    title: "My Sister's Runway",
    age: 150n * DAY,
    poster: 'editors',
    sourceLink: null,
    thumbnail: false,
    draft: true,
    tags: ['family', 'fashion show'],
    category: ['family-help', 'forced-fem'],
    seriesName: 'Velora Shorts',
    language: 'english',
  },
  {
    id: '09OMUc4zDFprLdMsPhz5',
    slug: 'mudhal-santhippu',
    title: 'முதல் சந்திப்பு',
    age: 200n * DAY,
    poster: 'moderator',
    sourceLink: '',
    thumbnail: false,
    draft: false,
    tags: [],
    category: ['becoming-gf'],
    seriesName: '',
    language: 'tamil',
  },
  {
    id: 'efIq6UwKb5S1zPNrh4UD',
    slug: 'a-ring-and-a-question',
    title: 'A Ring and a Question',
    age: 400n * DAY,
    poster: 'editors',
    sourceLink: 'https://www.example.org/velora-writers/a-ring-and-a-question',
    thumbnail: false,
    draft: false,
    tags: ['marriage'],
    category: ['becoming-wife', 'adult'],
    seriesName: 'Wedding Season',
    language: 'english',
  },
  {
    id: 's80SMnfQMxypCFv0Icmw',
    slug: 'dorm-room-mirror',
    title: 'Dorm Room Mirror',
    age: 800n * DAY,
    poster: 'editors',
    sourceLink: null,
    thumbnail: false,
    draft: false,
    tags: ['campus', 'friendship'],
    category: ['college-girl', 'becoming-gf'],
    seriesName: 'Velora Shorts',
    language: 'english',
  },
  {
    id: 'Gb7CIRKeTYzS88eHRkf1',
    slug: 'grandmothers-necklace',
    title: "Grandmother's Necklace",
    age: 1000n * DAY,
    poster: 'editors',
    sourceLink: null,
    thumbnail: false,
    draft: false,
    tags: ['family'],
    category: ['family-help'],
    seriesName: '',
    language: 'english',
  },
];

interface VideoEntry {
  id: string;
  youtubeId: string;
  title: string;
  originalAuthor: string;
  description: string;
  author: Author;
  /** Negative for a publication time in the future. */
  age: bigint;
  active: boolean;
  category: string;
}

// Long-lived public videos; their looks and styling stand in for tutorials in the demo.
const videos: VideoEntry[] = [
  {
    id: demoIds.publishedVideo,
    youtubeId: 'nfWlot6h_JM',
    title: 'Taylor Swift - Shake It Off',
    originalAuthor: 'Taylor Swift',
    description: 'A new outfit in every scene: a reminder that getting dressed is meant to be play.',
    author: 'moderator',
    age: 2n * MINUTE,
    active: true,
    category: 'dressing-tips',
  },
  {
    id: 'Ew71WUPFb3PiO2yBcp7E',
    youtubeId: 'CevxZvSJLk8',
    title: 'Katy Perry - Roar',
    originalAuthor: 'Katy Perry',
    description: 'Jungle-ready looks and a confidence anthem for the mornings when dressing up takes courage.',
    author: 'member',
    age: 6n * HOUR,
    active: true,
    category: 'dressing-tips',
  },
  {
    id: demoIds.pendingVideo,
    youtubeId: 'dQw4w9WgXcQ',
    title: 'Rick Astley - Never Gonna Give You Up (Official Music Video)',
    originalAuthor: 'Rick Astley',
    description: 'Eighties classics: the trench coat, the denim jacket and a lot of hair volume.',
    author: 'member',
    age: 10n * MINUTE,
    active: false,
    category: 'dressing-tips',
  },
  {
    id: 'jn7LQ3WLprPLP6Cgw0JB',
    youtubeId: 'e-ORhEE9VVg',
    title: 'Taylor Swift - Blank Space',
    originalAuthor: 'Taylor Swift',
    description: 'Ball gowns, red lipstick and a mansion full of glamorous looks to borrow ideas from.',
    author: 'moderator',
    age: 2n * DAY,
    active: true,
    category: 'style-guide',
  },
  {
    id: 'kbC2qm9Sw1ZLivlO9MlY',
    youtubeId: 'OPf0YbXqDm0',
    title: 'Mark Ronson - Uptown Funk (Official Video) ft. Bruno Mars',
    originalAuthor: 'Mark Ronson',
    description: 'Colour-matched outfits and a confident strut: attitude is half of any look.',
    author: 'member',
    age: 120n * DAY,
    active: true,
    category: 'style-guide',
  },
  {
    id: 'wZgMOeEZOh9SLhOv7IyP',
    youtubeId: 'YQHsXMglC9A',
    title: 'Adele - Hello',
    originalAuthor: 'Adele',
    description: 'Study the soft winged liner and the classic nude lip in close-up.',
    author: 'moderator',
    age: 9n * DAY,
    active: true,
    category: 'makeup-tips',
  },
  {
    id: 'tFLFtDeDPJyJPXPJBrLn',
    youtubeId: '09R8_2nJtjg',
    title: 'Maroon 5 - Sugar (Official Music Video)',
    originalAuthor: 'Maroon 5',
    description: 'A day of weddings: bridal and party make-up looks from every angle.',
    author: 'member',
    age: 1n * DAY,
    active: false,
    category: 'makeup-tips',
  },
  {
    id: 'Z3UFRueql6WsbeKitvjt',
    youtubeId: '9bZkp7q19f0',
    title: 'PSY - GANGNAM STYLE(강남스타일) M/V',
    originalAuthor: 'officialpsy',
    description: 'Proof that a bold outfit and a confident walk matter more than any price tag.',
    author: 'moderator',
    age: 35n * DAY,
    active: true,
    category: 'shopping-guide',
  },
  {
    id: 'sDPRkLsaXJmDV2kIowD6',
    youtubeId: 'JGwWNGJdvx8',
    title: 'Ed Sheeran - Shape of You (Official Music Video)',
    originalAuthor: 'Ed Sheeran',
    description: 'Put this on while you shop: a playlist favourite for the fitting room.',
    author: 'member',
    age: 250n * DAY,
    active: true,
    category: 'shopping-guide',
  },
  {
    id: 'jNyHHDMNEGYkTGpkoAVf',
    youtubeId: 'fJ9rUzIMcZQ',
    title: 'Queen – Bohemian Rhapsody (Official Video Remastered)',
    originalAuthor: 'Queen Official',
    description: 'Stage make-up, satin and sequins from the band that made glam rock glamorous.',
    author: 'moderator',
    age: 500n * DAY,
    active: true,
    category: 'transformations',
  },
  {
    id: 'VHtMYDlp6B96boLEQUcL',
    youtubeId: 'kJQP7kiw5Fk',
    title: 'Luis Fonsi - Despacito ft. Daddy Yankee',
    originalAuthor: 'Luis Fonsi',
    description: 'Summer dresses and a whole neighbourhood dressed up for the dance.',
    author: 'member',
    age: 1100n * DAY,
    active: true,
    category: 'transformations',
  },
  {
    id: demoIds.futureVideo,
    youtubeId: '2Vv-BfVoq4g',
    title: 'Ed Sheeran - Perfect (Official Music Video)',
    originalAuthor: 'Ed Sheeran',
    description: 'A winter ball, a velvet gown and one perfect dance.',
    author: 'moderator',
    age: -30n * DAY,
    active: true,
    category: 'transformations',
  },
];

interface PendingVideoEntry {
  id: string;
  youtubeId: string;
  title: string;
  author: Submitter;
  age: bigint;
  category: string;
}

// Submissions waiting for a moderator, from several members, so the queues, their counts and paging show.
const pendingVideos: PendingVideoEntry[] = [
  {
    id: 'uXooj9cGxeLGaQZeWDZZ',
    youtubeId: 'kXYiU_JCYtU',
    title: 'Linkin Park - Numb',
    author: 'riya',
    age: 40n * MINUTE,
    category: 'dressing-tips',
  },
  {
    id: 'vBapsaf0G3bVPPZxQsHT',
    youtubeId: 'hT_nvWreIhg',
    title: 'OneRepublic - Counting Stars',
    author: 'jules',
    age: 2n * HOUR,
    category: 'makeup-tips',
  },
  {
    id: 'w6rIyHf80mhKQwU9uezI',
    youtubeId: 'RgKAFK5djSk',
    title: 'Wiz Khalifa - See You Again ft. Charlie Puth',
    author: 'sam',
    age: 3n * HOUR,
    category: 'shopping-guide',
  },
  {
    id: 'xRCrAVsAlcwzWLrQMEUg',
    youtubeId: 'pRpeEdMmmQ0',
    title: 'Shakira - Waka Waka (This Time for Africa)',
    author: 'member',
    age: 5n * HOUR,
    category: 'style-guide',
  },
  {
    id: 'y8EA6E86z9fYm1atwG9o',
    youtubeId: 'fRh_vgS2dFE',
    title: 'Justin Bieber - Sorry',
    author: 'riya',
    age: 9n * HOUR,
    category: 'transformations',
  },
  {
    id: 'zQa54rcgVZ1ZOFcup8HX',
    youtubeId: 'lp-EO5I60KA',
    title: 'Ed Sheeran - Thinking Out Loud',
    author: 'jules',
    age: 14n * HOUR,
    category: 'dressing-tips',
  },
  {
    id: 'u6Rr844OKILkIJT2IdHl',
    youtubeId: 'YqeW9_5kURI',
    title: 'Major Lazer & DJ Snake - Lean On (feat. MØ)',
    author: 'sam',
    age: 20n * HOUR,
    category: 'makeup-tips',
  },
  {
    id: 'vHcqEiyxbbZ0DBGo5px5',
    youtubeId: 'hLQl3WQQoQ0',
    title: 'Adele - Someone Like You',
    author: 'member',
    age: 2n * DAY,
    category: 'shopping-guide',
  },
  {
    id: 'wQu8gJKjZbq0DUwsQMzF',
    youtubeId: 'rYEDA3JcQqw',
    title: 'Adele - Rolling in the Deep',
    author: 'riya',
    age: 3n * DAY,
    category: 'style-guide',
  },
  {
    id: 'xVi6wzTKLSJeoBAjVcTA',
    youtubeId: '0KSOMA3QBU0',
    title: 'Katy Perry - Dark Horse ft. Juicy J',
    author: 'jules',
    age: 4n * DAY,
    category: 'transformations',
  },
  {
    id: 'yQaYbvi7dCbHWt2Th73H',
    youtubeId: 'QcIy9NiNbmo',
    title: 'Taylor Swift - Bad Blood ft. Kendrick Lamar',
    author: 'sam',
    age: 5n * DAY,
    category: 'dressing-tips',
  },
  {
    id: 'z5sGFC0LrJ0pVuPwJimG',
    youtubeId: 'uelHwf8o7_U',
    title: 'Eminem - Love The Way You Lie ft. Rihanna',
    author: 'member',
    age: 6n * DAY,
    category: 'makeup-tips',
  },
  {
    id: 'ubePi3pYmzIjtEjNwx4x',
    youtubeId: 'LjhCEhWiKXk',
    title: 'Bruno Mars - Just The Way You Are',
    author: 'riya',
    age: 8n * DAY,
    category: 'shopping-guide',
  },
  {
    id: 'vGEgjVVcf7NsGQM1zhIK',
    youtubeId: 'PT2_F-1esPk',
    title: 'The Chainsmokers - Closer ft. Halsey',
    author: 'jules',
    age: 10n * DAY,
    category: 'style-guide',
  },
  {
    id: 'wqeiEdWGgTX9lVrSYYeA',
    youtubeId: '7PCkvCPvDXk',
    title: 'Meghan Trainor - All About That Bass',
    author: 'sam',
    age: 12n * DAY,
    category: 'transformations',
  },
  {
    id: 'xucO6cQNL0GlQmoLAKc9',
    youtubeId: 'SlPhMPnQ58k',
    title: 'Maroon 5 - Memories',
    author: 'member',
    age: 15n * DAY,
    category: 'dressing-tips',
  },
  {
    id: 'yRblWBRGcDsgvNIauD2J',
    youtubeId: '3tmd-ClpJxA',
    title: 'Taylor Swift - Look What You Made Me Do',
    author: 'riya',
    age: 18n * DAY,
    category: 'makeup-tips',
  },
  {
    id: 'z2dqVNdXCZmOxT7wUMgG',
    youtubeId: 'pXRviuL6vMY',
    title: 'twenty one pilots: Stressed Out',
    author: 'jules',
    age: 21n * DAY,
    category: 'shopping-guide',
  },
];

interface CaptionEntry {
  id: string;
  /** File stem under public/demo/captions/. */
  picture: string;
  author: Author;
  age: bigint;
  active: boolean;
  purge: boolean;
}

const captions: CaptionEntry[] = [
  { id: demoIds.publishedCaption, picture: 'dawn', author: 'moderator', age: 20n * SECOND, active: true, purge: false },
  { id: 'zVBNGJdy45XPRANFKFJ8', picture: 'bloom', author: 'member', age: 15n * MINUTE, active: true, purge: false },
  { id: 'r3AFtYn2tktkr6EZcTRZ', picture: 'twirl', author: 'moderator', age: 80n * MINUTE, active: true, purge: false },
  { id: '0L9YoQrj4SHvfkYIF6J8', picture: 'heels', author: 'member', age: 5n * HOUR, active: true, purge: false },
  { id: 'iZb9RisyaYHzbvNav0pI', picture: 'lipstick', author: 'moderator', age: 3n * DAY, active: true, purge: false },
  { id: 'MPjcCwtgca08i702BHSY', picture: 'starlight', author: 'member', age: 20n * DAY, active: true, purge: false },
  { id: 'XjtdOP2U5HXbsedds787', picture: 'sunday', author: 'moderator', age: 50n * DAY, active: true, purge: false },
  { id: 'brMzpsMvNDAxdCMhbqrY', picture: 'garden', author: 'member', age: 300n * DAY, active: true, purge: false },
  { id: 'nBH1wHCBLdTvTWY36goj', picture: 'silk', author: 'moderator', age: 700n * DAY, active: true, purge: false },
  { id: demoIds.pendingCaption, picture: 'brave', author: 'member', age: 30n * MINUTE, active: false, purge: false },
  { id: 'YvKK0hIil3kdSpnjHUJs', picture: 'polish', author: 'member', age: 2n * DAY, active: false, purge: false },
  { id: demoIds.deletedCaption, picture: 'mirror', author: 'member', age: 6n * DAY, active: false, purge: true },
];

interface PendingCaptionEntry {
  id: string;
  picture: string;
  author: Submitter;
  age: bigint;
}

const pendingCaptions: PendingCaptionEntry[] = [
  { id: 'w7SxbBB4E0Oy0BLaDctK', picture: 'dawn', author: 'jules', age: 50n * MINUTE },
  { id: 'xCQAVXqbVOoptaw7ZFQK', picture: 'bloom', author: 'sam', age: 90n * MINUTE },
  { id: 'yYPvFltk5pJDEbr2RtKr', picture: 'twirl', author: 'riya', age: 4n * HOUR },
  { id: 'z9AGtsDnJEZYhBpKoJuV', picture: 'heels', author: 'member', age: 7n * HOUR },
  { id: 'udk7dYS4hLaq4wgI82YJ', picture: 'lipstick', author: 'jules', age: 11n * HOUR },
  { id: 'vwM68J11gqMXD63S0vIE', picture: 'starlight', author: 'sam', age: 16n * HOUR },
  { id: 'w7aqcZEWLxpAUTDTVFLG', picture: 'sunday', author: 'riya', age: 22n * HOUR },
  { id: 'xhvlRXTj6SZuxFcZLVcV', picture: 'garden', author: 'member', age: 44n * HOUR },
  { id: 'ygnWre3SWcVwBJi2miby', picture: 'silk', author: 'jules', age: 3n * DAY },
  { id: 'z1AHZqQ2bkMAJq3bmVDD', picture: 'brave', author: 'sam', age: 4n * DAY },
  { id: 'uGnsR1tJCEzH5BU2HoGn', picture: 'polish', author: 'riya', age: 5n * DAY },
  { id: 'vmCPSDd8d2kYjP1T2VqZ', picture: 'mirror', author: 'member', age: 7n * DAY },
  { id: 'wcPLqdNKoYqCKcaY0Rit', picture: 'dawn', author: 'jules', age: 9n * DAY },
  { id: 'x4P8SKRCe7MzaMDsEy6e', picture: 'bloom', author: 'sam', age: 11n * DAY },
  { id: 'y86S2rZsPVPSxxmNyqkN', picture: 'twirl', author: 'riya', age: 13n * DAY },
  { id: 'zWQMSXmYEX86DoCNut1F', picture: 'heels', author: 'member', age: 16n * DAY },
  { id: 'uqDWwNfSseJogSnjQAEL', picture: 'lipstick', author: 'jules', age: 19n * DAY },
  { id: 'vnyALKlARSBDVaCySnu3', picture: 'starlight', author: 'sam', age: 23n * DAY },
];

/**
 * Every demo document. `baseUrl` is the absolute URL of the app's public folder (an origin such as
 * "http://localhost:5173" or a URL ending in "/"); story pages and pictures are addressed from it.
 */
export function demoDocuments(now: Timestamp, baseUrl: string): DemoDocument[] {
  const root = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const url = (path: string) => new URL(path, root).href;
  const at = (age: bigint) => Timestamp.fromMicros(now.toMicros() - age);
  const poster = {
    editors: { authorName: 'Velora Editors', authorAvatarUrl: url('demo/avatars/editors.jpg') },
    moderator: {
      authorName: demoAccounts.moderator.displayName,
      authorAvatarUrl: demoAccounts.moderator.photoURL,
    },
  };

  const storyDocuments = stories.map((story): DemoDocument => ({
    collection: 'stories',
    id: story.id,
    data: {
      id: story.id,
      authorName: poster[story.poster].authorName,
      authorId: demoAccounts.moderator.uid,
      authorAvatarUrl: poster[story.poster].authorAvatarUrl,
      addTime: at(story.age),
      title: story.title,
      storyLink: url(`demo/stories/${story.slug}.html`),
      sourceLink: story.sourceLink,
      thumbnailUrl: story.thumbnail ? url(`demo/stories/thumbs/${story.slug}.jpg`) : null,
      active: true,
      draft: story.draft,
      tags: story.tags,
      category: story.category,
      seriesName: story.seriesName,
      language: story.language,
      purge: false,
    },
  }));

  const videoDocuments = videos.map((video): DemoDocument => ({
    collection: 'videos',
    id: video.id,
    data: {
      id: video.id,
      authorId: demoAccounts[video.author].uid,
      authorName: demoAccounts[video.author].displayName,
      authorAvatarUrl: demoAccounts[video.author].photoURL,
      authorIsModerator: video.author === 'moderator',
      url: `https://www.youtube.com/watch?v=${video.youtubeId}`,
      title: video.title,
      originalAuthor: video.originalAuthor,
      description: video.description,
      active: video.active,
      purge: false,
      addTime: at(video.age),
      thumbnailUrl: `https://i.ytimg.com/vi/${video.youtubeId}/mqdefault.jpg`,
      category: video.category,
    },
  }));

  // Captions uploaded in the app carry no category, so the demo ones carry none either.
  const captionDocuments = captions.map((caption): DemoDocument => ({
    collection: 'captions',
    id: caption.id,
    data: {
      id: caption.id,
      authorId: demoAccounts[caption.author].uid,
      authorName: demoAccounts[caption.author].displayName,
      authorAvatarUrl: demoAccounts[caption.author].photoURL,
      authorIsModerator: caption.author === 'moderator',
      active: caption.active,
      purge: caption.purge,
      addTime: at(caption.age),
      fullImageUrl: url(`demo/captions/${caption.picture}_full.jpg`),
      thumbnailUrl: url(`demo/captions/${caption.picture}_thumb.jpg`),
      category: null,
    },
  }));

  const submitter = (author: Submitter) =>
    author === 'member'
      ? {
          authorId: demoAccounts.member.uid,
          authorName: demoAccounts.member.displayName,
          authorAvatarUrl: demoAccounts.member.photoURL,
          authorIsModerator: false,
        }
      : {
          authorId: submitters[author].uid,
          authorName: submitters[author].displayName,
          authorAvatarUrl: null,
          authorIsModerator: false,
        };

  const pendingVideoDocuments = pendingVideos.map((video): DemoDocument => ({
    collection: 'videos',
    id: video.id,
    data: {
      id: video.id,
      ...submitter(video.author),
      url: `https://www.youtube.com/watch?v=${video.youtubeId}`,
      title: video.title,
      originalAuthor: video.title.split(' - ')[0] ?? null,
      description: '',
      active: false,
      purge: false,
      addTime: at(video.age),
      thumbnailUrl: `https://i.ytimg.com/vi/${video.youtubeId}/mqdefault.jpg`,
      category: video.category,
    },
  }));

  const pendingCaptionDocuments = pendingCaptions.map((caption): DemoDocument => ({
    collection: 'captions',
    id: caption.id,
    data: {
      id: caption.id,
      ...submitter(caption.author),
      active: false,
      purge: false,
      addTime: at(caption.age),
      fullImageUrl: url(`demo/captions/${caption.picture}_full.jpg`),
      thumbnailUrl: url(`demo/captions/${caption.picture}_thumb.jpg`),
      category: null,
    },
  }));

  const moderatorProfile = (moderator: Member, joined: bigint): DemoDocument => ({
    collection: 'users',
    id: moderator.uid,
    data: {
      id: moderator.uid,
      displayName: moderator.displayName,
      avatarUrl: moderator.photoURL,
      city: null,
      age: 0,
      dob: Timestamp.fromDate(new Date(1000, 0, 1)),
      gender: 'female',
      email: moderator.email,
      phone: null,
      canShowPhone: false,
      joinDate: at(joined),
      isMod: true,
      isAdmin: false,
      isActive: true,
      followersCount: 0,
      followingCount: 0,
      uploadsCount: 0,
      rewardPoints: 0,
      deviceToken: null,
    },
  });

  return [
    ...storyDocuments,
    ...videoDocuments,
    ...pendingVideoDocuments,
    ...captionDocuments,
    ...pendingCaptionDocuments,
    moderatorProfile(demoAccounts.moderator, 365n * DAY),
    moderatorProfile(demoAccounts.secondModerator, 90n * DAY),
  ];
}

// ---- The members' side of moderation ------------------------------------------------------------
// Kept beside the records rather than among them: the markers of the demo videos (so that one of
// them cannot be submitted again), the members' counts of submissions waiting, and a few open
// reports with their per-record summaries.

export type DemoBookkeepingCollection = 'youtubeIds' | 'submitters' | 'reports' | 'reported';

export interface DemoBookkeepingDocument {
  readonly collection: DemoBookkeepingCollection;
  readonly id: string;
  readonly data: Record<string, FieldValue>;
}

interface ReportEntry {
  reporter: string;
  collection: 'stories' | 'videos' | 'captions';
  recordId: string;
  reason: 'spam' | 'offTopic' | 'offensive' | 'underage' | 'other';
  note: string | null;
  age: bigint;
}

const demoReports: ReportEntry[] = [
  {
    reporter: 'demo-reader-1',
    collection: 'captions',
    recordId: demoIds.publishedCaption,
    reason: 'spam',
    note: null,
    age: 2n * HOUR,
  },
  {
    reporter: 'demo-reader-2',
    collection: 'captions',
    recordId: demoIds.publishedCaption,
    reason: 'spam',
    note: 'Posted twice today.',
    age: 90n * MINUTE,
  },
  {
    reporter: demoAccounts.member.uid,
    collection: 'captions',
    recordId: demoIds.publishedCaption,
    reason: 'offensive',
    note: null,
    age: 1n * HOUR,
  },
  {
    reporter: 'demo-reader-1',
    collection: 'videos',
    recordId: 'jn7LQ3WLprPLP6Cgw0JB',
    reason: 'offTopic',
    note: 'A music video, not a style guide.',
    age: 1n * DAY,
  },
  {
    reporter: 'demo-reader-2',
    collection: 'stories',
    recordId: demoIds.newestStory,
    reason: 'other',
    note: 'The page has a broken link at the end.',
    age: 3n * HOUR,
  },
];

/** The bookkeeping that goes with `demoDocuments(now, …)`. */
export function demoBookkeeping(now: Timestamp): DemoBookkeepingDocument[] {
  const at = (age: bigint) => Timestamp.fromMicros(now.toMicros() - age);
  const records = demoDocuments(now, 'http://localhost/').filter(
    ({ collection }) => collection === 'videos' || collection === 'captions',
  );
  const markers = records.flatMap(({ collection, id, data }): DemoBookkeepingDocument[] => {
    const youtubeId = collection === 'videos' ? /\/vi\/([^/]+)\//.exec(String(data.thumbnailUrl))?.[1] : undefined;
    return youtubeId ? [{ collection: 'youtubeIds', id: youtubeId, data: { collection: 'videos', recordId: id } }] : [];
  });

  // The queue of waiting records from several members came before counting began: only the demo
  // accounts' own submissions above count, so the demo member can still send in more.
  const counted = new Set([...videos.map((video) => video.id), ...captions.map((caption) => caption.id)]);
  const waiting = new Map<string, number>();
  for (const { id, data } of records) {
    if (!counted.has(id)) continue;
    const author = String(data.authorId);
    const pending = data.active === false && data.purge === false;
    waiting.set(author, (waiting.get(author) ?? 0) + (pending ? 1 : 0));
  }
  const counts = [...waiting].map(([uid, count]): DemoBookkeepingDocument => ({
    collection: 'submitters',
    id: uid,
    data: { waiting: count, lastTime: at(DAY), lastRecord: null, lastMarker: null, lastHandled: null },
  }));

  const reports = demoReports.map((report): DemoBookkeepingDocument => ({
    collection: 'reports',
    id: `${report.reporter}_${report.collection}_${report.recordId}`,
    data: {
      reporterId: report.reporter,
      collection: report.collection,
      recordId: report.recordId,
      reason: report.reason,
      note: report.note,
      round: 0,
      time: at(report.age),
    },
  }));

  const summaries = new Map<string, DemoBookkeepingDocument>();
  for (const report of [...demoReports].sort((a, b) => Number(b.age - a.age))) {
    const id = `${report.collection}_${report.recordId}`;
    const before = summaries.get(id)?.data;
    const reasons = { ...((before?.reasons as Record<string, number> | undefined) ?? {}) };
    reasons[report.reason] = (reasons[report.reason] ?? 0) + 1;
    summaries.set(id, {
      collection: 'reported',
      id,
      data: {
        collection: report.collection,
        recordId: report.recordId,
        count: ((before?.count as number | undefined) ?? 0) + 1,
        reasons,
        round: 0,
        open: true,
        lastTime: at(report.age),
      },
    });
  }

  return [...markers, ...counts, ...reports, ...summaries.values()];
}
