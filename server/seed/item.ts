/*
 * Holds the service catalogue as constants and copies it into the item_cate and item tables.
 * Categories and items are joined by cateId, array order becomes the sort column, and itemPictures
 * derives the picture paths from the item id alone. The colours, pictograms and scope lines
 * describe the drawn pictures and are not written to the tables.
 */
import type { Database } from 'better-sqlite3';
import type { Rng } from './rng';

// The service catalogue. Category 11 holds the services a worker is hired for (the booking
// choices and the recruitment form's jobs); the home screen's worker tabs are 112, 113, 114 and 118.

export interface CatalogueCategory {
  /**
   * Items refer to this number through cateId, so changing it means changing those items too.
   */
  id: number;
  name: string;
  /** picture colours: main and light */
  colour: [string, string];
  /** pictogram drawn on the item pictures */
  glyph: 'broom' | 'baby' | 'heart' | 'wrench' | 'box';
}

/**
 * The fields other than scope go into the item table under the same names, so a renamed field also
 * needs the insert statement in seed changed.
 */
export interface CatalogueItem {
  /**
   * Also part of the picture paths, so a new id means new picture addresses.
   */
  id: number;
  /**
   * Works as a lookup key too: the evaluation seed finds its praise texts by this name.
   */
  name: string;
  /**
   * Must be the id of an entry in CATEGORIES.
   */
  cateId: number;
  /**
   * Display text with its unit, stored as written; nothing here parses an amount from it.
   */
  priceText: string;
  description: string;
  /** what the service covers, one line each, drawn on the long picture */
  scope: string[];
}

/**
 * Position sets the sort value, so 家庭服务 comes first with sort 0 although its id is 11. The seed
 * test accepts four to six categories.
 */
export const CATEGORIES: CatalogueCategory[] = [
  { id: 11, name: '家庭服务', colour: ['#34bdef', '#e3f6fd'], glyph: 'baby' },
  { id: 10, name: '日常保洁', colour: ['#2fb67c', '#e2f6ec'], glyph: 'broom' },
  { id: 12, name: '养老护理', colour: ['#f0875a', '#fdede5'], glyph: 'heart' },
  { id: 13, name: '家电清洗', colour: ['#7a6cf0', '#ecebfd'], glyph: 'wrench' },
  { id: 14, name: '收纳搬家', colour: ['#e8a93c', '#fcf3e2'], glyph: 'box' },
];

/**
 * Order matters more than id here. The worker tabs 112, 113, 114 and 118 take the first four
 * places, and the seed test requires them among the first fifteen by sort. Each id is the category
 * id followed by one digit, as in 131 for category 13; keep ids unique when adding one.
 */
export const ITEMS: CatalogueItem[] = [
  { id: 112, name: '月嫂', cateId: 11, priceText: '8800元/26天起', description: '持证母婴护理师住家照护产妇与新生儿，科学坐月子。', scope: ['产妇月子餐与身体护理', '新生儿喂养、洗浴与抚触', '产后恢复指导', '母乳喂养指导'] },
  { id: 113, name: '育儿嫂', cateId: 11, priceText: '6500元/月起', description: '照看0至3岁婴幼儿的饮食起居，陪伴早期成长。', scope: ['辅食制作与喂养', '日常起居与睡眠照护', '早教游戏陪伴', '婴幼儿衣物清洗'] },
  { id: 114, name: '住家保姆', cateId: 11, priceText: '5500元/月起', description: '住家料理一日三餐与家务，照顾老人孩子。', scope: ['一日三餐烹饪', '居室整理与清洁', '衣物洗涤熨烫', '接送孩子与陪伴老人'] },
  { id: 118, name: '长期保洁', cateId: 11, priceText: '45元/小时起', description: '固定阿姨定期上门，每周按约定时间打扫。', scope: ['客厅卧室除尘', '厨房台面与灶具清洁', '卫生间洁具清洁', '垃圾清理与地面拖洗'] },
  { id: 115, name: '白班保姆', cateId: 11, priceText: '4800元/月起', description: '白天上门做饭做家务，晚上回家，作息清楚。', scope: ['午餐晚餐烹饪', '日常家务整理', '衣物洗涤', '老人日间陪伴'] },
  { id: 116, name: '钟点工', cateId: 11, priceText: '40元/小时起', description: '按小时上门，临时家务随叫随到。', scope: ['临时打扫', '做饭帮厨', '衣物收纳', '4小时起约'] },
  { id: 117, name: '病患陪护', cateId: 11, priceText: '260元/天起', description: '医院或居家陪护病患，协助饮食起居与康复。', scope: ['协助进食与服药', '翻身擦浴', '陪同检查', '病情观察与记录'] },
  { id: 101, name: '日常保洁', cateId: 10, priceText: '35元/小时起', description: '全屋日常清洁，让家保持干净整洁。', scope: ['地面清扫拖洗', '桌面柜面除尘', '厨房卫生间清洁', '垃圾清运'] },
  { id: 102, name: '深度保洁', cateId: 10, priceText: '8元/平方米起', description: '针对顽固污渍的全屋深度清洁，死角一并处理。', scope: ['厨房重油污处理', '卫生间水垢清除', '门窗轨道清洁', '家具表面养护'] },
  { id: 103, name: '开荒保洁', cateId: 10, priceText: '10元/平方米起', description: '新房装修后首次清洁，清除建筑垃圾和粉尘。', scope: ['建筑垃圾清运', '墙面地面除尘', '玻璃胶渍清理', '全屋消毒'] },
  { id: 104, name: '擦玻璃', cateId: 10, priceText: '6元/平方米起', description: '室内外玻璃与窗框清洁，明亮通透。', scope: ['玻璃内外擦洗', '窗框窗槽清洁', '纱窗清洗', '高空作业安全防护'] },
  { id: 105, name: '地板打蜡', cateId: 10, priceText: '12元/平方米起', description: '木地板清洁打蜡养护，延长使用寿命。', scope: ['地面清洁', '均匀上蜡', '抛光养护', '家具归位'] },
  { id: 121, name: '居家养老', cateId: 12, priceText: '5800元/月起', description: '照护居家老人日常生活，细心耐心。', scope: ['起居照料', '营养膳食', '用药提醒', '心理陪伴'] },
  { id: 122, name: '失能护理', cateId: 12, priceText: '7200元/月起', description: '为失能半失能老人提供专业护理。', scope: ['翻身防褥疮', '鼻饲与排泄护理', '康复训练协助', '生命体征记录'] },
  { id: 123, name: '助浴服务', cateId: 12, priceText: '150元/次起', description: '上门为老人安全助浴，配备防滑设备。', scope: ['浴前健康评估', '安全助浴', '皮肤护理', '浴后整理'] },
  { id: 131, name: '油烟机清洗', cateId: 13, priceText: '120元/台起', description: '拆洗油烟机内部风轮与油网，去除重油污。', scope: ['拆卸清洗风轮', '油网除垢', '外壳清洁', '安装试机'] },
  { id: 132, name: '空调清洗', cateId: 13, priceText: '80元/台起', description: '清洗空调滤网与蒸发器，杀菌除味。', scope: ['滤网清洗', '蒸发器清洗', '杀菌消毒', '试机检查'] },
  { id: 133, name: '洗衣机清洗', cateId: 13, priceText: '100元/台起', description: '拆洗洗衣机内筒，清除污垢与霉菌。', scope: ['拆卸内筒', '高温除垢', '杀菌消毒', '复装试机'] },
  { id: 134, name: '冰箱清洗', cateId: 13, priceText: '90元/台起', description: '冰箱内外清洁除味，保鲜更卫生。', scope: ['食物暂存', '搁架抽屉清洗', '内壁除味消毒', '密封条清洁'] },
  { id: 141, name: '居家收纳', cateId: 14, priceText: '60元/小时起', description: '整理师上门规划收纳，空间利用更合理。', scope: ['物品分类', '空间规划', '收纳用品建议', '标签整理'] },
  { id: 142, name: '衣橱整理', cateId: 14, priceText: '300元/次起', description: '按季节与使用习惯整理衣橱。', scope: ['衣物分类', '换季收纳', '悬挂叠放', '断舍离建议'] },
  { id: 143, name: '小型搬家', cateId: 14, priceText: '300元/车起', description: '同城小件搬运，打包装车一站办好。', scope: ['打包服务', '搬运装车', '同城运输', '到家归位'] },
];

/**
 * Builds paths only and checks nothing. Since they depend on the id alone, other code can call
 * this for an item and get the same paths that were stored.
 */
export function itemPictures(id: number) {
  return {
    icon: `/static/item-${id}.svg`,
    bgPicUrl: `/static/item-${id}-banner.svg`,
    detailUrl: `/static/item-${id}-detail.svg`,
  };
}

/**
 * Draws nothing at random, so the catalogue comes out the same for any seed. Categories go in
 * before the items that point at them.
 */
export function seed(db: Database, _rng: Rng): void {
  const addCate = db.prepare('INSERT INTO item_cate (id, name, sort) VALUES (?, ?, ?)');
  CATEGORIES.forEach((c, i) => addCate.run(c.id, c.name, i));
  const addItem = db.prepare(
    `INSERT INTO item (id, name, cateId, icon, bgPicUrl, detailUrl, priceText, description, status, sort)
     VALUES (@id, @name, @cateId, @icon, @bgPicUrl, @detailUrl, @priceText, @description, 1, @sort)`,
  );
  // The sort value counts through the whole catalogue and does not restart per category: 日常保洁, the
  // first item of category 10, gets 7.
  ITEMS.forEach((item, i) => {
    // Takes scope out of the row because the insert has no column for it; the lines stay available
    // in ITEMS.
    const { scope: _scope, ...row } = item;
    addItem.run({ ...row, ...itemPictures(item.id), sort: i });
  });
}
