import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';
import { withCheckChar } from '../idcard';

// The people behind the worker checks. Fixed rather than drawn, so that the findings are
// known: some clean, some with dishonesty or lawsuit records, and each with the phone they
// commonly use, so that a check with another phone finds a mismatch.

export interface SeedPerson {
  name: string;
  cardNo: string;
  mobile: string;
  dishonestCount: number;
  lawsuitCount: number;
}

export const CREDIT_PEOPLE: SeedPerson[] = [
  { name: '王秀英', cardNo: withCheckChar('32010219780315452'), mobile: '13851234567', dishonestCount: 0, lawsuitCount: 0 },
  { name: '刘凤英', cardNo: withCheckChar('41152619790512342'), mobile: '18751234562', dishonestCount: 0, lawsuitCount: 0 },
  { name: '李桂芝', cardNo: withCheckChar('32011319820921068'), mobile: '13962345678', dishonestCount: 1, lawsuitCount: 0 },
  { name: '张玉梅', cardNo: withCheckChar('34122119850107362'), mobile: '15951234561', dishonestCount: 0, lawsuitCount: 2 },
  { name: '陈建国', cardNo: withCheckChar('32010619750830241'), mobile: '13770001234', dishonestCount: 1, lawsuitCount: 1 },
  { name: '赵春花', cardNo: withCheckChar('37292319880223104'), mobile: '18251230987', dishonestCount: 0, lawsuitCount: 0 },
];

const person = (name: string) => CREDIT_PEOPLE.find((p) => p.name === name)!;

/** Certificates as the register delivers them; `customItem` is JSON text, as it arrives. */
export const CERT_HOLDERS: { name: string; certs: Record<string, string>[] }[] = [
  {
    name: '刘凤英',
    certs: [
      {
        职业资格名称: '育婴员',
        技能等级: '四级/中级技能',
        证书编号: '1941000000412345',
        发证日期: '2021-06-18',
        数据上报日期: '2021-06-25',
        数据责任单位: '河南省职业技能鉴定指导中心',
      },
      {
        职业资格名称: '家政服务员',
        技能等级: '三级/高级技能',
        证书编号: 'S000032010004230518',
        发证日期: '',
        数据上报日期: '2023-05-18',
        数据责任单位: '南京市职业技能鉴定指导中心',
        customItem: JSON.stringify({ 理论知识考试成绩: '86', 操作技能考核成绩: '92', 评价机构: '南京家政职业培训学校' }),
      },
    ],
  },
  {
    name: '王秀英',
    certs: [
      {
        职业资格名称: '养老护理员',
        技能等级: '五级/初级技能',
        证书编号: '1632000000208811',
        发证日期: '',
        数据上报日期: '',
        数据责任单位: '江苏省人力资源和社会保障厅',
        customItem: JSON.stringify({ 培训课时: '120' }),
      },
    ],
  },
];

// from the file name: under a DOM test environment `URL` is not node's
const PICTURES = join(dirname(fileURLToPath(import.meta.url)), 'pictures');

/** The ID-card photo the development reader knows, and whose card it shows. */
export const IDCARD_PHOTO = { file: join(PICTURES, 'idcard-front.jpg'), name: '王秀英' };

export function seed(db: Database): void {
  const addPerson = db.prepare(
    'INSERT INTO credit_person (cardNo, name, mobile, dishonestCount, lawsuitCount) VALUES (@cardNo, @name, @mobile, @dishonestCount, @lawsuitCount)',
  );
  for (const p of CREDIT_PEOPLE) addPerson.run(p);

  const addHolder = db.prepare('INSERT INTO cert_holder (cardNo, name, sex) VALUES (?, ?, ?)');
  const addCert = db.prepare('INSERT INTO cert_record (cardNo, record) VALUES (?, ?)');
  for (const holder of CERT_HOLDERS) {
    const { cardNo } = person(holder.name);
    addHolder.run(cardNo, holder.name, Number(cardNo[16]) % 2);
    for (const cert of holder.certs) addCert.run(cardNo, JSON.stringify(cert));
  }

  const photo = readFileSync(IDCARD_PHOTO.file);
  const owner = person(IDCARD_PHOTO.name);
  db.prepare('INSERT INTO idcard_picture (sha256, cardNo, name) VALUES (?, ?, ?)').run(
    createHash('sha256').update(photo).digest('hex'),
    owner.cardNo,
    owner.name,
  );
}
