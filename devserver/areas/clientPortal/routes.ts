/*
 * Serves the customer's own view of their records: one request gathers the project, lead and site
 * visits, the other marks a shipment as received. Both first check that the account is a client's
 * and then turn it into a customer id, and that id decides which records are reached. The
 * dashboard only reads the store, while the confirmation changes the stored dispatch in place, so
 * later answers built from the same store show the new status.
 */
import { z } from 'zod';

import { currentAccount, HttpFailure, readJson, type Api, type ServerContext } from '../../http';
import { dispatchesOnWire, dispatchOnWire, shortNumber } from '../dispatches/records';
import { projectOnWire } from '../projects/records';
import type { StoredVisit } from '../visits/records';
import { customerIdOf, isShipmentOf, portalCustomer, portalLead, portalProject, portalVisits, requireClient, type PortalStore } from './records';

/**
 * The status is left unknown and optional so that a missing or odd value reaches the handler's own
 * check and gets its sentence.
 */
const confirmBody = z.object({ status: z.unknown().optional() });

/** A visit as the portal shows it: when, who comes and where; not the findings or the fee. */
const visitOnWire = (visit: StoredVisit) => ({
  id: visit.id,
  status: visit.status,
  scheduledDate: visit.scheduledDate,
  timeWindow: visit.timeWindow,
  natureOfWork: visit.natureOfWork,
  assignedTo: visit.assignedTo && { id: visit.assignedTo.id, name: visit.assignedTo.name, phone: visit.assignedTo.phone },
  site: visit.site && { ...visit.site },
});

export function registerClientPortalRoutes(api: Api, ctx: ServerContext<PortalStore>): void {
  api.get('/mobile/client/dashboard', (c) => {
    const account = currentAccount(c);
    requireClient(account);
    const { store } = ctx;
    const customerId = customerIdOf(store, account);
    // A client account may match no customer on record; it then gets the same keys with nothing in
    // them, not an error.
    if (customerId === null) return c.json({ project: null, customer: null, lead: null, siteVisits: [] });
    const project = portalProject(store.projects, customerId);
    // The project has to be settled first, because its leadId takes precedence when the lead is
    // chosen.
    const lead = portalLead(store.leads, customerId, project);
    // A visit can name a lead without naming the customer, so the ids of all the customer's leads
    // are gathered, not just the lead shown.
    const leadIds = new Set(store.leads.filter((l) => l.customer?.id === customerId).map((l) => l.id));
    const visits = portalVisits(store.visits, customerId, leadIds);
    return c.json({
      project: project && projectOnWire(project, dispatchesOnWire(store.dispatches, store.projects, project.id)),
      customer: portalCustomer(project, lead, visits),
      lead: lead && { id: lead.id, status: lead.status, scope: lead.scope, projectType: lead.projectType, requirements: lead.requirements, createdAt: lead.createdAt },
      siteVisits: visits.map(visitOnWire),
    });
  });

  // The customer confirms that a shipment on its way reached the site.
  api.post('/mobile/client/dispatches/:id', async (c) => {
    const account = currentAccount(c);
    requireClient(account);
    const body = await readJson(c, confirmBody);
    if (body.status !== 'RECEIVED') throw new HttpFailure(400, 'A shipment can only be confirmed as RECEIVED.');
    const { store } = ctx;
    const customerId = customerIdOf(store, account);
    const dispatch = store.dispatches.find((d) => d.id === c.req.param('id'));
    // Another customer's shipment is refused like one that does not exist.
    if (!dispatch || customerId === null || !isShipmentOf(store.projects, customerId, dispatch)) throw new HttpFailure(404, 'Shipment not found.');
    // Confirming twice ends here with a 409, which keeps the first receivedAt. With DISPATCHED
    // ruled out, a status other than RECEIVED can only be DAMAGED, hence the two wordings.
    if (dispatch.status !== 'DISPATCHED') {
      throw new HttpFailure(409, `Shipment #${shortNumber(dispatch.id)} is already ${dispatch.status === 'RECEIVED' ? 'confirmed as received' : 'marked damaged'}.`);
    }
    dispatch.status = 'RECEIVED';
    dispatch.receivedAt = new Date().toISOString();
    return c.json({ success: true, dispatch: dispatchOnWire(dispatch, store.projects) });
  });
}
