/*
 * Builds the credit score explanation as a list of heading, paragraph and numbered-list blocks;
 * the text is fixed except for the app name, which goes into the first paragraph.
 */
import { heading, numbered, paragraph, type DocBlock } from '@/components';

// The explanation of the platform credit score, as shipped with the build.

export function scoreExplanation(appName: string): DocBlock[] {
  // The blocks stand in reading order, and a test pins the four headings, the kind of block after
  // each, and list lengths of four and five.
  return [
    heading('什么是诚信平台信用分？'),
    paragraph(`诚信平台信用分反映您在使用${appName}时遵守约定、诚实守信的情况。`),
    paragraph('新注册的会员初始信用分为60分。平台每月根据您上个月的使用情况重新计算一次信用分。'),
    paragraph('信用分为0分的用户将不能再在平台下单。'),

    heading('哪些行为有助于提升诚信平台信用分？'),
    paragraph('按约定履行预约、事先了解服务范围、礼貌对待服务人员、遵守法律法规，都有助于提升您的信用分。以下做法尤其值得保持：'),
    numbered(1, [
      '预约后按约定的时间在家等候，需要改期时提前告知门店；',
      '下单前了解服务项目和服务范围，不要求家政员做约定以外的工作；',
      '尊重家政员的人格和劳动，保证其必要的休息和饮食；',
      '服务结束后如实评价，并按时支付服务费用。',
    ]),

    heading('哪些行为会影响诚信平台信用分'),
    paragraph('违反约定、恶意评价、拖欠费用等行为会降低您的信用分；情节严重的，信用分将直接清零。'),
    paragraph('信用分降低后，您可以通过之后良好的使用记录逐步提高。'),

    heading('以下行为会严重影响您的诚信平台信用分：'),
    numbered(1, [
      '多次预约后无故爽约或临时取消；',
      '辱骂、殴打或威胁家政员；',
      '故意拖欠或拒付服务费用；',
      '发布虚假评价或进行恶意投诉；',
      '利用平台从事违法违规活动。',
    ]),
  ];
}
