/*
 * Turns a booking and its contract row into the text of the contract: who signs, what was booked
 * and the clauses. partiesOf and termsOf both test contractDutySide for 3 and must agree, or the
 * clauses would speak of a 丙方 missing from the parties.
 */
import type { ClueRow, ContractRow } from './clues';

// The wording of the housekeeping contract, shared by the signing page and the signed pages.

export interface Party {
  role: string;
  name: string;
  signed: boolean;
}

export function partiesOf(contract: ContractRow): Party[] {
  const parties: Party[] = [
    { role: '甲方（雇主）', name: contract.customerName, signed: contract.customerSigned === 1 },
    { role: '乙方（家政服务机构）', name: contract.companyName, signed: contract.companySigned === 1 },
  ];
  if (contract.contractDutySide === 3) parties.push({ role: '丙方（家政服务员）', name: contract.auntName, signed: contract.auntSigned === 1 });
  return parties;
}

/** Label and value rows of the booked service. */
export function serviceRows(clue: ClueRow, contract: ContractRow): [string, string][] {
  // The date is the first ten characters of serviceTime, or of workTime while no worker is
  // arranged, and '-' when both are empty.
  return [
    ['合同编号', `${clue.clueNo}-${contract.id}`],
    ['服务项目', clue.productName],
    ['服务地址', `${clue.address}${clue.houseNumber}`],
    ['服务日期', (clue.serviceTime || clue.workTime).slice(0, 10) || '-'],
    ['服务要求', clue.remark || '无'],
  ];
}

export function termsOf(clue: ClueRow, contract: ContractRow): string[] {
  const worker = contract.contractDutySide === 3;
  // Without a third party, the clauses describe the worker as staff sent by 乙方.
  const staff = worker ? '丙方' : '乙方指派的家政服务员';
  return [
    `第一条 乙方根据甲方的需求，指派${worker ? '丙方' : '家政服务员'}于约定的服务日期到服务地址提供${clue.productName}服务。`,
    `第二条 甲方应如实告知服务要求，为${staff}提供必要的工作条件，尊重其人格和劳动。`,
    `第三条 乙方负责${staff}的身份核验、健康状况和服务技能，并对服务进行监督和管理。`,
    `第四条 ${staff}应按约定的时间和标准提供服务，爱护甲方财物，保守甲方的家庭隐私。`,
    '第五条 服务费用按乙方公示的价格结算，甲方通过平台或乙方指定的方式支付。',
    '第六条 任何一方需变更或解除本合同，应提前告知其他各方，并通过平台协商处理。',
    '第七条 本合同经各方签署后生效，电子签署与书面签署具有同等效力。',
  ];
}
