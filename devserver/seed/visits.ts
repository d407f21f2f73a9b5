// Sample site visits for the field staff, drawn from the sample leads. Appointment days are
// relative to the moment of seeding and written in India time, so "today" stays today.
import { randomBytes } from 'node:crypto';

import type { Account } from './accounts';
import type { CustomerSite, LeadCustomer, StoredLead } from './leads';
import { encodePng, type Rgb } from './png';

export type VisitStatus = 'SCHEDULED' | 'CHECKED_IN' | 'COMPLETED';

export interface VisitPerson {
  id: string;
  name: string;
  phone: string;
}

export interface VisitLead {
  id: string;
  scope: string | null;
  projectType: string | null;
  requirements: string | null;
}

/** A site visit as the app receives it; the store holds exactly this. */
export interface StoredVisit {
  id: string;
  status: VisitStatus;
  scheduledDate: string;
  timeWindow: string | null;
  natureOfWork: string | null;
  chargeAmount: number | null;
  /** "PENDING", "PAID" or "WAIVED" */
  paymentStatus: string;
  assignedTo: VisitPerson | null;
  customer: LeadCustomer | null;
  site: CustomerSite | null;
  lead: VisitLead | null;
  checkInGPS: string | null;
  checkInTime: string | null;
  checkOutGPS: string | null;
  checkOutTime: string | null;
  measurements: string | null;
  workReqs: string | null;
  quantityEst: string | null;
  notes: string | null;
  /** "/uploads/visits/<name>", each a key of the media store */
  photos: string[];
}

export interface StoredMedia {
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

export const VISIT_MEDIA_PATH = '/uploads/visits/';

/** The photo and video types the app sends, with the extension each is stored under. */
export const MEDIA_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  // The app names a picked file without an extension ".jpg" and types it image/jpg.
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
};

/** A media file name the server makes up, so nothing of the client's name reaches a path. */
export function mediaName(visitId: string, index: number, type: string): string {
  const extension = Object.hasOwn(MEDIA_EXTENSIONS, type) ? MEDIA_EXTENSIONS[type] : 'bin';
  return `${visitId}-${index}-${randomBytes(8).toString('hex')}.${extension}`;
}

/** The visit fields only a visit in progress or done fills in. */
export function unvisited(): Pick<
  StoredVisit,
  'checkInGPS' | 'checkInTime' | 'checkOutGPS' | 'checkOutTime' | 'measurements' | 'workReqs' | 'quantityEst' | 'notes' | 'photos'
> {
  return {
    checkInGPS: null,
    checkInTime: null,
    checkOutGPS: null,
    checkOutTime: null,
    measurements: null,
    workReqs: null,
    quantityEst: null,
    notes: null,
    photos: [],
  };
}

/** "2027-01-05" and "10:30" read as India time (UTC+05:30), as an ISO-8601 UTC text. */
export function indiaTimeToIso(date: string, time: string): string {
  return new Date(`${date}T${time}:00+05:30`).toISOString();
}

const INDIA_OFFSET_MS = 330 * 60_000;

/** `time` in India on the day `dayOffset` days from the India date of `now`. */
export function indiaDay(now: number, dayOffset: number, time: string): string {
  const today = new Date(now + INDIA_OFFSET_MS);
  const day = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + dayOffset));
  return indiaTimeToIso(day.toISOString().slice(0, 10), time);
}

const gps = (lat: number, lng: number) => `${lat},${lng}`;

// Leads keep the maps link staff pasted at intake; visits carry the bare position.
const bareGps = (text: string | null) => text?.match(/[?&]q=(-?[\d.]+),(-?[\d.]+)/)?.slice(1, 3).join(',') ?? text;

/** What a visit for `lead` carries of it: copies, so that later changes to the visit leave the lead alone. */
export function visitPartsOf(lead: StoredLead): Pick<StoredVisit, 'customer' | 'site' | 'lead'> {
  const sites = lead.customer?.sites.map((s) => ({ address: s.address, gpsLocation: bareGps(s.gpsLocation) })) ?? [];
  return {
    customer: lead.customer && { ...lead.customer, sites },
    site: sites[0] ? { ...sites[0] } : null,
    lead: { id: lead.id, scope: lead.scope, projectType: lead.projectType, requirements: lead.requirements },
  };
}

// Flat colour with darker grout lines, like a photo of a tiled wall.
const tiles =
  (base: Rgb, size: number) =>
  (x: number, y: number): Rgb =>
    x % size === 0 || y % size === 0 ? [Math.round(base[0] * 0.6), Math.round(base[1] * 0.6), Math.round(base[2] * 0.6)] : base;
// Diagonal bands, like light across a wardrobe wall.
const bands =
  (a: Rgb, b: Rgb) =>
  (x: number, y: number): Rgb =>
    Math.floor((x + y) / 16) % 2 === 0 ? a : b;

// Only the type matters to the app; the bytes are an MP4 header and filler, not a playable clip.
function sampleClip(): Uint8Array<ArrayBuffer> {
  const header = Buffer.from('000000186674797069736f6d0000020069736f6d6d703431', 'hex');
  const free = Buffer.concat([Buffer.from('0000001066726565', 'hex'), Buffer.alloc(8)]);
  return new Uint8Array(Buffer.concat([header, free]));
}

export interface SeededVisits {
  visits: StoredVisit[];
  media: Map<string, StoredMedia>;
}

export function seedVisits(leads: StoredLead[], accounts: Account[]): SeededVisits {
  const now = Date.now();
  const at = (dayOffset: number, time: string) => indiaDay(now, dayOffset, time);
  const minutesAgo = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  const media = new Map<string, StoredMedia>();

  const person = (id: string): VisitPerson => {
    const account = accounts.find((a) => a.id === id);
    if (!account) throw new Error(`No sample account ${id}`);
    return { id: account.id, name: account.name, phone: account.phone };
  };
  const VIKRAM = person('usr_supervisor01');
  const SURESH = person('usr_sitesup01');

  const fromLead = (leadId: string): Pick<StoredVisit, 'customer' | 'site' | 'lead'> => {
    const lead = leads.find((l) => l.id === leadId);
    if (!lead?.customer) throw new Error(`No sample lead with a customer: ${leadId}`);
    return visitPartsOf(lead);
  };
  const upload = (visitId: string, index: number, type: string, bytes: Uint8Array<ArrayBuffer>) => {
    const name = mediaName(visitId, index, type);
    media.set(name, { type, bytes });
    return `${VISIT_MEDIA_PATH}${name}`;
  };

  const visits: StoredVisit[] = [
    {
      id: 'vis_3c9e1a7b52',
      status: 'SCHEDULED',
      scheduledDate: at(0, '11:00'),
      timeWindow: 'MORNING',
      natureOfWork: 'Initial Site Inspection',
      chargeAmount: 1500,
      paymentStatus: 'PAID',
      assignedTo: VIKRAM,
      ...fromLead('lead_3c6b9e0d14'),
      ...unvisited(),
    },
    {
      id: 'vis_8e2f4d6a19',
      status: 'SCHEDULED',
      scheduledDate: at(1, '10:00'),
      timeWindow: '10:00 AM - 12:00 PM',
      natureOfWork: 'Initial Site Inspection',
      chargeAmount: 2000,
      paymentStatus: 'PAID',
      assignedTo: VIKRAM,
      ...fromLead('lead_5e8c1a93d0'),
      ...unvisited(),
    },
    {
      id: 'vis_b7d1c3e905',
      status: 'SCHEDULED',
      scheduledDate: at(3, '14:30'),
      timeWindow: 'AFTERNOON',
      natureOfWork: 'Initial Site Inspection',
      chargeAmount: 500,
      paymentStatus: 'PENDING',
      assignedTo: null,
      ...fromLead('lead_8b5a1f9c47'),
      ...unvisited(),
    },
    {
      id: 'vis_5a0e9f2c47',
      status: 'SCHEDULED',
      scheduledDate: at(1, '17:00'),
      timeWindow: 'EVENING',
      natureOfWork: 'Structural Assessment',
      chargeAmount: 1500.5,
      paymentStatus: 'PENDING',
      assignedTo: SURESH,
      ...fromLead('lead_a17f4c2e95'),
      ...unvisited(),
    },
    {
      // Today's fee still to collect at the desk.
      id: 'vis_7e5b2c9d04',
      status: 'SCHEDULED',
      scheduledDate: at(0, '16:00'),
      timeWindow: 'AFTERNOON',
      natureOfWork: 'Initial Site Inspection',
      chargeAmount: 2000,
      paymentStatus: 'PENDING',
      assignedTo: SURESH,
      ...fromLead('lead_f0c2d7e9b5'),
      ...unvisited(),
    },
    {
      // Booked over the phone: the caller shares the location on the day.
      id: 'vis_2d6f8b1e73',
      status: 'SCHEDULED',
      scheduledDate: at(3, '09:30'),
      timeWindow: null,
      natureOfWork: 'Leakage Inspection',
      chargeAmount: null,
      paymentStatus: 'WAIVED',
      assignedTo: SURESH,
      customer: {
        id: 'cus_8c1f5b2d70',
        name: 'Harish Gowda',
        phone: '+91 98807 66120',
        alternativePhone: null,
        email: null,
        address: null,
        sites: [],
      },
      site: null,
      lead: null,
      ...unvisited(),
    },
    {
      id: 'vis_9c4a2e7f10',
      status: 'CHECKED_IN',
      scheduledDate: at(0, '09:00'),
      timeWindow: 'MORNING',
      natureOfWork: 'Initial Site Inspection',
      chargeAmount: 1500,
      paymentStatus: 'PAID',
      assignedTo: VIKRAM,
      ...fromLead('lead_2b9e5f13c8'),
      ...unvisited(),
      checkInGPS: gps(12.9063, 77.5857),
      checkInTime: minutesAgo(35),
    },
    {
      id: 'vis_e1b8d4a6c3',
      status: 'COMPLETED',
      scheduledDate: at(-1, '14:00'),
      timeWindow: '02:00 PM - 04:00 PM',
      natureOfWork: 'Initial Site Inspection',
      chargeAmount: 1500,
      paymentStatus: 'PAID',
      assignedTo: VIKRAM,
      ...fromLead('lead_6f1b7c3a28'),
      checkInGPS: gps(12.91214, 77.64458),
      checkInTime: at(-1, '14:12'),
      checkOutGPS: gps(12.91209, 77.64467),
      checkOutTime: at(-1, '15:05'),
      measurements:
        'Kitchen: L-shape 3.2 m x 2.4 m, ceiling 2.85 m. Wardrobe walls: bedroom 1 3.0 m, bedroom 2 2.6 m, bedroom 3 2.4 m. Study niche 1.8 m x 0.6 m.',
      workReqs: 'Acrylic high-gloss shutters, quartz counter, tall unit for oven and microwave; lofts up to the ceiling in all wardrobes.',
      quantityEst: 'Kitchen about 110 sq ft of carcass; wardrobes about 190 sq ft; one study unit.',
      notes: 'Owner wants the kitchen before the housewarming. The society allows work from 9 am to 6 pm only.',
      photos: [
        upload('vis_e1b8d4a6c3', 0, 'image/png', encodePng(160, 120, tiles([214, 196, 170], 20))),
        upload('vis_e1b8d4a6c3', 1, 'image/png', encodePng(160, 120, bands([96, 118, 140], [132, 152, 170]))),
        upload('vis_e1b8d4a6c3', 2, 'video/mp4', sampleClip()),
      ],
    },
    {
      id: 'vis_0a8d5c3e61',
      status: 'COMPLETED',
      scheduledDate: at(-2, '15:00'),
      timeWindow: 'AFTERNOON',
      natureOfWork: 'Measurement',
      chargeAmount: 1500,
      paymentStatus: 'PENDING',
      assignedTo: SURESH,
      ...fromLead('lead_0e4a7d2b86'),
      checkInGPS: gps(12.9352, 77.6245),
      checkInTime: at(-2, '15:20'),
      checkOutGPS: gps(12.9352, 77.6245),
      checkOutTime: at(-2, '17:10'),
      measurements: 'Eight apartments of about 540 sq ft each; windows 1.5 m x 1.2 m, two per unit.',
      workReqs: 'Blackout curtains in bedrooms, sheers in living rooms; warm-white ceiling lights.',
      quantityEst: '32 curtain panels, 48 ceiling lights.',
      notes: null,
      photos: [],
    },
    {
      id: 'vis_6b3e1d8f27',
      status: 'COMPLETED',
      scheduledDate: at(-7, '10:30'),
      timeWindow: 'MORNING',
      natureOfWork: 'Initial Site Inspection',
      chargeAmount: 2500,
      paymentStatus: 'PAID',
      assignedTo: VIKRAM,
      ...fromLead('lead_b8d2e4f075'),
      checkInGPS: gps(12.9308, 77.5838),
      checkInTime: at(-7, '10:41'),
      checkOutGPS: gps(12.9308, 77.5838),
      checkOutTime: at(-7, '11:55'),
      measurements: 'Shop 6.1 m x 9.8 m, ceiling 3.4 m; back room 2.4 m x 3.0 m for sterilisation.',
      workReqs: 'Three chair bays with plumbing and suction lines, reception counter, glass partition, signage.',
      quantityEst: null,
      notes: 'Drain point is at the rear; the floor needs cutting for the chair lines.',
      photos: [],
    },
    {
      id: 'vis_4f7c0a9e58',
      status: 'COMPLETED',
      scheduledDate: at(-7, '14:00'),
      timeWindow: 'AFTERNOON',
      natureOfWork: 'Measurement',
      chargeAmount: 3000,
      paymentStatus: 'PAID',
      assignedTo: SURESH,
      ...fromLead('lead_1e7a3b8d62'),
      checkInGPS: gps(13.0285, 77.5197),
      checkInTime: at(-7, '14:05'),
      checkOutGPS: gps(13.02861, 77.51954),
      checkOutTime: at(-7, '16:30'),
      measurements: 'Floor about 55 m x 30 m less the office block; ramp opening 4.5 m wide, 1.1 m rise.',
      workReqs: 'VDF flooring with hardener, expansion joints every 4.5 m, new RCC loading ramp.',
      quantityEst: 'About 18,000 sq ft of VDF; 14 cum of concrete for the ramp.',
      notes: 'Racking has to be moved in two halves; the client keeps one half working.',
      photos: [],
    },
  ];
  return { visits, media };
}
