import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageRef, Router } from '@/core/navigator';
import { isRecordKind } from '@/models/kinds';
import { storyCategoriesList } from '@/services/storyCategories';
import { storyLanguagesList } from '@/services/storyLanguages';
import type { TaxonomyEntry } from '@/services/taxonomy';
import { videoCategoriesList } from '@/services/videoCategories';
// The gate is the first screen of every start: it comes with the app's own code, not after it.
import SplashPage from '@/pages/splash/SplashPage';

/** The names of an address pattern's ":name" segments. */
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** The string parameters of an address pattern: `/stories/:id` has `{ id }`. */
type ParamsOf<P extends string> = { readonly [Name in ParamNames<P>]: string };

/**
 * One page of the app: its address pattern and its code (loaded when first shown). A page takes its address's
 * parameters and reads what they name itself, so a tap and a link open it alike.
 */
interface PageDefinition<P extends string, A extends object> {
  /** The address; a segment ":name" stands for one path segment, the page's parameter `name`. */
  readonly path: P;
  /** The page; it takes its address's parameters (and, for the few pages that have them, arguments no address holds). */
  readonly component: ComponentType<A> | LazyExoticComponent<ComponentType<A>>;
  /** Whether an address's parameters name something there is (a known category); else the address is unknown. */
  readonly accepts?: (params: ParamsOf<P>) => boolean;
}

function page<const P extends string, A extends object = object>(
  definition: PageDefinition<P, A>,
): PageDefinition<P, A> {
  return definition;
}

/** A lazily loaded page from a module's named export. */
function load<A extends object>(importer: () => Promise<ComponentType<A>>): LazyExoticComponent<ComponentType<A>> {
  return lazy(async () => ({ default: await importer() }));
}

const keyIn = (table: () => readonly TaxonomyEntry[], key: string) => table().some((entry) => entry.key === key);

/**
 * Every page of the app, by name: the app's one table of addresses. Opening a page pushes `{ page, args }`
 * with its address's parameters; its address comes from here, and an address opens its page through here.
 * A new page is one entry here and one open function in its area.
 */
export const pages = {
  splash: page({ path: '/', component: SplashPage }),
  home: page({ path: '/home', component: lazy(() => import('@/pages/home/HomePage')) }),
  login: page({ path: '/login', component: lazy(() => import('@/pages/login/LoginRoute')) }),
  settings: page({ path: '/settings', component: lazy(() => import('@/pages/settings/SettingsPage')) }),
  blockedMembers: page({
    path: '/settings/blocked',
    component: load(async () => (await import('@/pages/settings/BlockedMembersPage')).BlockedMembersPage),
  }),
  /** The signed-in member's own profile, whatever the address's user id. */
  profile: page({ path: '/profile/:userId', component: lazy(() => import('@/pages/profile/ProfilePage')) }),
  unknown: page({ path: '/404', component: lazy(() => import('@/pages/unknown/UnknownPage')) }),
  /** What goes with the member's account, and its deletion; reachable on the web for those without the app. */
  deleteAccount: page({
    path: '/delete-account',
    component: load(async () => (await import('@/pages/account/DeleteAccountPage')).DeleteAccountPage),
  }),
  /** The club's rules, which the rules screen asks a member to accept; open without signing in too. */
  rules: page({ path: '/rules', component: load(async () => (await import('@/pages/rules/RulesPage')).RulesPage) }),

  newStory: page({
    path: '/stories/new',
    component: load(async () => (await import('@/pages/stories/NewStoryInfoPage')).NewStoryInfoPage),
  }),
  categoryStories: page({
    path: '/stories/category/:category',
    component: load(async () => (await import('@/pages/stories/CategoryStoriesPage')).CategoryStoriesPage),
    accepts: ({ category }) => keyIn(storyCategoriesList, category),
  }),
  languageStories: page({
    path: '/stories/language/:language',
    component: load(async () => (await import('@/pages/stories/LanguageStoriesPage')).LanguageStoriesPage),
    accepts: ({ language }) => keyIn(storyLanguagesList, language),
  }),
  storyView: page({
    path: '/stories/:id',
    component: load(async () => (await import('@/pages/stories/StoryViewPage')).StoryViewPage),
  }),

  newVideo: page({
    path: '/videos/new',
    component: load(async () => (await import('@/pages/videos/NewVideoPage')).NewVideoPage),
  }),
  categoryVideos: page({
    path: '/videos/category/:category',
    component: load(async () => (await import('@/pages/videos/CategoryVideosPage')).CategoryVideosPage),
    accepts: ({ category }) => keyIn(videoCategoriesList, category),
  }),
  videoPlayer: page({
    path: '/videos/:id',
    component: load(async () => (await import('@/pages/videos/VideoViewPage')).VideoViewPage),
  }),

  /** The picked picture cannot come back with an address: without one the page offers to pick again. */
  newCaption: page({
    path: '/captions/new',
    component: load(async () => (await import('@/pages/captions/NewCaptionPage')).NewCaptionPage),
  }),
  captionView: page({
    path: '/captions/:id',
    component: load(async () => (await import('@/pages/captions/CaptionViewPage')).CaptionViewPage),
  }),

  pendingApprovals: page({
    path: '/approvals',
    component: load(async () => (await import('@/pages/approval/AdminApprovalPage')).AdminApprovalPage),
  }),
  pendingQueue: page({
    path: '/approvals/:kind',
    component: load(async () => (await import('@/pages/approval/PendingQueuePage')).PendingQueuePage),
    accepts: ({ kind }) => isRecordKind(kind),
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
  removedRecord: page({
    path: '/inbox/:id',
    component: load(async () => (await import('@/pages/inbox/RemovedRecordPage')).RemovedRecordPage),
  }),
  reported: page({
    path: '/approvals/reported',
    component: load(async () => (await import('@/pages/approval/ReportedPage')).ReportedPage),
  }),
  /** One member's history, for moderators. */
  memberHistory: page({
    path: '/members/:uid',
    component: load(async () => (await import('@/pages/approval/MemberHistoryPage')).MemberHistoryPage),
  }),
};

export type PageName = keyof typeof pages;
/** What a page is opened with: its address's parameters, and whatever else its component takes. */
export type PageArgs = {
  [N in PageName]: (typeof pages)[N] extends PageDefinition<infer P, infer A> ? ParamsOf<P> & A : never;
};

/** Pages that open without a signed-in member, and how a start at their address opens. */
const signedOutStarts: Partial<Record<PageName, 'alone' | 'overGate'>> = {
  splash: 'alone',
  login: 'alone',
  unknown: 'overGate',
  rules: 'overGate',
};

type AnyPage = PageDefinition<string, object>;

function definition(name: string): AnyPage | undefined {
  return Object.hasOwn(pages, name) ? (pages as Record<string, AnyPage>)[name] : undefined;
}

/** The page component of a stack entry; an unknown name shows the unknown-route page. */
export function componentOf(name: string): ComponentType<object> {
  return (definition(name) ?? pages.unknown).component as ComponentType<object>;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** The page whose address matches, with the address's segments. Fixed segments win over ":name" ones. */
function match(address: string): { name: PageName; params: Record<string, string> } | null {
  let segments: string[];
  try {
    segments = splitPath(address).map(decodeURIComponent);
  } catch {
    return null;
  }
  let best: { name: PageName; params: Record<string, string>; fixed: number } | null = null;
  for (const name of Object.keys(pages) as PageName[]) {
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
  const found = definition(ref.page);
  if (!found) return pages.unknown.path;
  return (
    '/' +
    splitPath(found.path)
      .map((segment) => {
        if (!segment.startsWith(':')) return segment;
        const value = ref.args[segment.slice(1)];
        return encodeURIComponent(typeof value === 'string' ? value : '');
      })
      .join('/')
  );
}

/** The page an address opens, with the address's parameters; an address no page accepts gives the unknown-route page. */
export function refOf(address: string): PageRef {
  const found = match(address);
  const accepts = found && (pages[found.name] as AnyPage).accepts;
  if (!found || (accepts && !accepts(found.params))) return { page: 'unknown', args: {} };
  return { page: found.name, args: found.params };
}

export const pageRouter: Router = {
  addressOf,
  refOf,
  startOf(address) {
    const found = match(address);
    return signedOutStarts[found?.name ?? 'unknown'] ?? 'signedIn';
  },
};
