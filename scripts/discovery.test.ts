/*
 * Runs the text of FIRST_FILES in a test document and compares the link elements it leaves in the
 * head. Each case sets the hash and the two lists first, since the script reads them as it runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { writePageData } from '@/test/pageData';
import { FIRST_FILES } from './discovery';

// The page's own script, run as the browser runs it: at an address, over the lists the page holds.

const SCREENS = '{"pages/aunt/auntdetail/auntdetail":["./assets/auntdetail-1.js","./assets/details-2.js","./assets/details-3.css"],"pages/login/login":["./assets/login-4.js"]}';
/**
 * The script copies these attributes onto the link one by one, so the same object is both the
 * input and the expected result.
 */
const PICTURE = { rel: 'preload', as: 'image', type: 'image/avif', imagesrcset: './assets/banner@360w.avif 360w, ./assets/banner@720w.avif 720w', imagesizes: '94vw', fetchpriority: 'high' };
const FIRST = JSON.stringify({ home: 'pages/index/index', picture: PICTURE });

const links = () =>
  [...document.head.querySelectorAll('link')].map((l) => Object.fromEntries([...l.attributes].map((a) => [a.name, a.value])));
/**
 * The script is a string, so it becomes the body of a new function; each call runs it from the
 * start.
 */
const run = () => new Function(FIRST_FILES)();

afterEach(() => {
  // links() reads the whole head, so a link left behind would count in the next case.
  document.head.querySelectorAll('link').forEach((l) => l.remove());
  location.hash = '';
});

describe('the page asks for what the opened screen needs', () => {
  const banner = [PICTURE];
  const workerFiles = [
    { rel: 'modulepreload', crossorigin: '', fetchpriority: 'low', href: './assets/auntdetail-1.js' },
    { rel: 'modulepreload', crossorigin: '', fetchpriority: 'low', href: './assets/details-2.js' },
    { rel: 'preload', as: 'style', crossorigin: '', fetchpriority: 'low', href: './assets/details-3.css' },
  ];
  it.each([
    ['no address: home, its banner', '', banner],
    ['home by its address, its banner', '#/pages/index/index', banner],
    ['a listed screen with a query, its files and no banner', '#/pages/aunt/auntdetail/auntdetail?auntId=7', workerFiles],
    ['a screen the page does not list, nothing', '#/pages/mine/mine', []],
  ])('%s', (_case, hash, expected) => {
    // The script drops "#/" and the query, so "#/pages/aunt/auntdetail/auntdetail?auntId=7" finds
    // the key "pages/aunt/auntdetail/auntdetail".
    location.hash = hash;
    writePageData('vm-screens', SCREENS);
    writePageData('vm-first', FIRST);
    run();
    expect(links()).toEqual(expected);
  });

  it('waits for the lists when it runs before the page has them', () => {
    location.hash = '#/pages/login/login';
    run();
    expect(links()).toEqual([]);
    writePageData('vm-screens', SCREENS);
    writePageData('vm-first', FIRST);
    // With a list missing, the first run only leaves a one-time listener for this event, which is
    // fired by hand here.
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(links()).toEqual([{ rel: 'modulepreload', crossorigin: '', fetchpriority: 'low', href: './assets/login-4.js' }]);
  });

  // Both lists are parsed in one try, so the broken first one leaves both empty: no listed screen
  // matches, and the error stays inside the script.
  it('asks for nothing when a list cannot be read', () => {
    location.hash = '#/pages/aunt/auntdetail/auntdetail';
    writePageData('vm-screens', '{');
    writePageData('vm-first', FIRST);
    run();
    expect(links()).toEqual([]);
  });
});
