import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../src/core/navigator';

const routes = (path: string) =>
  ['/', '/settings'].includes(path) ? { element: path, path } : { element: 'unknown', path: '/404' };

function popped(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

describe('Navigator', () => {
  let navigator: Navigator;

  beforeEach(() => {
    navigator = new Navigator();
    navigator.attach(routes, '/');
  });
  afterEach(() => navigator.detach());

  const elements = () => navigator.stack.map((e) => e.element);

  it('pushes, replaces and pops pages, following the browser history', async () => {
    navigator.push('story');
    navigator.push('form');
    navigator.replace('player');
    expect(elements()).toEqual(['/', 'story', 'player']);

    const back = popped();
    navigator.pop();
    await back;
    expect(elements()).toEqual(['/', 'story']);

    const forward = popped();
    window.history.forward();
    await forward;
    expect(elements()).toEqual(['/', 'story', 'player']);
  });

  it('opens named routes and sends unknown names to the unknown-route page', () => {
    navigator.pushNamed('/settings');
    navigator.pushNamed('/nowhere');
    expect(elements()).toEqual(['/', '/settings', 'unknown']);
    expect(window.location.pathname).toBe('/404');
  });

  it('replaces the current route by name', () => {
    navigator.replaceNamed('/settings');
    expect(elements()).toEqual(['/settings']);
    expect(navigator.canPop).toBe(false);
  });

  it('clears the stack so that nothing is left to go back to', async () => {
    navigator.push('home');
    navigator.push('profile');
    const rewound = popped();
    navigator.clearAndOpenNamed('/');
    expect(elements()).toEqual(['/']);
    await rewound;
    expect(navigator.canPop).toBe(false);

    navigator.pop();
    expect(elements()).toEqual(['/']);
  });
});
