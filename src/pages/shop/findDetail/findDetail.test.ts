/*
 * Runs the article screen inside a whole test client: a case scripts answers by request path,
 * opens the route with a query, then looks at three things, namely the requests sent, the elements
 * drawn and what the platform recorded (calls, shares, opened links, toasts). Requests left
 * unscripted go to the client's own backend with its seeded data, and some cases use seeded
 * articles on purpose, finding their ids in its database. The order matters: the client starts
 * first, answers are scripted next, and the screen opens last, since it sends its requests on
 * opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestClient, type ClientOptions, type TestClient } from '@/test/client';
import { staticUrl } from '@/app/assets';
import { platform } from '@/platform';
import { byText, script, tap, texts, type Answer } from '@/test/kit';
import { AUNTS, SHOP_ADMINS as ADMIN } from '@/test/paths';

/**
 * Serves both as the key of a scripted answer and as the path by which sent requests are looked
 * up.
 */
const DETAIL = '/c/article/queryOpenDetail';
const SHOP = 'SH32010001';
/**
 * The picture expected when the manager's photo is empty or null.
 */
const PORTRAIT = staticUrl('static/shop/portrait.svg');

/**
 * The query may be a function because a seeded article's id can be read only once the client and
 * its database exist.
 */
async function openDetail(query: string | ((t: TestClient) => string), answers: Record<string, Answer> = {}, opts: ClientOptions = {}) {
  // The case's options are spread last and replace defaults key by key, so a case that passes its
  // own storage must set appFirstStart again. The start route stays below the article on the stack
  // and counts in stack lengths.
  const t = await startTestClient({ storage: { appFirstStart: 'true' }, route: '/pages/agreement/law/law', ...opts });
  script(t, answers);
  await t.open(`/pages/shop/findDetail/findDetail${typeof query === 'string' ? query : query(t)}`);
  return t;
}
/** The query of a seeded article of the first shop, found by its title. */
const seeded = (title: string, more = '') => (t: TestClient) =>
  `?id=${t.backend.db.prepare('SELECT id FROM article WHERE title = ?').pluck().get(title)}${more}`;
/**
 * An article answer with fixed counts, so the drawn meta line is known: 12 and 3 become "浏览:12"
 * and "分享:3". Fields in `more` are spread last and win over the defaults.
 */
const article = (contentVoList: unknown, more: Record<string, unknown> = {}) => ({
  id: 5,
  title: '新生儿洗澡的正确步骤',
  cateName: '育儿课堂',
  pvNum: 12,
  shareNum: 3,
  contentVoList,
  recommendArticleVoList: [],
  ...more,
});
/**
 * Looks the element up on the current top screen at each call, so it stays right after moving to
 * another screen and back.
 */
const body = (t: TestClient) => t.screen().querySelector('article')!;

// Undoes spies such as the one on the platform's share. It does not undo stubbed globals, so the
// case that stubs `alert` does that itself.
afterEach(() => vi.restoreAllMocks());

describe('article detail: loading', () => {
  it('asks for the article, two workers and the manager at once, without login', async () => {
    const t = await openDetail(`?id=5&shopCode=${SHOP}`);
    // The id comes out of the query as text and is sent on as the string '5', not as a number.
    expect(t.sent(DETAIL)).toEqual([{ articleId: '5' }]);
    expect(t.sent(AUNTS)).toEqual([{ shopId: SHOP, pageNum: 0, pageSize: 2 }]);
    expect(t.sent(ADMIN)).toEqual([{ pageNum: 0, pageSize: 1, shopCode: SHOP }]);
    expect(t.platform.records.requests.every((r) => !('token' in r.headers))).toBe(true);
    // Three requests run, yet the loading text is recorded once, and the loader is gone when they
    // have settled.
    expect(t.platform.records.loading).toEqual(['加载中...']);
    expect(t.platform.records.loadingVisible).toBe(false);
    expect(texts(t.screen(), '.screen-head__title')).toEqual(['发现']);
    expect(texts(t.screen(), '.aunt')).toHaveLength(2);
    expect(texts(t.screen(), '.part__title')).toEqual(['我是你的专属客户经理', '推荐家政员', '推荐文章']);
  });

  // The columns after the query are the number of article requests, the number of requests to each
  // of the two people paths, and whether an article is shown. An unknown shop is still asked for,
  // so its row has 1 for people, while a missing code gives 0.
  it.each([
    ['no id', `?shopCode=${SHOP}`, 0, 1, false],
    ['no shop code', '?id=5', 1, 0, true],
    ['an unknown id and shop', '?id=99999999&shopCode=SH00000000', 1, 1, false],
    ['nothing at all', '', 0, 0, false],
  ])('with %s sends only what it can and stays silent', async (_name, query, articles, people, shown) => {
    const t = await openDetail(query);
    expect(t.sent(DETAIL)).toHaveLength(articles);
    expect(t.sent(AUNTS)).toHaveLength(people);
    expect(t.sent(ADMIN)).toHaveLength(people);
    expect(t.toasts()).toEqual([]);
    expect(t.platform.records.loadingVisible).toBe(false);
    // Without an article the three meta fields still stand, with their labels and no values.
    if (!shown) expect(texts(t.screen(), '.article__meta span')).toEqual(['', '浏览:', '分享:']);
    if (!people) expect(t.screen().querySelector('.manager, .aunts')).toBeNull();
  });
});

describe('article detail: content', () => {
  it('draws text, pictures and HTML in order and leaves other kinds and unsafe pictures out', async () => {
    // Twelve entries, of which five are drawn. The type '1' is read as the number 1 and the
    // content 42 becomes "42", while an object as text becomes "" and is dropped. HTML with null
    // content is also read as "", but still gives a block, the empty div at the end. Types 3 and 7
    // and the null entry match no kind.
    const blocks = [
      { contentType: 1, content: '第一行\n第二行' },
      { contentType: 2, content: 'http://res.test/a.svg' },
      { contentType: 3, content: 'http://res.test/film.webm' },
      { contentType: 9, content: '<p>段落<b>加粗</b></p><table><tr><td>表格</td></tr></table>' },
      { contentType: 2, content: 'javascript:alert(1)' },
      { contentType: 2, content: 'data:image/png;base64,AAAA' },
      { contentType: 2, content: '/relative.png' },
      { contentType: '1', content: 42 },
      { contentType: 1, content: { text: 'x' } },
      { contentType: 9, content: null },
      { contentType: 7, content: '其他' },
      null,
    ];
    const t = await openDetail('?id=5', { [DETAIL]: article(blocks) });
    // The first two children of the article element are not content blocks, so the comparison
    // starts at the third.
    const drawn = [...body(t).children].slice(2).map((el) => `${el.tagName.toLowerCase()}:${el.textContent}`);
    expect(drawn).toEqual(['p:第一行\n第二行', 'img:', 'div:段落加粗表格', 'p:42', 'div:']);
    expect(body(t).querySelector('img')!.getAttribute('src')).toBe('http://res.test/a.svg');
    expect(body(t).querySelector('video')).toBeNull();
    expect(texts(t.screen(), '.article__meta span')).toEqual(['育儿课堂', '浏览:12', '分享:3']);
  });

  it('draws a block the parser gives up on as plain text, and the rest as usual', async () => {
    // The text of this article holds "< 120", and a "<" followed by a space begins no token, so
    // the parser throws and the block falls back to text.
    const u = await openDetail(seeded('家庭护理中的血压小知识'));
    const paragraphs = texts(body(u), '.article__text');
    expect(paragraphs[0]).toContain('收缩压 < 120 mmHg、舒张压 < 80 mmHg');
    expect(paragraphs[0]).toContain('“偏高”');
    expect(paragraphs[0]).not.toContain('<p>');
    expect(paragraphs[1]).toBe('以上内容仅供参考。 如有不适请及时就医。');
    // The picture shows that the fallback touches one block and leaves its neighbours drawn.
    expect(body(u).querySelector('img')).not.toBeNull();
    // the diagnostic line carries an excerpt, not the block
    const line = u.platform.records.logs.find((l) => l.includes('html drawn as text'))!;
    expect(String(line[2]).length).toBeLessThan(80);
  });

  // The last three rows make the parser throw and reach the screen as plain text; the first two
  // parse into nodes. The expected words must be visible either way.
  it.each([
    ['a megabyte of HTML', '<p>' + '家政服务&nbsp;<b>持证上岗</b>。'.repeat(50_000) + '</p>', '家政服务'],
    ['nesting thousands deep', '<div>'.repeat(5000) + '深处的文字' + '</div>'.repeat(5000), '深处的文字'],
    ['an unclosed comment', '<p>注释前</p><!-- 没有结束', '注释前'],
    ['an unclosed script', '<p>脚本前</p><script>alert(1)', '脚本前'],
    ['a lone "<"', '<p>a < b</p>', 'a < b'],
  ])('shows %s without running anything', async (_name, html, shown) => {
    // Stands in for the real `alert`, so a script that ran would be counted as a call.
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    // The text block after the HTML shows that a huge or unreadable block does not stop those
    // behind it.
    const t = await openDetail('?id=5', { [DETAIL]: article([{ contentType: 9, content: html }, { contentType: 1, content: '之后' }]) });
    expect(body(t).textContent).toContain(shown);
    expect(body(t).textContent).toContain('之后');
    expect(body(t).querySelector('script')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('shows the seeded hostile article with its text and nothing that runs', async () => {
    const t = await openDetail(seeded('转载：夏季居家安全提醒', `&shopCode=${SHOP}`));
    const root = body(t);
    expect(root.querySelectorAll('script, style, iframe, svg, object, embed, form')).toHaveLength(0);
    // Each attribute is flattened to "name=value", so one filter can test both handler names, at
    // the start, and addresses, anywhere in the value.
    const attributes = [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`));
    expect(attributes.filter((a) => /^on/i.test(a) || /javascript:|data:/i.test(a))).toEqual([]);
    expect(root.textContent).toContain('以下为重点内容（原文为大写标签）。');
    expect(root.textContent).toContain('点击领取优惠券、查看详情、下载附件');
    // the upper-case end tag closed the bold part
    expect(texts(root, 'b')).toEqual(['重点']);
  });

  it('opens links through the app: screens by the navigator, the rest outside', async () => {
    // Four links of different kinds: a path in the app, an outside address, a full address whose
    // part after "#" is an app screen, and a script address.
    const html =
      '<p><a href="/pages/shop/find/find?shopCode=SH32010001">其他文章</a><a href="https://www.example.com/x">外部</a>' +
      '<a href="http://h5.test/#/pages/aunt/auntdetail/auntdetail?auntId=3">家政员</a><a href="javascript:alert(1)">坏链接</a></p>';
    const t = await openDetail('?id=5', { [DETAIL]: article([{ contentType: 9, content: html }]) });
    // The script address is not drawn as a link; the other three are.
    expect(body(t).querySelectorAll('a')).toHaveLength(3);
    // what the document would do with each tap, seen after the view has handled it
    const followed: boolean[] = [];
    // A prevented click is recorded as false, so three false entries mean that the browser itself
    // followed none of the links.
    const watch = (e: Event) => followed.push(!e.defaultPrevented);
    document.addEventListener('click', watch);
    await tap(t, byText(body(t), '外部', 'a'));
    expect(t.platform.records.opened).toEqual(['https://www.example.com/x']);
    expect(t.top().path).toBe('pages/shop/findDetail/findDetail');
    await tap(t, byText(body(t), '其他文章', 'a'));
    expect(t.top().route).toBe('pages/shop/find/find?shopCode=SH32010001');
    // The tap put another screen on top, so the article has to come back before its next link can
    // be found.
    t.client.nav.back(1);
    await t.settle();
    await tap(t, byText(body(t), '家政员', 'a'));
    expect(t.top().route).toBe('pages/aunt/auntdetail/auntdetail?auntId=3');
    // Still one entry, so the full address with an app route was opened by the navigator and not
    // outside.
    expect(t.platform.records.opened).toHaveLength(1);
    // The document outlives the case, so the listener is taken off by hand.
    document.removeEventListener('click', watch);
    expect(followed).toEqual([false, false, false]);
  });
});

describe('article detail: people and more articles', () => {
  // The default phone and photo stand in only for undefined. A null passes through, which lets a
  // case send null to the screen.
  const manager = (shopName: unknown, phone: unknown = '13812345678', photo: unknown = 'http://res.test/m.svg') => ({
    dataList: [{ shopName, adminUser: { name: '赵建华', phone, photo } }],
  });

  // The shop name decides: the second row still has a name, a phone and a photo, and the manager
  // stays hidden.
  it.each([
    ['a shop name', manager('宁馨家政（新街口店）'), true],
    ['an empty shop name', manager(''), false],
    ['no entry', { dataList: [] }, false],
    ['a failure', { fail: '系统繁忙' }, false],
  ])('shows the manager only with %s', async (_name, answer, shown) => {
    const t = await openDetail(`?id=5&shopCode=${SHOP}`, { [ADMIN]: answer });
    expect(t.screen().querySelector('.manager') !== null).toBe(shown);
    if (shown) expect(texts(t.screen(), '.manager__main p')).toEqual(['赵建华', '13812345678', '宁馨家政（新街口店）']);
    // Holds for the failure row too, so a failed manager request is not reported to the customer.
    expect(t.toasts()).toEqual([]);
  });

  // The button is drawn without a number as well; tapping it then places no call. The last column
  // is the photo shown, with the portrait for an empty or null one.
  it.each([
    ['13812345678', 'http://res.test/m.svg', ['13812345678'], 'http://res.test/m.svg'],
    ['', '', [], PORTRAIT],
    [null, null, [], PORTRAIT],
  ])('"电话联系" with the number %o calls %o', async (phone, photo, calls, shownPhoto) => {
    const t = await openDetail(`?id=5&shopCode=${SHOP}`, { [ADMIN]: manager('宁馨', phone, photo) });
    await tap(t, byText(t.screen(), '电话联系', 'button'));
    expect(t.platform.records.calls).toEqual(calls);
    expect(t.screen().querySelector('.manager__photo')!.getAttribute('src')).toBe(shownPhoto);
  });

  // An age of 0 counts as unknown, and an age sent as text works like a number. The " | " appears
  // only between two known parts, and a worker without identity gets an empty line rather than
  // none.
  it.each([
    [{ age: 0, identity: { name: '王丽', birthPlace: '安徽' } }, '安徽人'],
    [{ age: 45, identity: { name: '王丽', birthPlace: '' } }, '45岁'],
    [{ age: '45', identity: { name: '王丽', birthPlace: '安徽' } }, '45岁 | 安徽人'],
    [{ age: null, identity: null }, ''],
  ])('writes the worker %o as "%s"', async (aunt, line) => {
    const t = await openDetail(`?id=5&shopCode=${SHOP}`, { [AUNTS]: { dataList: [{ id: 3, auntHeadPhoto: '', ...aunt }] } });
    expect(texts(t.screen(), '.aunt__line')).toEqual([line]);
    // The empty photo is replaced by a stock picture, requested at 120 by 120.
    expect(t.screen().querySelector('.aunt__photo')!.getAttribute('src')).toBe('http://res.test/static/aunt.svg?x-oss-process=image/resize,w_120,h_120,m_fill');
  });

  it('opens a worker, and a recommended article with its id only above this one', async () => {
    const t = await openDetail(`?id=5&shopCode=${SHOP}`, {
      // The answer depends on the request: article 5 recommends article 8, and any other id gets
      // the second article.
      [DETAIL]: (b: Record<string, unknown>) =>
        b.articleId === '5'
          ? article([{ contentType: 1, content: '正文' }], { recommendArticleVoList: [{ id: 8, title: '推荐一篇', cateName: '门店动态', pvNum: 1, shareNum: 2, coverImg: '' }] })
          : article([{ contentType: 1, content: '另一篇' }], { title: '推荐一篇' }),
    });
    // The number of worker requests so far, compared at the end to show that the recommended
    // article sent no more.
    const aunt = t.sent(AUNTS).length;
    // Kept to check by identity that going back returns to the same element and not to a newly
    // drawn screen.
    const first = t.screen();
    await tap(t, t.screen().querySelector('.aunt'));
    expect(t.top().path).toBe('pages/aunt/auntdetail/auntdetail');
    // The workers are not scripted here, so the id is checked by its form only.
    expect(t.top().query.auntId).toMatch(/^\d+$/);
    t.client.nav.back(1);
    await t.settle();
    expect(texts(t.screen(), '.recommended .article-row__meta span')).toEqual(['门店动态', '浏览：1', '分享：2']);
    await tap(t, t.screen().querySelector('.recommended .article-row'));
    // The shop code is not handed on, which is why the second article shows neither manager nor
    // workers.
    expect(t.top().route).toBe('pages/shop/findDetail/findDetail?id=8');
    // The start screen, this article and the recommended one; the worker's screen was left by
    // going back.
    expect(t.client.nav.stack).toHaveLength(3);
    expect(texts(t.screen(), '.article__text')).toEqual(['另一篇']);
    expect(t.screen().querySelector('.manager, .aunts')).toBeNull();
    expect(t.sent(AUNTS)).toHaveLength(aunt);
    t.client.nav.back(1);
    await t.settle();
    expect(t.screen()).toBe(first);
    expect(texts(t.screen(), '.article__text')).toEqual(['正文']);
  });
});

describe('article detail: share', () => {
  it("shares the article's title and its address in the web edition", async () => {
    // An article with no blocks can be shared as well, since only title and address are needed.
    const t = await openDetail(`?id=5&shopCode=${SHOP}`, { [DETAIL]: article([]) });
    await tap(t, byText(t.screen(), '分享', 'button'));
    expect(t.platform.records.shares).toEqual([{ title: '新生儿洗澡的正确步骤', href: `http://web.test/#/pages/shop/findDetail/findDetail?id=5&shopCode=${SHOP}` }]);
  });

  // Copying leaves no visible sign, so it gets a toast; a share sheet is its own feedback and gets
  // none.
  it.each([
    ['a share sheet took the link', 'shared', []],
    ['only the clipboard took it', 'copied', ['链接已复制']],
  ] as const)('when %s, the customer is told only of a copied link', async (_case, shareOutcome, toasts) => {
    const t = await openDetail('?id=5', { [DETAIL]: article([]) }, { shareOutcome });
    await tap(t, byText(t.screen(), '分享', 'button'));
    expect(t.platform.records.shares).toHaveLength(1);
    expect(t.toasts()).toEqual(toasts);
  });

  it('a cancelled share changes nothing and says nothing', async () => {
    const t = await openDetail('?id=5', { [DETAIL]: article([{ contentType: 1, content: '正文' }]) });
    // A browser's share call rejects with an AbortError when the customer closes the sheet, so
    // this rejection is a normal outcome and must not surface as a toast or a dialog.
    vi.spyOn(platform().share, 'share').mockRejectedValue(new DOMException('cancelled', 'AbortError'));
    await tap(t, byText(t.screen(), '分享', 'button'));
    expect(t.toasts()).toEqual([]);
    expect(t.platform.records.modals).toEqual([]);
    expect(texts(t.screen(), '.article__text')).toEqual(['正文']);
  });
});
