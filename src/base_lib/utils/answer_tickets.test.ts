/*
 * Checks that a ticket goes stale through a newer ticket of its own key or a supersede call, while
 * other keys stay untouched until `supersedeAll`.
 */
import { describe, expect, it } from 'vitest';
import { AnswerTickets } from './answer_tickets';

describe('AnswerTickets', () => {
  it('keeps only the newest ticket of each key current', () => {
    const tickets = new AnswerTickets();
    const first = tickets.take('a');
    const other = tickets.take('b');
    const second = tickets.take('a');
    expect([first(), second(), other()]).toEqual([false, true, true]);
    tickets.supersede('a');
    // `other` belongs to 'b', so superseding 'a' leaves it current.
    expect([second(), other()]).toEqual([false, true]);
    const third = tickets.take('a');
    tickets.supersedeAll();
    expect([third(), other()]).toEqual([false, false]);
  });
});
