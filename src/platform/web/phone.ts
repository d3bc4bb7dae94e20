/*
 * Strips a phone number to digits, plus and hyphens, then dials it through a tel: link.
 */
import type { PhoneService } from '../types';

export function webPhone(): PhoneService {
  return {
    makePhoneCall(phoneNumber) {
      const digits = String(phoneNumber).replace(/[^\d+\-]/g, '');
      if (digits) window.location.href = `tel:${digits}`;
    },
  };
}
