import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { AppRoutes } from '@/constants/appRoutes';
import type { PageRef, Router } from '@/core/navigator';
import type { CaptionModel } from '@/models/captionModel';
import type { ModeratedKind } from '@/models/moderationLogEntry';
import type { StoryModel } from '@/models/storyModel';
import type { VideoModel } from '@/models/videoModel';
import { storyCategoriesList } from '@/services/storyCategories';
import { storyLanguagesList } from '@/services/storyLanguages';
import type { TaxonomyEntry } from '@/services/taxonomy';
import { videoCategoriesList } from '@/services/videoCategories';
import { readCaption } from '@/state/captions';
import { readStory } from '@/state/stories';
import { readVideo } from '@/state/videos';
// The gate is the first screen of every start: it comes with the app's own code, not after it.
import SplashPage from '@/pages/splash/SplashPage';

type Params = Readonly<Record<string, string>>;

/** One page of the app: its address pattern, its code (loaded when first shown), and how an address finds its record. */
interface PageDefinition<A extends object> {
  /** The address; a segment ":name" stands for one path segment, filled from `params`. */
  readonly path: string;
  readonly component: ComponentType<A> | LazyExoticComponent<ComponentType<A>>;
  /** The address's segments of a page's arguments. */
  readonly params?: (args: A) => Params;
  /** The arguments of an address, read by id; null when it names nothing the member may open. */
  readonly read?: (params: Params) => Promise<A | null> | A | null;
}

function page<A extends object>(definition: PageDefinition<A>): PageDefinition<A> {
  return definition;
}

/** A lazily loaded page from a module's named export. */
function load<A extends object>(importer: () => Promise<ComponentType<A>>): LazyExoticComponent<ComponentType<A>> {
  return lazy(async () => ({ default: await importer() }));
}

function keyIn(table: () => readonly TaxonomyEntry[], key: string | undefined): string | null {
  return key !== undefined && table().some((entry) => entry.key === key) ? key : null;
}

/** A named route's page; its path parameters are accepted and need not be read. */
function named<A extends object = object>(route: string): ComponentType<A> {
  const found = AppRoutes.routes.find((r) => r.name === route);
  if (!found) throw new Error(`No named route ${route}`);
  return found.page as ComponentType<A>;
}

/**
 * Every page of the app, by name. Opening a page pushes `{ page, args }`; its address comes from here,
 * and an address opens its page through here. A new page is one entry here and one open function in its area.
 */
export const pages = {
  splash: page({ path: '/', component: SplashPage }),
  home: page({ path: '/home', component: named('/home') }),
  login: page({ path: '/login', component: named('/login') }),
  settings: page({ path: '/settings', component: named('/settings') }),
  profile: page<{ userId: string }>({
    path: '/profile/:userId',
    component: named('/profile/:userId'),
    params: ({ userId }) => ({ userId }),
    read: ({ userId }) => ({ userId: userId ?? '' }),
  }),
  unknown: page({ path: AppRoutes.unknownRoute.name, component: AppRoutes.unknownRoute.page }),
  /** An address being opened: reads its record, then gives its place to the page. */
  address: page<{ path: string }>({
    path: '/:address*',
    component: lazy(() => import('./AddressPage')),
  }),

  newStory: page({
    path: '/stories/new',
    component: load(async () => (await import('@/pages/stories/NewStoryInfoPage')).NewStoryInfoPage),
  }),
  categoryStories: page<{ category: string }>({
    path: '/stories/category/:key',
    component: load(async () => (await import('@/pages/stories/CategoryStoriesPage')).CategoryStoriesPage),
    params: ({ category }) => ({ key: category }),
    read: ({ key }) => {
      const category = keyIn(storyCategoriesList, key);
      return category === null ? null : { category };
    },
  }),
  languageStories: page<{ language: string }>({
    path: '/stories/language/:key',
    component: load(async () => (await import('@/pages/stories/LanguageStoriesPage')).LanguageStoriesPage),
    params: ({ language }) => ({ key: language }),
    read: ({ key }) => {
      const language = keyIn(storyLanguagesList, key);
      return language === null ? null : { language };
    },
  }),
  storyView: page<{ story: StoryModel }>({
    path: '/stories/:id',
    component: load(async () => (await import('@/pages/stories/StoryViewPage')).StoryViewPage),
    params: ({ story }) => ({ id: story.id ?? '' }),
    read: async ({ id }) => {
      const story = id ? await readStory(id) : null;
      return story && { story };
    },
  }),

  newVideo: page({
    path: '/videos/new',
    component: load(async () => (await import('@/pages/videos/NewVideoPage')).NewVideoPage),
  }),
  categoryVideos: page<{ category: string }>({
    path: '/videos/category/:key',
    component: load(async () => (await import('@/pages/videos/CategoryVideosPage')).CategoryVideosPage),
    params: ({ category }) => ({ key: category }),
    read: ({ key }) => {
      const category = keyIn(videoCategoriesList, key);
      return category === null ? null : { category };
    },
  }),
  videoPlayer: page<{ video: VideoModel }>({
    path: '/videos/:id',
    component: load(async () => (await import('@/pages/videos/VideoViewPage')).VideoViewPage),
    params: ({ video }) => ({ id: video.id ?? '' }),
    read: async ({ id }) => {
      const video = id ? await readVideo(id) : null;
      return video && { video };
    },
  }),

  /** The picked picture cannot come back with an address: without one the page offers to pick again. */
  newCaption: page<{ image?: File }>({
    path: '/captions/new',
    component: load(async () => (await import('@/pages/captions/NewCaptionPage')).NewCaptionPage),
    read: () => ({}),
  }),
  captionView: page<{ caption: CaptionModel }>({
    path: '/captions/:id',
    component: load(async () => (await import('@/pages/captions/CaptionViewPage')).CaptionViewPage),
    params: ({ caption }) => ({ id: caption.id ?? '' }),
    read: async ({ id }) => {
      const caption = id ? await readCaption(id) : null;
      return caption && { caption };
    },
  }),

  pendingApprovals: page({
    path: '/approvals',
    component: load(async () => (await import('@/pages/approval/AdminApprovalPage')).AdminApprovalPage),
  }),
  pendingQueue: page<{ kind: ModeratedKind }>({
    path: '/approvals/:kind',
    component: load(async () => (await import('@/pages/approval/PendingQueuePage')).PendingQueuePage),
    params: ({ kind }) => ({ kind }),
    read: ({ kind }) => (kind === 'captions' || kind === 'videos' ? { kind } : null),
  }),
  moderationLog: page({
    path: '/moderation-log',
    component: load(async () => (await import('@/pages/approval/ModerationLogPage')).ModerationLogPage),
  }),
  inbox: page({
    path: '/inbox',
    component: load(async () => (await import('@/pages/inbox/InboxPage')).InboxPage),
  }),
  /** A removed record of the member's, as its notice tells it. */
  removedRecord: page<{ id: string }>({
    path: '/inbox/:id',
    component: load(async () => (await import('@/pages/inbox/RemovedRecordPage')).RemovedRecordPage),
    params: ({ id }) => ({ id }),
    read: ({ id }) => (id ? { id } : null),
  }),
  reported: page({
    path: '/approvals/reported',
    component: load(async () => (await import('@/pages/approval/ReportedPage')).ReportedPage),
  }),
};

export type PageName = keyof typeof pages;
export type PageArgs = {
  [N in PageName]: (typeof pages)[N] extends PageDefinition<infer A> ? A : never;
};

/** Pages that open without a signed-in member, and how a start at their address opens. */
const signedOutStarts: Partial<Record<PageName, 'alone' | 'overGate'>> = {
  splash: 'alone',
  login: 'alone',
  unknown: 'overGate',
};

function definition(name: string): PageDefinition<object> | undefined {
  return Object.hasOwn(pages, name) ? (pages[name as PageName] as PageDefinition<object>) : undefined;
}

/** The page component of a stack entry; an unknown name shows the unknown-route page. */
export function componentOf(name: string): ComponentType<object> {
  return (definition(name) ?? pages.unknown).component as ComponentType<object>;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** The page whose address matches, with the address's segments. Fixed segments win over ":name" ones. */
function match(address: string): { name: PageName; params: Params } | null {
  let segments: string[];
  try {
    segments = splitPath(address).map(decodeURIComponent);
  } catch {
    return null;
  }
  let best: { name: PageName; params: Params; fixed: number } | null = null;
  for (const name of Object.keys(pages) as PageName[]) {
    if (name === 'address') continue;
    const pattern = splitPath(pages[name].path);
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let fixed = 0;
    const fits = pattern.every((segment, i) => {
      const have = segments[i] ?? '';
      if (segment.startsWith(':')) {
        params[segment.slice(1)] = have;
        return true;
      }
      fixed += 1;
      return segment === have;
    });
    if (fits && (best === null || fixed > best.fixed)) best = { name, params, fixed };
  }
  return best && { name: best.name, params: best.params };
}

/** The address of a page with its arguments. */
export function addressOf(ref: PageRef): string {
  if (ref.page === 'address') return String(ref.args['path']);
  const found = definition(ref.page);
  if (!found) return pages.unknown.path;
  const params = found.params?.(ref.args as never) ?? {};
  return (
    '/' +
    splitPath(found.path)
      .map((segment) => (segment.startsWith(':') ? encodeURIComponent(params[segment.slice(1)] ?? '') : segment))
      .join('/')
  );
}

/**
 * What an address opens: a page without a record at once, any other through the address page,
 * which reads the record by id; an address no page has gives the unknown-route page.
 */
export function refOf(address: string): PageRef {
  const found = match(address);
  if (!found) return { page: 'unknown', args: {} };
  if (pages[found.name].read === undefined && pages[found.name].params === undefined) {
    return { page: found.name, args: {} };
  }
  return { page: 'address', args: { path: address } };
}

/** Reads what an address names: the page with its arguments, or the unknown-route page. */
export async function resolveAddress(address: string): Promise<PageRef> {
  const found = match(address);
  const read = found && pages[found.name].read;
  if (!found || !read) return found ? { page: found.name, args: {} } : { page: 'unknown', args: {} };
  const args = await read(found.params);
  return args === null ? { page: 'unknown', args: {} } : { page: found.name, args: args as Record<string, unknown> };
}

export const pageRouter: Router = {
  addressOf,
  refOf,
  startOf(address) {
    const found = match(address);
    return signedOutStarts[found?.name ?? 'unknown'] ?? 'signedIn';
  },
};
