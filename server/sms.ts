// The development SMS gateway: codes stay in memory for the dev outbox route and tests, only
// while the code itself is alive; the console only learns that a message went out, to a
// masked number.

export interface SmsOutbox {
  /** `expiresAt`: when the code stops working (by the backend's clock); kept until then */
  send(phone: string, code: string, expiresAt?: number): void;
  last(phone: string): string | undefined;
  /** the code was used or voided */
  forget(phone: string): void;
}

export function maskPhone(phone: string): string {
  if (phone.length < 7) return '*'.repeat(phone.length);
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

export function createSmsOutbox(log: (line: string) => void = () => {}, now: () => number = Date.now): SmsOutbox {
  const codes = new Map<string, { code: string; expiresAt: number }>();
  const drop = (at: number) => {
    for (const [phone, entry] of codes) if (entry.expiresAt <= at) codes.delete(phone);
  };
  return {
    send(phone, code, expiresAt = Infinity) {
      drop(now());
      codes.set(phone, { code, expiresAt });
      log(`sms: verification code sent to ${maskPhone(phone)}`);
    },
    last(phone) {
      const entry = codes.get(phone);
      return entry && entry.expiresAt > now() ? entry.code : undefined;
    },
    forget(phone) {
      codes.delete(phone);
    },
  };
}
