// The registration's validators and masks: pure functions over the typed values.
import { idTypeOf } from './reg-data';

/** "86": 11 digits, 1 then 3-9; any other code: 6 to 14 digits. */
export function regPhoneValid(cc: string, num: string): boolean {
  return cc === '86' ? /^1[3-9]\d{9}$/.test(num) : /^\d{6,14}$/.test(num);
}

/** "86": 138****5678; other codes: +852 ****678. */
export function regPhoneMask(cc: string, num: string): string {
  return cc === '86' ? num.slice(0, 3) + '****' + num.slice(7) : '+' + cc + ' ****' + num.slice(-3);
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** The resident identity number's check character (ISO 7064 MOD 11-2); the date is not checked. */
export function regIdCheck(id: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(id)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i];
  return id[17].toUpperCase() === ID_CHECK[sum % 11];
}

/** A number against its document type; a type outside the table fails. */
export function regCheckId(type: string, id: string): boolean {
  const row = idTypeOf(type);
  if (!row) return false;
  return row.rule === 'idcn' ? regIdCheck(id) : row.rule.test(id);
}

/** The only form of a document number that is ever kept. */
export function regIdMask(type: string, id: string): string {
  if (type === 'idcn') return id.slice(0, 4) + '*'.repeat(11) + id.slice(14);
  if (id.length <= 4) return id.slice(0, 1) + '***' + id.slice(-1);
  return id.slice(0, 3) + '*'.repeat(Math.max(2, id.length - 6)) + id.slice(-3);
}

/** Sex and birth date read from a resident number; "—" for any other document. */
export function regIdFacts(type: string, id: string): { sex: string; birth: string } {
  if (type !== 'idcn') return { sex: '—', birth: '—' };
  return {
    sex: Number(id[16]) % 2 === 1 ? '男' : '女',
    birth: `${id.slice(6, 10)}-${id.slice(10, 12)}-${id.slice(12, 14)}`,
  };
}
