/*
 * Runs the cash drawer as shifts: one request reads the current state, and one other opens a
 * shift, records cash in or out, or closes it, depending on the action in the body. At most one
 * shift may be opened at a time, and entries are accepted only while the shift they name is open.
 * Balances are not kept here but worked out by drawerOnWire whenever they are needed. Opening and
 * recording answer with the same state as the read, so the screen can refresh from the reply.
 */
import { currentAccount, HttpFailure, readJson, requirePermission, type Api, type ServerContext } from '../../http';
import { loose, objectBody, optionalTextOf } from '../../lib/fields';
import { newId } from '../../lib/ids';
import { paise, positiveAmount, rupees } from '../../lib/money';
import { staffRef } from '../session/records';
import { creditCash, receiptOnLead } from './receipts';
import { drawerOnWire, openDrawerOf, payableLeads, type CashCategory, type CashDrawer, type CashFlow, type FinanceStore } from './records';

/**
 * The read and the actions share this path and differ only by method.
 */
export const CASHIER_PATH = '/mobile/finance/cashier';
const CASHIER_KEY = 'cashier.manage';

// Each direction has its one category.
const CATEGORY_OF: Record<CashFlow, CashCategory> = { INFLOW: 'CLIENT_PAYMENT', OUTFLOW: 'PETTY_CASH' };

// Fields are checked by hand, so each bad value gets the sentence the app shows.
const cashierBody = objectBody({
  action: loose,
  drawerId: loose,
  openingBalance: loose,
  notes: loose,
  type: loose,
  category: loose,
  amount: loose,
  description: loose,
  voucherNo: loose,
  leadId: loose,
  actualCashCount: loose,
});

/** Cash counted or held: a finite number, 0 or more. */
function cashAmount(value: unknown, refusal: string): number {
  // The type test comes first, so a numeric string such as "500" is refused, not converted. Zero
  // is allowed, since a drawer may open or be counted empty.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw new HttpFailure(400, refusal);
  return paise(value);
}

/** The drawer state the cashier screen shows: the open shift with its figures, or none. */
export function cashierState(store: FinanceStore) {
  // With no open shift the figures fall back to 0 and the drawer to null, while the payable leads
  // are listed either way.
  const drawer = openDrawerOf(store.drawers);
  const open = drawer && drawerOnWire(store, drawer);
  return {
    activeDrawer: open?.drawer ?? null,
    expectedBalance: open?.expectedBalance ?? 0,
    runningInflow: open?.runningInflow ?? 0,
    runningOutflow: open?.runningOutflow ?? 0,
    availableLeads: payableLeads(store.leads),
  };
}

/** The shift a TRANSACTION or CLOSE names; it must still be open. */
function namedOpenDrawer(store: FinanceStore, drawerId: unknown): CashDrawer {
  // An id that is not a string is answered like an unknown one, with 404; a known but closed shift
  // gets 409.
  const drawer = typeof drawerId === 'string' ? store.drawers.find((d) => d.id === drawerId) : undefined;
  if (!drawer) throw new HttpFailure(404, 'Cash drawer shift not found.');
  if (drawer.closedAt !== null) throw new HttpFailure(409, 'This shift is already closed.');
  return drawer;
}

export function registerCashierRoutes(api: Api, ctx: ServerContext<FinanceStore>): void {
  api.get(CASHIER_PATH, (c) => {
    requirePermission(currentAccount(c), CASHIER_KEY, 'You do not have permission to run the cash drawer.');
    return c.json(cashierState(ctx.store));
  });

  api.post(CASHIER_PATH, async (c) => {
    const account = currentAccount(c);
    requirePermission(account, CASHIER_KEY, 'You do not have permission to run the cash drawer.');
    const body = await readJson(c, cashierBody);
    const { store } = ctx;
    // Taken once, so whichever action runs stamps its record with a single moment.
    const now = new Date().toISOString();
    const who = staffRef(account);

    switch (body.action) {
      case 'OPEN': {
        // This check is what keeps two shifts from being open together, which openDrawerOf relies
        // on when it returns a single drawer.
        const open = openDrawerOf(store.drawers);
        if (open) throw new HttpFailure(409, `A shift opened by ${open.openedBy.name} is still open; close it before opening another.`);
        // The drawer is built in full before it is stored, so a refused float or note leaves the
        // store unchanged.
        const drawer: CashDrawer = {
          id: newId('drw'),
          openedAt: now,
          openedBy: who,
          openingBalance: cashAmount(body.openingBalance, 'Opening float must be an amount of 0 or more.'),
          notes: optionalTextOf(body.notes, 'notes'),
          entries: [],
          closedAt: null,
          closedBy: null,
          actualCashCount: null,
          closingNotes: null,
        };
        // New shifts go to the front, so the list runs newest first.
        store.drawers.unshift(drawer);
        return c.json({ success: true, ...cashierState(store) }, 201);
      }
      case 'TRANSACTION': {
        const drawer = namedOpenDrawer(store, body.drawerId);
        const type = body.type;
        if (type !== 'INFLOW' && type !== 'OUTFLOW') throw new HttpFailure(400, 'An entry is an INFLOW or an OUTFLOW.');
        // The category follows from the direction, yet it must still be sent and must match: an
        // OUTFLOW filed as CLIENT_PAYMENT is refused.
        if (body.category !== CATEGORY_OF[type]) throw new HttpFailure(400, `An ${type} entry is filed as ${CATEGORY_OF[type]}.`);
        const amount = positiveAmount(body.amount);
        const description = optionalTextOf(body.description, 'description');
        if (description === null) throw new HttpFailure(400, 'Describe the entry.');
        const voucherNo = optionalTextOf(body.voucherNo, 'voucherNo');
        const leadId = optionalTextOf(body.leadId, 'leadId');
        if (type === 'OUTFLOW') {
          if (leadId !== null) throw new HttpFailure(400, 'Only an inflow can come from a lead.');
          // The balance is worked out at this moment, with earlier entries counted. Paying out
          // exactly what is there is allowed: with 500 in hand, 500 passes and 501 does not.
          const inHand = drawerOnWire(store, drawer).expectedBalance;
          if (amount > inHand) throw new HttpFailure(400, `Petty cash of ${rupees(amount)} is more than the ${rupees(inHand)} in the drawer.`);
        }
        // Only an inflow can get here with a lead, as the outflow branch has already refused one.
        if (leadId !== null) {
          // Cash from a lead is that lead's advance: it shows on the lead and in the receipts, and the shift holds it once.
          const lead = store.leads.find((l) => l.id === leadId);
          if (!lead) throw new HttpFailure(404, 'Lead not found.');
          // The receipt comes first because creditCash takes it as input. No entry is added to the
          // drawer directly on this path, since that would count the same cash twice.
          const held = receiptOnLead(lead, { referenceNo: voucherNo, amountPaid: amount, paymentMode: 'CASH', paymentType: 'ADVANCE', recordedBy: { name: account.name }, notes: description });
          creditCash(store, held, account, description);
        } else {
          // Cash without a lead, and all petty cash, is written straight into the named shift,
          // newest entry first.
          drawer.entries.unshift({ kind: 'CASH', id: newId('ctx'), createdAt: now, description, voucherNo, recordedBy: who, type, category: CATEGORY_OF[type], amount });
        }
        // The state is computed again after the change, so the reply already includes the new
        // entry.
        return c.json({ success: true, ...cashierState(store) }, 201);
      }
      case 'CLOSE': {
        // A shift can be closed once; a second attempt is stopped here, so the first count and
        // closing time stand.
        const drawer = namedOpenDrawer(store, body.drawerId);
        drawer.actualCashCount = cashAmount(body.actualCashCount, 'Counted cash must be an amount of 0 or more.');
        drawer.closingNotes = optionalTextOf(body.notes, 'notes');
        drawer.closedAt = now;
        drawer.closedBy = who;
        // Answers with the closed shift's own figures rather than cashierState, which looks only
        // for an open drawer and would no longer find this one.
        return c.json({ success: true, ...drawerOnWire(store, drawer) });
      }
      default:
        throw new HttpFailure(400, 'action must be OPEN, TRANSACTION or CLOSE.');
    }
  });
}
