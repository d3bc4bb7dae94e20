/*
 * Fills the article tables shop by shop: it shuffles the category names, takes a few, and writes
 * articles with their content blocks under each. An article is always inserted before its blocks
 * and cover, because picture addresses contain its id. Ages grow with the position in a category,
 * so the first article is the newest. The first shop gets the special cases, a long first category
 * and two awkward articles in its second.
 */
import type { Database } from 'better-sqlite3';
import { editorHtml } from './editor-html';
import type { Rng } from './rng';
import { dateTime, SHOP_CATALOGUE } from './shops';
import type { SeedContext } from './index';

// The shops' articles: two to four categories per shop (none for the bare shop), a handful of
// articles in each, and one category of the first shop long enough for three pages. Content
// blocks are plain text, pictures and editor HTML, with the odd film block; two articles of
// the first shop carry what a careless editor pastes in (scripts, event handlers, script
// addresses, a lone "<"), so the running app shows how the article view deals with them.

const CATEGORIES: Record<string, string[]> = {
  家政知识: ['家里的抽油烟机多久清洗一次合适', '请保姆前必须了解的五件事', '钟点工和住家保姆怎么选', '家政合同里最容易忽略的条款', '给家政阿姨的一份家务清单'],
  门店动态: ['门店完成新一期家政员岗前培训', '本月服务之星名单公布', '门店乔迁新址，欢迎新老客户', '我们的家政员获评市级巾帼标兵', '门店顾问团队再添新成员'],
  育儿课堂: ['新生儿洗澡的正确步骤', '宝宝辅食添加时间表', '如何挑选一位靠谱的育儿嫂', '夜奶期间妈妈如何保证睡眠', '宝宝湿疹的日常护理'],
  养老护理: ['居家养老的防跌倒改造', '失能老人日常护理要点', '老人饮食搭配的三个原则', '陪护老人就医的注意事项', '如何和老人愉快地相处'],
  收纳整理: ['衣柜收纳的三个黄金法则', '小户型厨房收纳技巧', '换季衣物怎么收纳不占地方', '儿童玩具收纳的好办法', '整理师上门服务流程'],
  优惠活动: ['新客户首单立减五十元', '深度保洁套餐限时优惠', '老客户推荐有礼', '月嫂服务预订享九五折', '夏季空调清洗特惠'],
  保洁技巧: ['厨房重油污清洁妙招', '卫生间除霉一次搞定', '擦玻璃不留痕的方法', '木地板保养小常识', '开荒保洁需要注意什么'],
};
const INTROS = [
  '导语：很多家庭第一次请家政服务时都会有不少疑问。\n我们整理了门店顾问最常被问到的问题，供大家参考。',
  '本文由门店顾问整理。\n如需预约服务，请联系门店。',
  '编者按：\n以下内容来自门店一线家政员的经验分享。',
];
const DAY = 86_400_000;
/** the first shop's first category: more than two pages of ten */
const LONG_CATEGORY = 23;

/**
 * The address is made of the article's id and a number or "cover", so it can be built only once
 * the article has been inserted.
 */
const articlePicture = (id: number, n: number | 'cover') => `/static/article-${id}-${n}.svg`;

/**
 * Each line is a separate case, mixed with ordinary text, pictures and links that should still be
 * readable. One link has a tab reference inside its scheme, which a plain text match on the scheme
 * would miss. The alerts show different values, so a script that did run could be told from the
 * others.
 */
const hostileHtml = (shopId: string, id: number) =>
  [
    '<p>近期天气炎热，请注意居家用电和用火安全。</p>',
    "<script>alert('xss')</script>",
    '<style>body { display: none; }</style>',
    '<P ONCLICK="alert(1)">以下为<B>重点</B>内容（原文为大写标签）。</P>',
    `<p><img src="${articlePicture(id, 1)}" onerror="alert(2)" alt="安全用电示意图"></p>`,
    '<p><img src="data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4=" alt="内嵌图片"></p>',
    '<p><a href="javascript:alert(3)">点击领取优惠券</a>、<a href="jav&#x09;ascript:alert(4)">查看详情</a>、' +
      '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCg1KTwvc2NyaXB0Pg==">下载附件</a></p>',
    '<iframe src="https://invalid.example/frame.html"></iframe>',
    '<svg onload="alert(6)"><circle r="5"></circle></svg>',
    '<p style="background: url(javascript:alert(7))">如发现电线老化，请及时联系物业检修。</p>',
    '<!-- 以上内容转载自网络 -->',
    `<p>更多安全知识请见<a href="https://www.example.com/safety">居家安全指南</a>，或看看<a href="/pages/shop/find/find?shopCode=${shopId}">门店的其他文章</a>。</p>`,
  ].join('\n');
/**
 * By HTML's parsing rules a "<" followed by a space is text, not the start of a tag, so the whole
 * sentence belongs to the article.
 */
const LONE_LT_HTML =
  '<p><strong>家庭测血压的小知识</strong></p><p>一般认为收缩压 < 120 mmHg、舒张压 < 80 mmHg 为理想血压，测量前应静坐五分钟。</p>' +
  '<p>建议早晚各测一次并记录，&ldquo;偏高&rdquo;时请及时就医。</p>';

export function seed(db: Database, rng: Rng, ctx: SeedContext): void {
  const addCate = db.prepare('INSERT INTO article_cate (shopId, name, sort) VALUES (?, ?, ?)');
  // The cover starts out empty because its address needs the id that this insert creates; setCover
  // fills it in afterwards.
  const addArticle = db.prepare(
    'INSERT INTO article (shopId, cateId, title, coverImg, pvNum, shareNum, createTime) VALUES (@shopId, @cateId, @title, \'\', @pvNum, @shareNum, @createTime)',
  );
  const setCover = db.prepare('UPDATE article SET coverImg = ? WHERE id = ?');
  const addBlock = db.prepare('INSERT INTO article_content (articleId, contentType, content, sort) VALUES (?, ?, ?, ?)');
  const now = ctx.now();
  const names = Object.keys(CATEGORIES);

  // Inserts one article dated age milliseconds before now and returns its id, which the caller
  // needs for the blocks.
  const article = (shopId: string, cateId: number, title: string, age: number) => {
    const id = Number(
      addArticle.run({ shopId, cateId, title, pvNum: rng.int(12, 3600), shareNum: rng.int(0, 240), createTime: dateTime(now - age) }).lastInsertRowid,
    );
    // About one article in ten is left without a cover.
    if (!rng.chance(0.1)) setCover.run(articlePicture(id, 'cover'), id);
    return id;
  };
  // The position in the list is stored as sort, so the list order is the order of the blocks. The
  // types used here are 1 for plain text, 2 for a picture, 3 for a film and 9 for editor HTML.
  const blocks = (id: number, list: [number, string][]) => list.forEach(([type, content], i) => addBlock.run(id, type, content, i));

  SHOP_CATALOGUE.shops.forEach((shop, shopIndex) => {
    if (shop.bare) return;
    const first = shopIndex === 0;
    // A copy is shuffled in place from the end, each position swapping with a random one at or
    // before it. names itself stays as it was for the next shop.
    const shuffled = [...names];
    for (let i = shuffled.length - 1; i > 0; i--) {
      const j = rng.int(0, i);
      [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
    }
    const chosen = shuffled.slice(0, rng.int(2, 4));
    chosen.forEach((name, cateIndex) => {
      const cateId = Number(addCate.run(shop.id, name, cateIndex).lastInsertRowid);
      const count = first && cateIndex === 0 ? LONG_CATEGORY : rng.int(1, 6);
      for (let i = 0; i < count; i++) {
        const titles = CATEGORIES[name];
        // Titles repeat once the list runs out and then get a round number. With five titles, i =
        // 5 gives the first title with （2）, and i = 22 the third with （5）.
        const title = titles[i % titles.length] + (i >= titles.length ? `（${Math.floor(i / titles.length) + 1}）` : '');
        // Article i is between 3i and 3i + 3 days old, so ages within a category do not overlap
        // and their order follows i.
        const id = article(shop.id, cateId, title, (i * 3 + rng.int(0, 2)) * DAY + rng.int(0, DAY - 1));
        // Counts the article's pictures. The picture block and the editor HTML share it, so each
        // picture gets its own number, starting from 1.
        let picture = 0;
        const list: [number, string][] = [];
        if (rng.chance(0.6)) list.push([1, rng.pick(INTROS)]);
        if (rng.chance(0.5)) list.push([2, articlePicture(id, ++picture)]);
        // the newest article of the long category always shows a picture, a list and a table
        const ensure = first && i === 0 ? (['image', 'list', 'table'] as const) : [];
        // editorHtml is given a callback, so the counter moves on by one for each picture address
        // it asks for.
        const html = editorHtml(rng, { size: rng.int(500, 3000), picture: () => articlePicture(id, ++picture), ensure: [...ensure] });
        list.push([9, html]);
        if (rng.chance(0.08)) list.push([3, '/shop/promo-1.webm']);
        if (rng.chance(0.3)) list.push([1, '如需了解更多，欢迎到店咨询或致电门店。']);
        blocks(id, list);
      }
      // Every shop that is not bare gets at least two categories, so the second one can be relied
      // on here.
      if (first && cateIndex === 1) {
        // The article is created first because hostileHtml puts its id into a picture address. At
        // 2 days old it falls among the newest of its category.
        const hostile = article(shop.id, cateId, '转载：夏季居家安全提醒', 2 * DAY);
        blocks(hostile, [
          [1, '转载文章，内容仅供参考。'],
          [9, hostileHtml(shop.id, hostile)],
          [1, '本店家政员上户前均接受安全培训。'],
        ]);
        const lone = article(shop.id, cateId, '家庭护理中的血压小知识', 4 * DAY);
        blocks(lone, [
          [9, LONE_LT_HTML],
          [2, articlePicture(lone, 1)],
          [1, '以上内容仅供参考。\n如有不适请及时就医。'],
        ]);
      }
    });
  });
}
