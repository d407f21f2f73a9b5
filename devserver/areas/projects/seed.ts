// Sample projects, one for each lead the sample desk has converted, in several states:
// just started, under way, on hold and handed over. Days are relative to the seeding moment.
import { isoHoursAgo } from '../../lib/dates';
import type { StoredLead } from '../leads/records';
import { sampleStaff, staffRef, type StaffRef } from '../session/seed';
import { projectNameFor, type DailyUpdate, type PaymentMilestone, type StoredProject } from './records';

const VIKRAM = staffRef(sampleStaff('usr_supervisor01'));
const SURESH = staffRef(sampleStaff('usr_sitesup01'));
const RAMESH = staffRef(sampleStaff('usr_worker01'));
const IMRAN = staffRef(sampleStaff('usr_karigar01'));

const days = (n: number) => n * 24;

type Stage = [name: string, amount: number, paid: boolean, dueInDays?: number];
type Report = [taskName: string, progress: number, daysAgo: number, by: StaffRef, notes?: string];

interface ProjectSeed {
  id: string;
  leadId: string;
  quotationId: string;
  status: string;
  progress: number;
  startedDaysAgo: number;
  stages: readonly Stage[];
  reports?: readonly Report[];
  supervisor: StaffRef;
  workers: readonly StaffRef[];
}

const SEEDS: readonly ProjectSeed[] = [
  {
    id: 'prj_5b2e8d4a17',
    leadId: 'lead_4a9c7e1d36',
    quotationId: 'quo_5e02d8b4c7',
    status: 'ACTIVE',
    progress: 5,
    startedDaysAgo: 3,
    stages: [['Advance', 500000, true], ['Foundation and plinth', 1000000, false, 25], ['Structure up to roof', 1500000, false, 80], ['Finishing and handover', 980000, false, 150]],
    reports: [['Site cleared and marked out', 5, 1, RAMESH, 'Excavation starts tomorrow.']],
    supervisor: SURESH,
    workers: [RAMESH],
  },
  {
    id: 'prj_9c4a1e7f03',
    leadId: 'lead_7c4e2a0f93',
    quotationId: 'quo_1f8d3b6a20',
    status: 'IN_PROGRESS',
    progress: 45,
    startedDaysAgo: 17,
    stages: [['Advance', 300000, true], ['Carcass installation', 300000, false, 6], ['Shutters and handover', 145000.5, false, 30]],
    reports: [
      ['Kitchen carcass fixed', 45, 1, IMRAN],
      ['Wardrobe frames up in both bedrooms', 35, 4, IMRAN],
      ['Electrical points shifted', 15, 9, RAMESH],
    ],
    supervisor: VIKRAM,
    workers: [RAMESH, IMRAN],
  },
  {
    id: 'prj_2d7f0b6c58',
    leadId: 'lead_2f8d4c1a79',
    quotationId: 'quo_0a5f7c3e96',
    status: 'ON_HOLD',
    progress: 30,
    startedDaysAgo: 26,
    // The civil stage fell due while the owner's approval was awaited.
    stages: [['Advance', 750000, true], ['Civil works', 900000, false, -12], ['Interiors', 925000, false, 45]],
    reports: [['Ground-floor wall removed; waiting on the structural sign-off', 30, 14, RAMESH]],
    supervisor: VIKRAM,
    workers: [RAMESH],
  },
  {
    id: 'prj_7e1c3a9d64',
    leadId: 'lead_6a2d9f4e17',
    quotationId: 'quo_f5c2a8d096',
    status: 'COMPLETED',
    progress: 100,
    startedDaysAgo: 84,
    stages: [['Advance', 400000, true], ['Fit-out', 600000, true], ['Handover', 320000, true]],
    reports: [['Handed over with the deck finished', 100, 20, IMRAN]],
    supervisor: SURESH,
    workers: [IMRAN],
  },
];

export function seedProjects(leads: readonly StoredLead[], now = Date.now()): StoredProject[] {
  return SEEDS.map((seed): StoredProject => {
    const lead = leads.find((l) => l.id === seed.leadId);
    const quotation = lead?.quotations.find((q) => q.id === seed.quotationId);
    if (!lead || !quotation) throw new Error(`No sample lead and quotation for ${seed.id}`);
    const total = seed.stages.reduce((sum, [, amount]) => sum + amount, 0);
    if (Math.abs(total - quotation.total) > 0.01) throw new Error(`The sample milestones of ${seed.id} do not add up to its quotation`);
    const milestones = seed.stages.map(([name, amount, paid, dueInDays], index): PaymentMilestone => ({
      id: `mst_${seed.id.slice(4)}_${index + 1}`,
      name,
      amount,
      status: paid ? 'PAID' : 'PENDING',
      dueDate: dueInDays === undefined ? null : isoHoursAgo(now, -days(dueInDays)),
    }));
    const updates = (seed.reports ?? []).map(([taskName, progress, daysAgo, by, notes], index): DailyUpdate => ({
      id: `upd_${seed.id.slice(4)}_${index + 1}`,
      taskName,
      progress,
      notes: notes ?? null,
      author: { ...by },
      createdAt: isoHoursAgo(now, days(daysAgo) - 3),
    }));
    return {
      id: seed.id,
      name: projectNameFor(lead),
      status: seed.status,
      progress: seed.progress,
      startDate: isoHoursAgo(now, days(seed.startedDaysAgo)),
      customer: lead.customer && { ...lead.customer, sites: lead.customer.sites.map((site) => ({ ...site })) },
      totalAmount: quotation.total,
      milestones,
      updates,
      documents: [],
      leadId: lead.id,
      quotationId: quotation.id,
      supervisor: { ...seed.supervisor },
      workers: seed.workers.map((w) => ({ ...w })),
    };
  });
}
