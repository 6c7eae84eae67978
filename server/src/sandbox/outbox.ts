/**
 * The SMS outbox stands where an SMS gateway would: it keeps the latest
 * message sent to each phone so that a tester (sandbox address) or a test
 * (`latestSms`) can read the code. Messages live in memory only and are
 * never written to the log.
 */
export interface SmsMessage {
  phone: string;
  type: number;
  code: string;
  sentAt: number;
}

export interface SmsOutbox {
  deliver(message: SmsMessage): void;
  latest(phone: string): SmsMessage | undefined;
  clear(): void;
}

export function createOutbox(): SmsOutbox {
  const byPhone = new Map<string, SmsMessage>();
  return {
    deliver(message) {
      byPhone.set(message.phone, { ...message });
    },
    latest(phone) {
      const m = byPhone.get(phone);
      return m ? { ...m } : undefined;
    },
    clear() {
      byPhone.clear();
    },
  };
}
