import Big from 'big.js';
import { present } from '@/util/format';

// Opening hours, rank and tile texts as the shop detail and the company page show them.

/** The opening hour: "09" when the shop did not say, a leading "0" below 10 (0 gives "00"). */
export function openHourText(hour: unknown): string {
  if (!present(hour)) return '09';
  const n = Number(hour);
  return Number.isFinite(n) && n < 10 ? `0${hour}` : String(hour);
}

/**
 * The closing time with its minutes: "18:00" when absent or 0, a text with a "." turned into
 * "h:m" at its first "." ("17.30" gives "17:30", the number 17.5 gives "17:5"), else ":00" added.
 */
export function closeHourText(hour: unknown): string {
  if (!present(hour) || hour === 0 || hour === '0') return '18:00';
  const text = String(hour);
  return text.includes('.') ? text.replace('.', ':') : `${text}:00`;
}

/** The percentile line's text: 0.8567 gives "85.67%"; nothing for 0 or no value. */
export function rankText(scorePercentage: unknown): string {
  const n = Number(scorePercentage);
  if (!present(scorePercentage) || !Number.isFinite(n) || n === 0) return '';
  return `${new Big(n).times(100).toFixed(2, Big.roundHalfUp)}%`;
}

/** A service name shown on a tile: longer than five characters, its first four and "...". */
export function tileName(name: unknown): string {
  const text = present(name) ? String(name) : '';
  return [...text].length > 5 ? `${[...text].slice(0, 4).join('')}...` : text;
}
