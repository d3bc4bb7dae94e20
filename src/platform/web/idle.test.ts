/*
 * Exercises webPrefetchHost against the real document head: warming a screen's files, preloading
 * pictures and running idle tasks. The link tests write a file list where they need one, call the
 * host, then read back the link elements it appended. The idle test drives the wait with fake
 * timers instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { writePageData } from '@/test/pageData';
import { webPrefetchHost } from './idle';

// warm skips files already linked in the head, so links left by one test would change the next
// one's result.
afterEach(() => {
  document.head.querySelectorAll('link').forEach((l) => l.remove());
});

const listFiles = (json: string) => writePageData('vm-screens', json);

describe('webPrefetchHost.warm', () => {
  it('links a screen\'s scripts as module preloads and its styles as style preloads, each file once', () => {
    // The host parses the list at its first warm call and keeps it, so the list has to be written
    // before that. shared.js belongs to both screens and must be linked once.
    listFiles('{"pages/a/a":["./assets/a.js","./assets/shared.js","./assets/a.css"],"pages/b/b":["./assets/shared.js","./assets/b.js"]}');
    const host = webPrefetchHost();
    expect(host.warm!('pages/a/a')).toBe(true);
    expect(host.warm!('pages/b/b')).toBe(true);
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as')]);
    expect(links).toEqual([
      ['modulepreload', './assets/a.js', null],
      ['modulepreload', './assets/shared.js', null],
      ['preload', './assets/a.css', 'style'],
      ['modulepreload', './assets/b.js', null],
    ]);
    // the loader's own links ask in this mode: a preload in another one would be fetched again
    expect([...document.head.querySelectorAll('link')].map((l) => l.getAttribute('crossorigin'))).toEqual(['', '', '', '']);
  });

  it('leaves out the files the page has asked for already', () => {
    listFiles('{"pages/a/a":["./assets/a.js","./assets/a.css"]}');
    const early = document.createElement('link');
    // This link stands in for one the page made itself: the host never recorded it, so only the
    // look through the head can catch it.
    early.rel = 'modulepreload';
    early.setAttribute('href', './assets/a.js');
    document.head.append(early);
    expect(webPrefetchHost().warm!('pages/a/a')).toBe(true);
    expect([...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual(['./assets/a.js', './assets/a.css']);
  });

  // A list that fails to parse counts as empty, so each case finds no array for the screen and
  // warm returns false without adding a link.
  it.each([['no list', null], ['a broken list', '{'], ['a list without the screen', '{"pages/b/b":[]}']])('says it cannot with %s', (_case, json) => {
    if (json !== null) listFiles(json);
    expect(webPrefetchHost().warm!('pages/a/a')).toBe(false);
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });
});

describe('webPrefetchHost.picture', () => {
  it('links each picture once as a high-priority image preload, and nothing for no address', () => {
    const host = webPrefetchHost();
    host.picture!('http://res.test/static/aunt.svg');
    host.picture!('http://res.test/static/aunt.svg');
    host.picture!('');
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href'), l.getAttribute('fetchpriority')]);
    expect(links).toEqual([['preload', 'image', 'http://res.test/static/aunt.svg', 'high']]);
  });
});

describe('webPrefetchHost.idle', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for a quiet moment after the page has loaded, then runs each task once', async () => {
    vi.useFakeTimers();
    const host = webPrefetchHost();
    const first = vi.fn();
    const second = vi.fn();
    host.idle(first);
    // The quiet period is 300 ms, so at 250 the task cannot have been handed over yet.
    await vi.advanceTimersByTimeAsync(250);
    expect(first).not.toHaveBeenCalled();
    // By 2750 ms the quiet period is over, and so is the longest wait for idle time, 300 + 2000
    // ms.
    await vi.advanceTimersByTimeAsync(2500);
    expect(first).toHaveBeenCalledTimes(1);
    // The host keeps one settled promise, so a later task skips the quiet period and waits for
    // idle time alone.
    host.idle(second);
    await vi.advanceTimersByTimeAsync(2500);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    await expect(host.settled!()).resolves.toBeUndefined();
  });
});
