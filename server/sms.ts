// The development SMS gateway: codes stay in memory for the dev outbox route and tests;
// the console only learns that a message went out, to a masked number.

export interface SmsOutbox {
  send(phone: string, code: string): void;
  last(phone: string): string | undefined;
}

export function maskPhone(phone: string): string {
  if (phone.length < 7) return '*'.repeat(phone.length);
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

export function createSmsOutbox(log: (line: string) => void = () => {}): SmsOutbox {
  const codes = new Map<string, string>();
  return {
    send(phone, code) {
      codes.set(phone, code);
      log(`sms: verification code sent to ${maskPhone(phone)}`);
    },
    last(phone) {
      return codes.get(phone);
    },
  };
}
