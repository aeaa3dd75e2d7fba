/** E-mails the auth service would send; kept for tests and people, never sent anywhere. */
export interface OutboxMessage {
  to: string;
  kind: 'confirmation' | 'recovery';
  subject: string;
  text: string;
  /** The one-time code the message carries, when it carries one. */
  code?: string;
  /** The link the message carries, when it carries one. */
  link?: string;
  sentAt: string;
}

export class Outbox {
  private readonly messages: OutboxMessage[] = [];

  constructor(private readonly print: boolean) {}

  send(message: Omit<OutboxMessage, 'sentAt'>): void {
    const kept = { ...message, sentAt: new Date().toISOString() };
    this.messages.push(kept);
    if (this.print) console.log(`local-backend mail to ${kept.to}: ${kept.subject}\n${kept.text}`);
  }

  /** Newest first; only the messages to `to` when it is given. */
  list(to?: string): OutboxMessage[] {
    const wanted = to?.toLowerCase();
    return this.messages.filter((m) => !wanted || m.to.toLowerCase() === wanted).reverse();
  }
}
