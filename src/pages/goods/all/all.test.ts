/*
 * Opens the service directory and checks its index, its sections, the link between scrolling and
 * highlighting, and the way to an item page. Expected names and ids come from the seed lists the
 * backend is filled with. The scrolling tests must call layOut first to give the sections
 * positions, then scroll with scrollListTo or tap an index entry.
 */
import { describe, expect, it } from 'vitest';
import { startTestClient } from '@/test/client';
import { CATEGORIES, ITEMS } from '@server/seed/item';
import { names, tap, texts } from '@/test/kit';

/**
 * A fault is set before the page opens, because the catalogue is requested on opening.
 */
async function openDirectory(fault = '') {
  const t = await startTestClient({ storage: { appFirstStart: 'true' } });
  if (fault) t.backend.faults.set(fault);
  const screen = await t.open('/pages/goods/all/all');
  return { t, screen };
}

const active = (screen: HTMLElement) => texts(screen, '.goods-all__index-item.is-active');

/** Gives the sections the layout a browser would, below a 40 px offset. */
function layOut(screen: HTMLElement, heights: number[]) {
  let top = 40;
  screen.querySelectorAll<HTMLElement>('[data-section]').forEach((el, i) => {
    // Each getter needs its own constant. Reading `top` itself would give every section the final
    // sum, since it goes on growing after the getter is defined.
    const at = top;
    Object.defineProperty(el, 'offsetTop', { configurable: true, get: () => at });
    Object.defineProperty(el, 'offsetHeight', { configurable: true, get: () => heights[i] });
    top += heights[i];
  });
}

/**
 * The event is dispatched by hand after the position is set, so the page's handler runs at a known
 * moment.
 */
function scrollListTo(screen: HTMLElement, y: number) {
  const list = screen.querySelector<HTMLElement>('.goods-all__list')!;
  list.scrollTop = y;
  list.dispatchEvent(new Event('scroll'));
}

describe('service directory', () => {
  it('asks for the catalogue without a login and shows one index entry and section per category', async () => {
    const { t, screen } = await openDirectory();
    expect(t.sent('/c/item/queryIndustryItemWrapList')).toEqual([{}]);
    const names = CATEGORIES.map((c) => c.name);
    expect(texts(screen, '.goods-all__index-item')).toEqual(names);
    expect(texts(screen, '.goods-all__section-title')).toEqual(names);
    expect(active(screen)).toEqual([names[0]]);
    const first = screen.querySelector('[data-section]')!;
    expect(texts(first, '.goods-all__name')).toEqual(ITEMS.filter((i) => i.cateId === CATEGORIES[0].id).map((i) => i.name));
    expect(first.querySelector('img')!.getAttribute('src')).toBe('http://res.test/static/item-112.svg');
  });

  // The section key is the letter at the category id counted from "a": id 1 gives code 98, which
  // is "b". Index entry and section must share it, as it links the two.
  it.each(CATEGORIES.map((c) => [c.id, String.fromCharCode(c.id + 97)]))('names the section of category %i "%s"', async (id, key) => {
    const { screen } = await openDirectory();
    const section = screen.querySelector(`[data-section="${key}"]`);
    expect(section!.querySelector('.goods-all__section-title')!.textContent).toBe(CATEGORIES.find((c) => c.id === id)!.name);
    expect(screen.querySelector(`[data-index="${key}"]`)).not.toBeNull();
  });

  it('a tap on an index entry highlights it and scrolls its section to the top', async () => {
    const { t, screen } = await openDirectory();
    layOut(screen, [300, 300, 300, 300, 300]);
    const list = screen.querySelector<HTMLElement>('.goods-all__list')!;
    const asked: ScrollToOptions[] = [];
    // Replaced so that the scroll request is recorded instead of carried out.
    list.scrollTo = ((o: ScrollToOptions) => void asked.push(o)) as typeof list.scrollTo;
    await tap(t, screen.querySelectorAll('.goods-all__index-item')[2]);
    expect(active(screen)).toEqual([CATEGORIES[2].name]);
    // The third section starts at 40 + 300 + 300 = 640. The list's own 40 px offset is taken off,
    // leaving 600.
    expect(asked).toEqual([{ top: 600, behavior: 'smooth' }]);
  });

  // With these heights the sections begin at scroll positions 0, 300, 600, 900 and 1300. So 298
  // still belongs to the first, 300 already to the second, and 1000 to the fourth.
  it.each([
    [0, 0],
    [295, 0],
    [298, 0],
    [300, 1],
    [650, 2],
    [1000, 3],
  ])('scrolled to %i px highlights section %i', async (y, index) => {
    const { screen } = await openDirectory();
    layOut(screen, [300, 300, 300, 400, 300]);
    scrollListTo(screen, y);
    // The highlight is rendered in a microtask after the scroll event, so one turn has to pass
    // before reading it.
    await Promise.resolve();
    expect(active(screen)).toEqual([CATEGORIES[index].name]);
  });

  it('a tap on an entry\'s picture or name opens its item page', async () => {
    const { t, screen } = await openDirectory();
    // one button per entry, named by its item, so keyboards and screen readers reach it too
    expect(names(screen, '.goods-all__grid > *')).toEqual(texts(screen, '.goods-all__name'));
    expect(screen.querySelectorAll('.goods-all__grid > button')).toHaveLength(screen.querySelectorAll('.goods-all__name').length);
    // The picture is tried on the second entry and the name on the first, so each route must carry
    // the id of its own entry.
    await tap(t, screen.querySelectorAll('.goods-all__pic')[1]);
    expect(t.top().route).toBe(`pages/goods/detail/detail?itemId=${ITEMS[1].id}`);
    t.client.nav.back(1);
    await t.settle();
    await tap(t, screen.querySelectorAll('.goods-all__name')[0]);
    expect(t.top().route).toBe('pages/goods/detail/detail?itemId=112');
  });

  it('stays empty when the catalogue cannot be loaded', async () => {
    const { t, screen } = await openDirectory('path=/c/item/queryIndustryItemWrapList;status:500');
    expect(screen.querySelectorAll('[data-section]')).toHaveLength(0);
    // A failed load is silent: no sections and no message either.
    expect(t.toasts()).toEqual([]);
  });
});
