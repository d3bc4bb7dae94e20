import type { Rng } from './rng';

// HTML as the shops' web editor writes it: paragraphs with inline styles, coloured spans,
// bold and italics, pictures with and without a width, lists, tables, block quotes, entities
// and the editor's comments. The seeded articles and the parser benchmark's corpus both come
// from here, so the benchmark measures the markup the app really receives.

const SENTENCES = [
  '家政服务人员上户前须完成岗前培训和健康体检，持证上岗',
  '夏季空调清洗建议每三个月一次，滤网可以用温水加少量中性洗涤剂浸泡',
  '新生儿洗澡水温控制在三十八到四十摄氏度，时间不宜超过十分钟',
  '老人居家护理要注意防滑，卫生间和浴室最好铺设防滑垫并加装扶手',
  '收纳整理的第一步是断舍离，把一年以上没有用过的物品先分出来',
  '厨房油污可以先用热毛巾敷几分钟，再用小苏打水擦拭，效果更好',
  '月嫂服务一般以二十六天为一个周期，可以根据产妇恢复情况续约',
  '雇主与家政员签订服务合同时，应写明服务内容、时间和费用标准',
  '门店定期组织技能比武和职业道德培训，评选月度服务之星',
  '育儿嫂需要掌握婴幼儿辅食制作、早期启蒙和常见病预防知识',
  '木地板日常清洁只需用拧干的拖把擦拭，避免长时间积水',
  '养老护理员会根据老人的身体状况制定每日饮食和活动计划',
  '本店所有家政员均经过实名认证和背景核查，服务全程可追溯',
  '如对服务不满意，可在七天内联系门店顾问免费更换家政员',
  '冰箱除味可以放一小碗咖啡渣或者柠檬片，每周更换一次',
  '产后恢复期饮食宜清淡，少食多餐，多喝温水和汤类',
];
const HEADINGS = ['服务须知', '温馨提示', '常见问题', '操作步骤', '注意事项', '门店介绍', '收费标准', '活动细则'];
const COLOURS = ['#e03e2d', '#34bdef', '#2fb67c', '#f29b1b', '#333333', 'red', 'navy'];
const STYLES = [
  'text-indent: 2em; line-height: 1.8;',
  'margin: 0px 0px 10px; font-size: 15px; color: #333333;',
  'text-align: center;',
  'text-align: justify; line-height: 2;',
  'font-family: 微软雅黑, sans-serif; font-size: 14px;',
];
// how editors' text carries entities: named, decimal and hexadecimal, each where a writer puts it
const ENTITY_USES: ((text: string) => string)[] = [
  (t) => `&nbsp;&nbsp;${t}`,
  (t) => `&ldquo;${t.slice(0, -1)}&rdquo;${t.slice(-1)}`,
  (t) => `${t}（保洁&amp;收纳）`,
  (t) => `&lt;温馨提示&gt;${t}`,
  (t) => `${t}&mdash;&mdash;门店顾问`,
  (t) => `&#8220;${t.slice(0, -1)}&#8221;${t.slice(-1)}`,
  (t) => `${t}详询培训&#x4e2d;&#x5fc3;&hellip;`,
  (t) => `${t}&nbsp;&middot;&nbsp;`,
];
const COMMENTS = ['<!-- 编辑器自动生成 -->', '<!--more-->', '<!-- 图片说明 -->', '<!-- StartFragment -->', '<!-- EndFragment -->'];
const LIST_ITEMS = ['上门时间：每天8:00-18:00', '服务范围：主城区及周边', '收费方式：按小时计费', '预约方式：门店电话或在线预约', '售后保障：七天无理由更换', '培训课时：不少于40学时'];

export interface EditorHtmlOptions {
  /** about how long the document should be, in UTF-16 code units */
  size: number;
  /** the address of the document's n-th picture (n from 1) */
  picture: (n: number) => string;
  /** parts the document must hold at least once */
  ensure?: ('image' | 'list' | 'table')[];
}

/** One editor document of about `size` characters. */
export function editorHtml(rng: Rng, { size, picture, ensure = [] }: EditorHtmlOptions): string {
  let pictures = 0;
  const sentence = () => rng.pick(SENTENCES) + rng.pick(['。', '。', '；', '！']);
  const withEntity = (text: string) => (rng.chance(0.4) ? rng.pick(ENTITY_USES)(text) : text);
  const inline = (): string => {
    const text = sentence();
    switch (rng.int(0, 7)) {
      case 0:
        return `<strong>${text}</strong>`;
      case 1:
        return `<span style="color: ${rng.pick(COLOURS)};">${text}</span>`;
      case 2:
        return `<em>${text}</em>`;
      case 3:
        return `<b>${text}</b>`;
      case 4:
        return `<span style="font-size: 16px;"><strong>${text}</strong></span>`;
      case 5:
        return `${withEntity(text)}<br>`;
      default:
        return withEntity(text);
    }
  };
  const paragraph = () => {
    const parts: string[] = [];
    for (let i = rng.int(1, 4); i > 0; i--) parts.push(inline());
    return rng.chance(0.6) ? `<p style="${rng.pick(STYLES)}">${parts.join('')}</p>` : `<p>${parts.join('')}</p>`;
  };
  const image = () => {
    const src = picture(++pictures);
    const width = rng.chance(0.5) ? ` width="${rng.pick(['300', '100%', '640', '50%'])}"` : '';
    const alt = rng.chance(0.5) ? ' alt="门店实拍"' : ' alt=""';
    const img = `<img src="${src}"${alt}${width}>`;
    return rng.chance(0.5) ? `<p style="text-align: center;">${img}</p>` : img;
  };
  const list = () => {
    const tag = rng.chance(0.5) ? 'ul' : 'ol';
    const items: string[] = [];
    const first = rng.int(0, LIST_ITEMS.length - 1);
    for (let i = 0, n = rng.int(2, 5); i < n; i++) items.push(`<li>${LIST_ITEMS[(first + i) % LIST_ITEMS.length]}</li>`);
    return `<${tag}>${items.join('')}</${tag}>`;
  };
  const table = () => {
    const rows: string[] = ['<tr><th>服务项目</th><th>时长</th><th>价格</th></tr>'];
    for (let i = rng.int(2, 5); i > 0; i--) {
      rows.push(`<tr><td>${rng.pick(['日常保洁', '深度保洁', '擦玻璃', '做饭', '陪护'])}</td><td>${rng.int(2, 4)}小时</td><td>${rng.int(40, 90)}元/小时</td></tr>`);
    }
    return `<table border="1" cellpadding="4" style="width: 100%; border-collapse: collapse;"><tbody>${rows.join('')}</tbody></table>`;
  };
  const quote = () => `<blockquote><p>${withEntity(sentence())}</p></blockquote>`;
  const heading = () => {
    const level = rng.int(2, 4);
    return `<h${level}>${rng.pick(HEADINGS)}</h${level}>`;
  };

  const parts: string[] = [];
  for (const kind of ensure) parts.push(paragraph(), kind === 'image' ? image() : kind === 'list' ? list() : table());
  let length = parts.reduce((n, p) => n + p.length, 0);
  while (length < size) {
    const roll = rng.int(0, 19);
    let part: string;
    if (roll < 9) part = paragraph();
    else if (roll < 11) part = image();
    else if (roll < 13) part = list();
    else if (roll < 14) part = table();
    else if (roll < 15) part = quote();
    else if (roll < 17) part = heading();
    else if (roll < 18) part = rng.pick(COMMENTS);
    else part = '<p><br></p>';
    parts.push(part);
    length += part.length;
  }
  return parts.join('\n');
}
