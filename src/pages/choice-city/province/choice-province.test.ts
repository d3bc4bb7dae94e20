/*
 * Checks the chooser that offers the cities of one province, which it takes from storage together
 * with the current region. Each test seeds both through openProvince, reads the drawn lists and,
 * for a tap, looks at the stored region and the page returned to.
 */
import { describe, expect, it } from 'vitest';
import { Storage } from '@/util';
import { byText, openScreen, tap, texts } from '@/test/kit';

const JIANGSU = {
  id: '32',
  name: '江苏省',
  cityList: [
    { id: '3201', name: '南京市' },
    { id: '3202', name: '无锡市' },
    { id: '3205', name: '苏州市' },
  ],
};

async function openProvince(storage: Record<string, unknown>) {
  const t = await openScreen('/pages/choice-city/province/choice-province', { storage });
  return { t, screen: t.screen() };
}

describe('province city chooser', () => {
  it('lists the stored province\'s cities with the current one active', async () => {
    const { screen } = await openProvince({ region: { id: '3202', name: '无锡市' }, province: JIANGSU });
    expect(texts(screen, '.province__current')).toEqual(['无锡市']);
    expect(texts(screen, '.province__head')).toEqual(['当前城市', '江苏省']);
    expect(texts(screen, '.province__city')).toEqual(['南京市', '无锡市', '苏州市']);
    expect(texts(screen, '.province__city--active')).toEqual(['无锡市']);
  });

  // Neither row stores a region, so the current city falls back to the hint. A province without a
  // cityList counts as none: even its name is not drawn as a heading.
  it.each([
    ['no province', {}],
    ['a province without cities', { province: { id: '32', name: '江苏省' } }],
  ])('with %s shows only the current city, or the hint when there is none', async (_label, storage) => {
    const { screen } = await openProvince(storage);
    expect(texts(screen, '.province__current')).toEqual(['无法获取定位，请手动选择']);
    expect(texts(screen, '.province__head')).toEqual(['当前城市']);
  });

  it('a tapped city becomes the region and the chooser closes', async () => {
    const { t, screen } = await openProvince({ region: { id: '3201', name: '南京市' }, province: JIANGSU });
    await tap(t, byText(screen, '苏州市', '.province__city'));
    // The comparison is exact: the region is replaced whole, with nothing left over from 南京市.
    expect(Storage.get('region')).toEqual({ id: '3205', name: '苏州市' });
    expect(t.top().path).toBe('pages/agreement/law/law');
  });
});
