/**
 * The rule for a continuation after an await: it applies its answer only if nothing the user chose since
 * has superseded it. Each kind of choice has its own key (a field, an action, a row); taking a ticket for a
 * key supersedes every earlier ticket of that key.
 *
 *   const current = this.tickets.take('address:' + index);
 *   const name = await rest.getName(id);
 *   if (!current() || !this.mounted) return;
 */
export class AnswerTickets {
  private readonly latest = new Map<string, number>();
  private counter = 0;

  /** A new ticket for `key`; the function it returns tells whether it is still the newest of its key. */
  take(key = ''): () => boolean {
    const ticket = ++this.counter;
    this.latest.set(key, ticket);
    return () => this.latest.get(key) === ticket;
  }

  /** Makes every ticket taken so far for `key` stale (a reset, or a choice that needs no answer). */
  supersede(key = ''): void {
    this.latest.set(key, ++this.counter);
  }

  /** Makes every ticket of every key stale. */
  supersedeAll(): void {
    for (const key of this.latest.keys()) this.latest.set(key, ++this.counter);
  }
}
