/*
 * Gives each account a small inbox of sample messages chosen by its role, keyed by account id for
 * the notification routes. Ids, read flags and times all follow from a message's position in its
 * list, so reordering the texts changes which are unread.
 */
import { isoHoursAgo } from '../../lib/dates';
import type { Account } from '../session/records';
import type { StoredNotification } from './records';

// A few realistic messages per kind of user; the newest first, as the server sends them.
const MESSAGES: Record<string, string[]> = {
  RECEPTIONIST: [
    'New walk-in lead Kavya Reddy is waiting for a call back.',
    'Site visit for Mehta Residence moved to tomorrow, 11:00.',
    'Visit fee of ₹1,500 received for Sharma Villa.',
  ],
  SUPERVISOR: [
    'You have been assigned a site visit at Whitefield on Friday.',
    'Material requisition #4F21A9 was approved.',
    'Client approved the kitchen layout for Joshi Apartment.',
  ],
  WORKER: ['Tomorrow: start false-ceiling work at Indiranagar site.', 'Your daily update for Monday was received.'],
  CLIENT: ['Your living-room design is ready for review.', 'Milestone "Civil works" has been invoiced.'],
  DEFAULT: [
    'Quotation #8C12D0 for Iyer Residence was finalised.',
    'Payment of ₹45,000 recorded against Nair Interiors.',
    'Weekly attendance summary is ready.',
  ],
};

export function seedNotifications(accounts: Account[], now = Date.now()): Map<string, StoredNotification[]> {
  const byAccount = new Map<string, StoredNotification[]>();
  for (const account of accounts) {
    // An account without a role gets the empty key, which has no entry in the table and so falls
    // back to DEFAULT, as an unlisted role does.
    const role = account.role ?? '';
    const key = role === 'SITE_SUPERVISOR' || role === 'KARIGAR' ? 'SUPERVISOR' : role;
    const messages = MESSAGES[key] ?? MESSAGES.DEFAULT;
    // For 'usr_worker01' the first id is 'ntf_worker01_1'. The times are 3, 23 and 43 hours back,
    // which keeps the list newest first.
    byAccount.set(
      account.id,
      messages.map((message, index) => ({
        id: `ntf_${account.id.slice(4)}_${index + 1}`,
        message,
        // The newest two are unread.
        isRead: index >= 2,
        createdAt: isoHoursAgo(now, 3 + index * 20),
      })),
    );
  }
  return byAccount;
}
