// Sample projects, one for each lead the sample desk has converted, in several states:
// just started, under way, on hold and handed over; with the workers placed on them, their
// updates (some with a photo or a voice note), design documents in each review state, and a
// requisition, a bill and a past site punch. Days are relative to the seeding moment.
import { isoHoursAgo, officeDay, officeDate } from '../../lib/dates';
import type { StoredMedia } from '../../lib/media';
import type { StoredLead } from '../leads/records';
import { staffRef, type StaffRef } from '../session/records';
import { sampleStaff } from '../session/seed';
import { projectNameFor, type DailyUpdate, type PaymentMilestone, type ProjectDocument, type ProjectsSlice, type StoredProject } from './records';
import { drawingPng, sitePhotoPng, toneWav } from './sampleFiles';
import { keepUpload, type SiteBill, type SitePunch, type SiteRequisition, type WorkerAllocation } from './siteWork';

/**
 * One shared reference per person, looked up when the module loads. seedProjects spreads a copy
 * wherever it stores one, so a change to one record cannot leak into another or into these
 * constants.
 */
const VIKRAM = staffRef(sampleStaff('usr_supervisor01'));
const SURESH = staffRef(sampleStaff('usr_sitesup01'));
const RAMESH = staffRef(sampleStaff('usr_worker01'));
const IMRAN = staffRef(sampleStaff('usr_karigar01'));

/**
 * Days into hours, the unit isoHoursAgo takes: days(3) is 72.
 */
const days = (n: number) => n * 24;

/**
 * The due day counts forward from the seeding moment, so 25 lies ahead and -12 is already overdue.
 * Left out, as on the paid stages, it gives a null due date.
 */
type Stage = [name: string, amount: number, paid: boolean, dueInDays?: number];
/** What came with a report: a photo, a voice note, or both. */
interface Attached {
  /**
   * Ends up as the single entry of the update's photos list; without one the list is empty.
   */
  photo?: StoredMedia;
  audio?: StoredMedia;
}
/**
 * The progress is what the report claimed on its day, apart from the project's own figure. Use at
 * least 1 for daysAgo, since the update's time is moved three hours later than that.
 */
type Report = [taskName: string, progress: number, daysAgo: number, by: StaffRef, notes?: string, attached?: Attached];
/** A design's file: kept and served here, or a full https address shared from elsewhere. */
type Design = [name: string, status: string, daysAgo: number, file: StoredMedia | string];
/** A worker on the site: their trade, the work given, and whether they are still there. */
type Placement = [worker: StaffRef, role: string, task: string | null, status: string, startedDaysAgo: number];

/**
 * The ids tie a sample to data seeded elsewhere: the lead must exist and must hold the quotation,
 * or seeding stops with an error.
 */
interface ProjectSeed {
  /**
   * Four characters of prefix, then the part that milestones, updates, documents and allocations
   * reuse in their own ids.
   */
  id: string;
  leadId: string;
  quotationId: string;
  /**
   * 'COMPLETED' closes the project to new requisitions, bills and designs; any other value leaves
   * it open.
   */
  status: string;
  progress: number;
  startedDaysAgo: number;
  /**
   * In billing order. The amounts must add up to the quotation's total.
   */
  stages: readonly Stage[];
  /**
   * Newest first, because the order is kept as written.
   */
  reports?: readonly Report[];
  /**
   * Oldest first, the opposite of the reports, because the finished list is reversed.
   */
  designs?: readonly Design[];
  /**
   * Also recorded as the uploader of each design.
   */
  supervisor: StaffRef;
  /**
   * Feeds both the allocations and the project's workers. Each placement adds a worker whatever
   * its status, so naming someone twice would list them twice.
   */
  placements: readonly Placement[];
}

/**
 * Without "as const" this would widen to number[] and lose its fixed length of three.
 */
const CONCRETE = [186, 184, 178] as const;
const TEAK = [164, 116, 72] as const;

/**
 * Listed by latest start (3, 17, 26 and 84 days ago), which gives the slice its newest-first
 * order, as nothing sorts the projects later. The drawings, photos and tones are made once, when
 * the module loads, and reused by every seeding.
 */
const SEEDS: readonly ProjectSeed[] = [
  {
    id: 'prj_5b2e8d4a17',
    leadId: 'lead_4a9c7e1d36',
    quotationId: 'quo_5e02d8b4c7',
    status: 'ACTIVE',
    progress: 5,
    startedDaysAgo: 3,
    stages: [['Advance', 500000, true], ['Foundation and plinth', 1000000, false, 25], ['Structure up to roof', 1500000, false, 80], ['Finishing and handover', 980000, false, 150]],
    reports: [['Site cleared and marked out', 5, 1, RAMESH, 'Excavation starts tomorrow.', { photo: sitePhotoPng(CONCRETE), audio: toneWav(1.5, 330) }]],
    designs: [['Site layout plan', 'PENDING_APPROVAL', 2, drawingPng([40, 70, 160], 24)]],
    supervisor: SURESH,
    placements: [[RAMESH, 'Mason', 'Excavation for the footings', 'ACTIVE', 3]],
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
      ['Kitchen carcass fixed', 45, 1, IMRAN, 'Two hinges short for the corner unit.', { audio: toneWav(2, 440) }],
      ['Wardrobe frames up in both bedrooms', 35, 4, IMRAN, undefined, { photo: sitePhotoPng(TEAK) }],
      ['Electrical points shifted', 15, 9, RAMESH],
    ],
    designs: [
      ['Kitchen elevation', 'APPROVED', 12, drawingPng([30, 30, 30], 16)],
      ['Master wardrobe shutters', 'REVISION_REQUIRED', 6, drawingPng([150, 40, 40], 32)],
      // The 3D studio shares its walkthroughs from its own host.
      ['Kitchen 3D walkthrough', 'PENDING_APPROVAL', 3, 'https://studio.norvane.test/walkthroughs/krishnan-kitchen'],
      ['Living room TV unit', 'PENDING_APPROVAL', 1, drawingPng([40, 110, 60], 20)],
    ],
    supervisor: VIKRAM,
    placements: [
      [RAMESH, 'Electrician', null, 'ACTIVE', 15],
      [IMRAN, 'Carpenter', 'Kitchen shutters and wardrobe fittings', 'ACTIVE', 12],
    ],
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
    designs: [
      ['Facade concept', 'APPROVED', 22, drawingPng([90, 60, 30], 48)],
      ['Ground-floor opening', 'PENDING_APPROVAL', 15, drawingPng([40, 70, 160], 12)],
    ],
    supervisor: VIKRAM,
    placements: [[RAMESH, 'Mason', 'Wall removal', 'ON_HOLD', 25]],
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
    designs: [['Deck layout', 'APPROVED', 70, drawingPng([90, 60, 30], 24)]],
    supervisor: SURESH,
    placements: [[IMRAN, 'Carpenter', 'Deck and pergola', 'COMPLETED', 80]],
  },
];

/**
 * Must match an id in SEEDS: the sample requisition and bill hang on this project, and nothing
 * checks the link.
 */
const IN_PROGRESS = 'prj_9c4a1e7f03';
/**
 * Carries the sample punch of yesterday. The site started 3 days ago with that worker placed the
 * same day, so the punch falls within the placement; keep this in mind when changing either
 * number.
 */
const JUST_STARTED = 'prj_5b2e8d4a17';

/**
 * All times are worked out from the one "now", so the records stay consistent with each other and
 * a fixed value gives repeatable dates.
 */
export function seedProjects(leads: readonly StoredLead[], now = Date.now()): ProjectsSlice {
  // Fresh for each call, so two seeded stores do not share one file map.
  const projectFiles = new Map<string, StoredMedia>();
  // Binds this call's map, and returns the text that goes into a record's url field.
  const keep = (ownerId: string, media: StoredMedia) => keepUpload(projectFiles, ownerId, media);
  // Filled as a side effect while the projects are built below, so it is complete only after that
  // map has run.
  const allocations: WorkerAllocation[] = [];

  const projects = SEEDS.map((seed): StoredProject => {
    const lead = leads.find((l) => l.id === seed.leadId);
    // Looked up inside its own lead, so a quotation belonging to another lead does not match.
    const quotation = lead?.quotations.find((q) => q.id === seed.quotationId);
    // Stops the whole seeding, since the project's name, customer and total all come from these
    // two.
    if (!lead || !quotation) throw new Error(`No sample lead and quotation for ${seed.id}`);
    // For the first sample: 500000 + 1000000 + 1500000 + 980000 = 3980000.
    const total = seed.stages.reduce((sum, [, amount]) => sum + amount, 0);
    // A small tolerance and not strict equality, since amounts can have fractions (one stage is
    // 145000.5) and floating-point sums may be off by a hair.
    if (Math.abs(total - quotation.total) > 0.01) throw new Error(`The sample milestones of ${seed.id} do not add up to its quotation`);
    // 'prj_5b2e8d4a17' gives 'mst_5b2e8d4a17_1' for its first stage. The sign is flipped for due
    // dates: 25 days ahead is passed as -600 hours ago, and a stage 12 days overdue as 288. The
    // test is for undefined, so 0 would mean due now and not undated.
    const milestones = seed.stages.map(([name, amount, paid, dueInDays], index): PaymentMilestone => ({
      id: `mst_${seed.id.slice(4)}_${index + 1}`,
      name,
      amount,
      status: paid ? 'PAID' : 'PENDING',
      dueDate: dueInDays === undefined ? null : isoHoursAgo(now, -days(dueInDays)),
    }));
    // A report from 1 day ago is dated 24 - 3 = 21 hours back. Numbering follows the written
    // order, so the update ending in _1 is the newest.
    const updates = (seed.reports ?? []).map(([taskName, progress, daysAgo, by, notes, attached], index): DailyUpdate => {
      // Both attachments are filed under this id, so a report with a photo and a voice note calls
      // keep twice for the same owner.
      const id = `upd_${seed.id.slice(4)}_${index + 1}`;
      return {
        id,
        taskName,
        progress,
        notes: notes ?? null,
        author: { ...by },
        createdAt: isoHoursAgo(now, days(daysAgo) - 3),
        audioUrl: attached?.audio ? keep(id, attached.audio) : null,
        photos: attached?.photo ? [keep(id, attached.photo)] : [],
      };
    });
    // Numbered before the list is reversed, so _1 is the oldest design; with four designs the
    // finished list starts with _4.
    const documents = (seed.designs ?? []).map(([name, status, daysAgo, file], index): ProjectDocument => {
      const id = `doc_${seed.id.slice(4)}_${index + 1}`;
      // A text is a full address and is stored untouched; media goes through keep and adds an
      // entry for this document.
      return { id, name, type: 'DESIGN', status, url: typeof file === 'string' ? file : keep(id, file), createdAt: isoHoursAgo(now, days(daysAgo)), uploadedBy: { ...seed.supervisor } };
    });
    // Numbering restarts for each project, and the project's part of the id keeps the allocations
    // apart. The worker is copied here and again for the project's workers.
    seed.placements.forEach(([worker, role, task, status, startedDaysAgo], index) => {
      allocations.push({
        id: `alc_${seed.id.slice(4)}_${index + 1}`,
        projectId: seed.id,
        worker: { ...worker },
        status,
        role,
        task,
        startDate: isoHoursAgo(now, days(startedDaysAgo)),
      });
    });
    // The total is taken from the quotation, not from the stage sum, so the tolerance above never
    // shows in it. projectMoney counts receipts and not milestone statuses, so paidAmount is 0
    // until receipts are added, even where stages are marked PAID. The customer and its sites are
    // copied so that the project and the lead can change separately.
    return {
      id: seed.id,
      name: projectNameFor(lead),
      status: seed.status,
      progress: seed.progress,
      startDate: isoHoursAgo(now, days(seed.startedDaysAgo)),
      customer: lead.customer && { ...lead.customer, sites: lead.customer.sites.map((site) => ({ ...site })) },
      totalAmount: quotation.total,
      milestones,
      // Receipts come with the finance area, which files what each milestone was paid.
      receipts: [],
      updates,
      // newest first, as uploads add them
      documents: documents.reverse(),
      leadId: lead.id,
      quotationId: quotation.id,
      supervisor: { ...seed.supervisor },
      workers: seed.placements.map(([worker]) => ({ ...worker })),
    };
  });

  // The estimate is written by hand here: 38400 for the plywood and nothing for the unpriced
  // hinges. Update it along with the prices.
  const requisitions: SiteRequisition[] = [
    {
      id: 'req_9c4a1e7f03_1',
      projectId: IN_PROGRESS,
      status: 'PENDING',
      items: [
        { material: 'BWP plywood 18 mm', requiredQuantity: '12 sheets', price: 38400 },
        { material: 'Soft-close hinges', requiredQuantity: '2 boxes', price: null },
      ],
      estimatedTotal: 38400,
      requestedBy: { ...VIKRAM },
      createdAt: isoHoursAgo(now, 20),
    },
  ];
  // The photo is filed under the bill's own id, as the upload route does it.
  const bills: SiteBill[] = [
    {
      id: 'bil_9c4a1e7f03_1',
      projectId: IN_PROGRESS,
      name: 'Screws and edge banding from the local shop',
      amount: 1850,
      photoUrl: keep('bil_9c4a1e7f03_1', sitePhotoPng(TEAK)),
      uploadedBy: { ...VIKRAM },
      createdAt: isoHoursAgo(now, 30),
    },
  ];
  // Yesterday at the new site; today nobody has punched yet.
  const sitePunches: SitePunch[] = [
    {
      id: 'spn_5b2e8d4a17_1',
      projectId: JUST_STARTED,
      workerId: RAMESH.id,
      day: officeDate(now, -1),
      checkInTime: officeDay(now, -1, '08:45'),
      checkInGPS: '13.0358,77.5970',
      checkOutTime: officeDay(now, -1, '17:40'),
      checkOutGPS: '13.0358,77.5970',
    },
  ];
  // By now projectFiles has been passed along for every attached photo, voice note, drawn design
  // and the bill's photo, so the urls in the records and the map belong together and must be
  // handed over as one slice.
  return { projects, allocations, requisitions, bills, sitePunches, projectFiles };
}
