/*
 * Checks the placeholder for empty lists: a picture taken from the deployment settings, then a
 * title line and a text line. The settings are applied before each mount, and one case applies
 * them again without a picture.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { setPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';
import { configure } from '@/util/config';
import empty from './empty.vue';

/**
 * Leaves out emptyImg, so a test can configure a deployment with or without the picture.
 */
const base = { baseUrl: 'http://api.test', resourceHost: 'http://res.test', unionCode: 'U00001', loginPublishKey: 'k' };

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  configure({ ...base, emptyImg: 'http://res.test/empty.png' });
});

describe('empty', () => {
  it('shows the configured picture, then the title line, then the text line', () => {
    const w = mount(empty, { props: { title: '标题', text: '暂无数据' } });
    expect(w.find('img').attributes('src')).toBe('http://res.test/empty.png');
    expect(w.findAll('p').map((p) => p.text())).toEqual(['标题', '暂无数据']);
  });

  it('keeps an empty title line when only the text is set', () => {
    const w = mount(empty, { props: { text: '没有更多店铺了' } });
    expect(w.find('.empty__title').exists()).toBe(true);
    expect(w.find('.empty__title').text()).toBe('');
    expect(w.find('.empty__text').text()).toBe('没有更多店铺了');
  });

  it('draws no broken image when the deployment sets no picture', () => {
    // Replaces the settings from beforeEach; the case relies on the earlier emptyImg not being
    // carried over.
    configure(base);
    expect(mount(empty, { props: { text: '无记录' } }).find('img').exists()).toBe(false);
  });
});
