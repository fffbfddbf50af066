/*
 * Checks that the navigator's page stack and the browser's history and address stay in step. A
 * small router turns pages into addresses and back, and a navigator attached at "/" is made for
 * each test and detached after it. Tests change the stack, then compare page names and
 * `window.location`. The stack changes at once on a push or replace, but going back or forward in
 * the browser finishes later, so those tests wait for `popstate` before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, type PageRef, type Router } from '@/core/navigator';

// A small router: "/" is the gate, "/login" opens alone, "/story/<id>" is a story, anything else unknown.
const router: Router = {
  addressOf: ({ page, args }) =>
    page === 'gate'
      ? '/'
      : page === 'story'
        ? `/story/${String(args['id'])}`
        : page === 'unknown'
          ? '/404'
          : `/${page}`,
  // Addresses outside the list and the story pattern all become the 'unknown' page. Since
  // `addressOf` turns that page into "/404", the original address is not kept: "/nowhere" comes
  // back as "/404".
  refOf: (address) => {
    if (address === '/') return { page: 'gate', args: {} };
    if (['/login', '/settings', '/form', '/player'].includes(address)) return { page: address.slice(1), args: {} };
    const story = /^\/story\/(\w+)$/.exec(address);
    return story ? { page: 'story', args: { id: story[1] } } : { page: 'unknown', args: {} };
  },
  // Decides how a start at an address builds the stack: 'alone' opens just that page, 'overGate'
  // puts it on top of a gate, and 'signedIn' shows the gate while the address waits for
  // `openPending`.
  startOf: (address) =>
    address === '/' || address === '/login' ? 'alone' : address === '/nowhere' ? 'overGate' : 'signedIn',
};

const page = (name: string, args: PageRef['args'] = {}): PageRef => ({ page: name, args });

/**
 * Call this before the step that moves through the history, and await it afterwards; a listener
 * added too late could miss the event. The zero timeout lets the other `popstate` listeners finish
 * before the test goes on.
 */
function popped(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

describe('Navigator', () => {
  let navigator: Navigator;

  const pages = () => navigator.stack.map(({ page, args }) => ({ page, args }));
  const names = () => navigator.stack.map((e) => e.page);

  beforeEach(() => {
    navigator = new Navigator();
    navigator.attach(router, '/');
  });
  afterEach(() => navigator.detach());

  it('holds pages as names with their arguments, and shows the top page’s address', () => {
    navigator.push(page('story', { id: 'a1' }));
    expect(pages()).toEqual([page('gate'), page('story', { id: 'a1' })]);
    expect(window.location.pathname).toBe('/story/a1');
    // Plain data: the stack survives a structured clone unchanged.
    expect(structuredClone(pages())).toEqual(pages());
  });

  it('pushes, replaces and pops pages, following the browser history and its address', async () => {
    navigator.push(page('story', { id: 'a1' }));
    navigator.push(page('form'));
    navigator.replace(page('player'));
    // The form gave its place to the player, so one step back leads to the story and not to the
    // form.
    expect(names()).toEqual(['gate', 'story', 'player']);
    expect(window.location.pathname).toBe('/player');

    const back = popped();
    navigator.pop();
    await back;
    expect(names()).toEqual(['gate', 'story']);
    expect(window.location.pathname).toBe('/story/a1');

    const forward = popped();
    window.history.forward();
    await forward;
    // Going forward brings back the player page, although the pop had taken it off the stack.
    expect(names()).toEqual(['gate', 'story', 'player']);
  });

  it('opens addresses from outside, an unknown one as the unknown-route page', () => {
    navigator.openAddress('/settings', true);
    navigator.openAddress('/nowhere', true);
    expect(names()).toEqual(['gate', 'settings', 'unknown']);
    // The path is that of the 'unknown' page, not the "/nowhere" that was asked for.
    expect(window.location.pathname).toBe('/404');
  });

  it('gives the top page its place to a fresh gate', () => {
    navigator.push(page('form'));
    navigator.reopenGate();
    // Only the form was replaced; the gate the stack began with is still below the fresh one.
    expect(names()).toEqual(['gate', 'gate']);
    expect(window.location.pathname).toBe('/');
  });

  it('clears the stack so that nothing is left to go back to', async () => {
    navigator.push(page('settings'));
    navigator.push(page('form'));
    // Registered before `restart`, which rewinds the browser history. The stack is already cleared
    // when the call returns, but the address can be checked only after the event.
    const rewound = popped();
    navigator.restart();
    expect(names()).toEqual(['gate']);
    await rewound;
    expect(navigator.canPop).toBe(false);
    expect(window.location.pathname).toBe('/');

    // A pop with a single page left must keep that page, so the stack is never empty here.
    navigator.pop();
    expect(names()).toEqual(['gate']);
  });

  describe('a page replaced by a flow that outlived it', () => {
    it('is replaced while it is still on the stack, wherever it is', () => {
      navigator.push(page('form'));
      // The key names this entry of the stack, so a flow can still point to it after other pages
      // have been pushed on top.
      const form = navigator.top!.key;
      expect(navigator.replaceEntry(form, page('player'))).toBe(true);
      expect(names()).toEqual(['gate', 'player']);
      expect(window.location.pathname).toBe('/player');

      const player = navigator.top!.key;
      navigator.push(page('settings'));
      expect(navigator.replaceEntry(player, page('story', { id: 'b2' }))).toBe(true);
      // The replacement takes the covered entry's place in the middle; the settings page stays on
      // top.
      expect(names()).toEqual(['gate', 'story', 'settings']);
    });

    it('changes nothing once it has been left', async () => {
      navigator.push(page('form'));
      const form = navigator.top!.key;
      const back = popped();
      navigator.pop();
      await back;
      expect(navigator.isOpen(form)).toBe(false);
      expect(navigator.replaceEntry(form, page('player'))).toBe(false);
      // Given the key of an entry that is gone, this does nothing, whereas without a key it
      // replaces the top page.
      navigator.reopenGate(form);
      expect(names()).toEqual(['gate']);
      expect(window.location.pathname).toBe('/');
    });

    it('shows its new address when the member comes back to it', async () => {
      navigator.push(page('form'));
      const form = navigator.top!.key;
      navigator.push(page('settings'));
      navigator.replaceEntry(form, page('story', { id: 'c3' }));
      // Replacing a covered page must not change the visible address, which belongs to the top
      // page. The new address appears once the member goes back.
      expect(window.location.pathname).toBe('/settings');
      const back = popped();
      navigator.pop();
      await back;
      expect(window.location.pathname).toBe('/story/c3');
    });
  });

  describe('a start at an address', () => {
    // In the last row "/story/a1" needs a signed-in member, so only the gate is on the stack while
    // the address bar already shows the story. "/nowhere" is opened at once, over a gate.
    it.each<[string, string[], string]>([
      ['/', ['gate'], '/'],
      ['/login', ['login'], '/login'],
      ['/nowhere', ['gate', 'unknown'], '/404'],
      ['/story/a1', ['gate'], '/story/a1'],
    ])('%s starts with %j at %s', (address, stack, shown) => {
      // The navigator was already attached at "/" before the test; attaching again starts a new
      // stack instead of adding to the old one.
      navigator.attach(router, address);
      expect(names()).toEqual(stack);
      expect(window.location.pathname).toBe(shown);
    });

    it('opens a waiting address over the dashboard once, with Back leading to it', async () => {
      navigator.attach(router, '/story/a1');
      navigator.openPending();
      // The first call used up the waiting address, so the second must not push the story again.
      navigator.openPending();
      expect(pages()).toEqual([page('gate'), page('story', { id: 'a1' })]);
      expect(window.location.pathname).toBe('/story/a1');

      const back = popped();
      navigator.pop();
      await back;
      expect(names()).toEqual(['gate']);
      expect(window.location.pathname).toBe('/');
    });

    it('forgets a waiting address when the stack is cleared', () => {
      navigator.attach(router, '/story/a1');
      // Clearing the stack drops the waiting story as well, so `openPending` finds nothing to
      // open.
      navigator.restart();
      navigator.openPending();
      expect(names()).toEqual(['gate']);
    });
  });
});
