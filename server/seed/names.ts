/*
 * Composes random Chinese names and mobile numbers from fixed lists, using only the rng it is
 * given, so the same rng state gives the same people.
 */
import type { Rng } from './rng';

// Believable people for the seed: common surnames and given names, mobile numbers on
// real prefixes.

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '高', '罗', '郑', '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹', '彭', '曾', '肖', '田', '董', '潘', '袁', '蒋', '蔡', '余'];
const FEMALE = ['秀英', '桂英', '玉兰', '秀兰', '丽娟', '海燕', '红梅', '春梅', '美玲', '雪梅', '晓燕', '淑珍', '慧敏', '婷', '静', '敏', '芳', '丽', '娟', '霞', '燕', '萍', '红', '玲', '兰英', '凤英', '小红', '金凤', '翠花', '月娥'];
const MALE = ['伟', '强', '磊', '军', '洋', '勇', '杰', '涛', '明', '超', '建国', '建华', '志强', '海涛', '国庆', '文斌', '俊杰', '晓东', '子豪', '浩然'];
const PREFIXES = ['133', '135', '136', '137', '138', '139', '150', '151', '152', '155', '157', '158', '159', '177', '180', '181', '182', '186', '187', '188', '189', '199'];

/**
 * The surname is drawn before the given name; swapping the draws would change seeded names.
 */
export function personName(rng: Rng, sex: 0 | 1): string {
  return rng.pick(SURNAMES) + rng.pick(sex === 0 ? FEMALE : MALE);
}

export function mobileNumber(rng: Rng): string {
  let rest = '';
  // Appending to a string keeps leading zeros; eight digits and a three-digit prefix make eleven.
  for (let i = 0; i < 8; i++) rest += rng.int(0, 9);
  return rng.pick(PREFIXES) + rest;
}
