/*
 * Checks two rules of the notifications list: whether the newest message is later than the stored
 * time of the last visit, and how a message's send time becomes the text of its row. Both are
 * called directly with plain values, so no screen is rendered and no request is made.
 */
import type { Message } from '../../api/types';

import { unreadAfterCheck } from './arrivals';
import { sentAtText } from './rules';

const message = (sent_at: string): Message => ({ subject: 'Promo', message: 'Texto', sent_at });
// 14:30 in São Paulo on 10 May 2024 is 17:30 UTC.
const newest = message('2024-05-10T14:30:00.000-03:00');
/**
 * Date.UTC counts months from 0, so 4 is May. This is the same instant as newest, and the cases
 * below step one minute (60,000 ms) to either side of it.
 */
const sentMs = Date.UTC(2024, 4, 10, 17, 30);

describe('the unread check at login', () => {
  it.each([
    { name: 'no visit stored', lastView: null, unread: true },
    { name: 'a visit before the newest message', lastView: String(sentMs - 60_000), unread: true },
    { name: 'a visit after the newest message', lastView: String(sentMs + 60_000), unread: false },
    { name: 'a stored value that is not a number', lastView: 'ontem', unread: true },
  ])('with $name', ({ lastView, unread }) => {
    expect(unreadAfterCheck([newest, message('2024-05-01T09:00:00.000-03:00')], lastView)).toBe(unread);
  });

  it('compares only the first message of the list, the newest', () => {
    const older = message('2024-05-01T09:00:00.000-03:00');
    // 5 May falls after the first message (1 May) and before the second (10 May), so false can
    // come only from comparing the first one.
    const between = String(Date.UTC(2024, 4, 5));
    expect(unreadAfterCheck([older, newest], between)).toBe(false);
  });

  it('leaves the mark alone when there are no messages', () => {
    // undefined is a third answer beside true and false: with an empty list there is nothing to
    // compare, whether or not a visit is stored.
    expect(unreadAfterCheck([], null)).toBeUndefined();
    expect(unreadAfterCheck([], String(sentMs))).toBeUndefined();
  });
});

describe('the send time of a row', () => {
  it('shows the wall-clock time written by the server in the configured pattern', () => {
    expect(sentAtText('2024-05-10T14:30:00.000-03:00', 'dd/MM/yyyy HH:mm')).toBe('10/05/2024 14:30');
    // Letters inside single quotes are copied literally, so the h is text and not part of the
    // hour. With no language given the month comes out in Portuguese.
    expect(sentAtText('2024-05-10T14:30:00.000-03:00', "HH'h'mm, dd LLLL")).toBe('14h30, 10 maio');
    expect(sentAtText('2024-05-10T14:30:00.000-03:00', "HH'h'mm, dd LLLL", 'en-US')).toBe('14h30, 10 May');
  });

  it('leaves the line out for a time it cannot read', () => {
    expect(sentAtText('ontem', 'dd/MM/yyyy HH:mm')).toBeUndefined();
  });
});
