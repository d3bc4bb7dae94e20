/*
 * Turns hand-written district plans into estate rows with reproducible random positions and
 * addresses, and inserts them. A plan gives the names, roads and centre; estateRows places each
 * name near that centre, and addEstates writes the rows. The two steps are separate and exported
 * so that the community area can pass its own plans through them. Ids come from a plan's place in
 * its list and a name's place in the plan, so reordering either changes the ids.
 */
import type { Database } from 'better-sqlite3';
import type { Rng } from './rng';

// Residential estates the map service answers with: most of them in Nanjing, spread over its
// districts around real road names, a few in Suzhou and Hangzhou. Positions are GCJ-02, as the
// client's position requests give them. Dense clusters lie around the city centre (Xinjiekou
// and Jiming Temple), where the development devices place themselves.

export interface DistrictPlan {
  /**
   * Goes into each estate's id, and starts with the regionId of its city: 320102 lies in 3201.
   */
  districtId: string;
  district: string;
  regionId: string;
  city: string;
  province: string;
  /**
   * Longitude first, then latitude, the order in which estateRows unpacks it.
   */
  centre: [number, number];
  /** spread around the centre, in degrees */
  spread: number;
  /**
   * Each estate draws one of these for its address, so a road may serve several estates or none.
   */
  roads: string[];
  /**
   * A name's index here becomes the last two digits of its id, so new names belong at the end.
   */
  estates: string[];
}

/**
 * Exported because the community area spreads it into its own plan; the other two cities are used
 * only below.
 */
export const NANJING = { regionId: '3201', city: '南京市', province: '江苏省' };
const SUZHOU = { regionId: '3205', city: '苏州市', province: '江苏省' };
const HANGZHOU = { regionId: '3301', city: '杭州市', province: '浙江省' };

/**
 * A district may appear more than once with another centre, as 320102 does in the first two plans.
 * The plan number in the id keeps their estates apart. Append new plans: the community area starts
 * its numbering at this list's length.
 */
export const PLANS: DistrictPlan[] = [
  {
    ...NANJING,
    districtId: '320102',
    district: '玄武区',
    centre: [118.7969, 32.0603],
    spread: 0.008,
    roads: ['北京东路', '珠江路', '成贤街', '丹凤街', '太平北路', '进香河路', '鸡鸣寺路', '龙蟠中路'],
    estates: ['兰园小区', '丹凤新寓', '成贤街小区', '北京东路小区', '珠江路花园', '进香河公寓', '鸡鸣寺新村', '太平北路小区', '台城花园', '梅园新村', '碑亭巷小区', '大石桥小区'],
  },
  {
    ...NANJING,
    districtId: '320102',
    district: '玄武区',
    centre: [118.8235, 32.0715],
    spread: 0.02,
    roads: ['玄武大道', '锁金村路', '龙蟠路', '板仓街', '后宰门街', '中山门大街'],
    estates: ['锁金村小区', '后宰门小区', '板仓新寓', '樱驼花园', '孝陵卫小区', '月苑小区', '童卫路小区', '锁金新村'],
  },
  {
    ...NANJING,
    districtId: '320104',
    district: '秦淮区',
    centre: [118.7982, 32.0207],
    spread: 0.02,
    roads: ['中华路', '长乐路', '苜蓿园大街', '大光路', '瑞金路', '应天大街', '夫子庙路', '秦虹路'],
    estates: ['瑞金新村', '蓝旗新村', '御道街小区', '大光路小区', '月牙湖花园', '苜蓿园小区', '武定新村', '石门坎小区', '钓鱼台小区', '秦虹小区', '长乐新村'],
  },
  {
    ...NANJING,
    districtId: '320105',
    district: '建邺区',
    centre: [118.7316, 32.0037],
    spread: 0.025,
    roads: ['江东中路', '应天大街', '水西门大街', '集庆门大街', '河西大街', '嘉陵江东街', '庐山路'],
    estates: ['南湖新村', '莫愁湖小区', '奥体新城', '万达华府', '仁恒江湾城', '富春江东街小区', '金陵世纪花园', '天正桃源', '清江花苑', '云锦美地'],
  },
  {
    ...NANJING,
    districtId: '320106',
    district: '鼓楼区',
    centre: [118.7697, 32.0662],
    spread: 0.018,
    roads: ['中山北路', '湖南路', '宁海路', '北京西路', '汉中门大街', '云南路', '广州路', '虎踞路'],
    estates: ['颐和路小区', '宁海路小区', '山西路小区', '五台山花园', '汉中门新村', '清凉门小区', '古平岗小区', '云南北路小区', '傅厚岗小区', '随家仓小区', '阴阳营小区'],
  },
  {
    ...NANJING,
    districtId: '320113',
    district: '栖霞区',
    centre: [118.9086, 32.0966],
    spread: 0.03,
    roads: ['仙林大道', '文苑路', '学海路', '马群街', '迈皋桥路', '尧化路'],
    estates: ['仙林新村', '亚东城', '月湖小区', '马群新村', '尧化新村', '迈皋桥小区', '仙鹤茗苑', '百水芊城'],
  },
  {
    ...NANJING,
    districtId: '320114',
    district: '雨花台区',
    centre: [118.7791, 31.9917],
    spread: 0.022,
    roads: ['雨花南路', '软件大道', '宁南大道', '安德门大街', '小行路', '花神大道'],
    estates: ['春江新城', '翠岛花城', '雨花新村', '小行小区', '安德里小区', '梅山小区', '铁心桥小区', '花神庙新村'],
  },
  {
    ...NANJING,
    districtId: '320115',
    district: '江宁区',
    centre: [118.8399, 31.9528],
    spread: 0.04,
    roads: ['双龙大道', '天元中路', '竹山路', '东山大街', '胜太路', '弘景大道', '利源中路'],
    estates: ['百家湖花园', '翠屏城', '金王府', '托乐嘉', '东山新村', '胜太新寓', '将军山庄', '岔路口小区', '九龙湖花园', '竹山小区'],
  },
  {
    ...NANJING,
    districtId: '320111',
    district: '浦口区',
    centre: [118.6277, 32.0589],
    spread: 0.035,
    roads: ['浦珠路', '江浦街', '文德路', '珠江镇路', '大桥北路', '顶山街'],
    estates: ['浦口新城', '珠江花园', '天润城', '威尼斯水城', '顶山新村', '江浦小区', '明发滨江新城'],
  },
  {
    ...NANJING,
    districtId: '320116',
    district: '六合区',
    centre: [118.8413, 32.3426],
    spread: 0.03,
    roads: ['雄州路', '延安路', '龙津路', '泰山路', '园林路'],
    estates: ['雄州花园', '龙津新村', '园林小区', '泰山新村', '延安小区'],
  },
  {
    ...NANJING,
    districtId: '320117',
    district: '溧水区',
    centre: [119.0284, 31.651],
    spread: 0.02,
    roads: ['珍珠路', '中山路', '天生桥大道', '秦淮大街'],
    estates: ['永阳新村', '珍珠花园', '中山小区', '天生桥小区'],
  },
  {
    ...NANJING,
    districtId: '320118',
    district: '高淳区',
    centre: [118.8921, 31.3276],
    spread: 0.02,
    roads: ['淳溪路', '宝塔路', '北岭路', '镇兴路'],
    estates: ['淳溪新村', '宝塔小区', '北岭花园', '镇兴小区'],
  },
  {
    ...SUZHOU,
    districtId: '320508',
    district: '姑苏区',
    centre: [120.6195, 31.3117],
    spread: 0.02,
    roads: ['人民路', '干将路', '十梓街', '凤凰街'],
    estates: ['南环新村', '三香新村', '彩香新村', '沧浪新城', '葑门小区'],
  },
  {
    ...HANGZHOU,
    districtId: '330106',
    district: '西湖区',
    centre: [120.1302, 30.2595],
    spread: 0.02,
    roads: ['文三路', '古翠路', '天目山路', '教工路'],
    estates: ['翠苑一区', '古荡新村', '文鼎苑', '嘉绿苑', '骆家庄小区'],
  },
  {
    ...NANJING,
    districtId: '320104',
    district: '秦淮区',
    centre: [118.789, 32.0405],
    spread: 0.006,
    roads: ['中山南路', '洪武路', '王府大街', '户部街', '太平南路', '文昌巷'],
    estates: ['王府园小区', '洪武路小区', '大行宫小区', '户部街小区', '文昌巷小区', '慧园街小区', '羊皮巷小区', '估衣廊小区', '常府街小区', '太平南路小区'],
  },
];

/**
 * Keeps six decimals: 118.79694567 becomes 118.796946.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * The property names are the named parameters of the insert in addEstates, so the two have to
 * change together.
 */
export interface EstateRow {
  id: string;
  name: string;
  address: string;
  province: string;
  city: string;
  district: string;
  regionId: string;
  districtId: string;
  longitude: number;
  latitude: number;
}

/**
 * firstPlan shifts the plan number in the ids, so that rows from a second list continue the
 * numbering of the first. With 15 plans here, the community area's only plan gets number 15 and
 * its first estate the id B03201161500.
 */
export function estateRows(rng: Rng, plans: DistrictPlan[] = PLANS, firstPlan = 0): EstateRow[] {
  const rows: EstateRow[] = [];
  // Lives for one call, so a name repeated in a separate call is not noticed.
  const seen = new Set<string>();
  plans.forEach((plan, at) => {
    const p = firstPlan + at;
    plan.estates.forEach((name, i) => {
      // The first use of a name within a city wins. A repeat returns before any random draw, so it
      // does not disturb the estates after it, but its index stays unused and leaves a gap in the
      // ids.
      if (seen.has(plan.regionId + name)) return;
      seen.add(plan.regionId + name);
      const [lng, lat] = plan.centre;
      // points in a disc, denser towards the centre
      const r = plan.spread * Math.sqrt(rng.next());
      // Radius, angle, road and house number are drawn in this order for each estate. Changing the
      // order, or adding a draw, moves this estate and those after it.
      const angle = rng.next() * 2 * Math.PI;
      // The id joins district, plan and index: the second plan's first estate is B03201020100. The
      // north-south offset is scaled by 0.85, so a spread of 0.008 reaches at most 0.008 degrees
      // in longitude and 0.0068 in latitude.
      rows.push({
        id: `B0${plan.districtId}${String(p).padStart(2, '0')}${String(i).padStart(2, '0')}`,
        name,
        address: `${rng.pick(plan.roads)}${rng.int(1, 399)}号`,
        province: plan.province,
        city: plan.city,
        district: plan.district,
        regionId: plan.regionId,
        districtId: plan.districtId,
        longitude: round6(lng + r * Math.cos(angle)),
        latitude: round6(lat + r * Math.sin(angle) * 0.85),
      });
    });
  });
  return rows;
}

export function addEstates(db: Database, rows: EstateRow[]): void {
  // The types column gets the same literal for each estate, which is why EstateRow has no such
  // field.
  const add = db.prepare(
    `INSERT INTO estate (id, name, address, province, city, district, regionId, districtId, types, longitude, latitude)
     VALUES (@id, @name, @address, @province, @city, @district, @regionId, @districtId, '120300', @longitude, @latitude)`,
  );
  // Opens no transaction of its own; during seeding runSeeds has one around the whole run.
  for (const row of rows) add.run(row);
}

export function seed(db: Database, rng: Rng): void {
  addEstates(db, estateRows(rng));
}
