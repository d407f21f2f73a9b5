// Sample site visits for the field staff, drawn from the sample leads. Appointment days are
// relative to the moment of seeding and written in office time, so "today" stays today.
import { officeDay } from '../../lib/dates';
import { mediaName, type StoredMedia } from '../../lib/media';
import { encodePng, type Rgb } from '../../lib/png';
import type { StoredLead } from '../leads/records';
import { sampleStaff } from '../session/seed';
import { scheduledVisit, visitPartsOf, VISIT_MEDIA_PATH, type StoredVisit, type VisitBooking, type VisitFindings, type VisitParts, type VisitsSlice } from './records';

/**
 * Both staff are looked up once, when the module loads, and reused in every seeding.
 */
const VIKRAM = sampleStaff('usr_supervisor01');
const SURESH = sampleStaff('usr_sitesup01');

/**
 * Latitude comes first, with no blank after the comma: gps(12.9063, 77.5857) gives
 * "12.9063,77.5857".
 */
const gps = (lat: number, lng: number) => `${lat},${lng}`;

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
  // Copying into a new Uint8Array gives the clip an ArrayBuffer of exactly its own size, while a
  // small Buffer may be a view into Node's shared pool.
  return new Uint8Array(Buffer.concat([header, free]));
}

/**
 * Everything is built around the single instant `now`, so a fixed `now` makes the dates
 * repeatable, though file names still get a random part. `leads` has to contain each lead named
 * below, with a customer, or the seeding throws.
 */
export function seedVisits(leads: StoredLead[], now = Date.now()): VisitsSlice {
  // The day is counted on the office calendar before the time is set. With `now` at
  // 2027-01-05T20:00Z it is already 01:30 on the 6th in the office, so at(0, '11:00') gives
  // 2027-01-06T05:30:00.000Z and at(-1, '14:00') gives 2027-01-05T08:30:00.000Z.
  const at = (dayOffset: number, time: string) => officeDay(now, dayOffset, time);
  // Counts back from the instant itself, not from an office day, so a check-in made with it lies
  // before the seeding at any hour.
  const minutesAgo = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  const media = new Map<string, StoredMedia>();

  const forLead = (leadId: string): VisitParts => {
    const lead = leads.find((l) => l.id === leadId);
    // One test covers an unknown id and a lead without a customer. Throwing here shows a mismatch
    // with the sample leads at once.
    if (!lead?.customer) throw new Error(`No sample lead with a customer: ${leadId}`);
    return visitPartsOf(lead);
  };
  /** A paid first inspection, unassigned, unless the seed says otherwise. */
  const booked = (id: string, parts: VisitParts, booking: Partial<VisitBooking> & Pick<VisitBooking, 'scheduledDate'>) =>
    scheduledVisit(id, parts, {
      timeWindow: 'MORNING',
      natureOfWork: 'Initial Site Inspection',
      chargeAmount: 1500,
      paymentStatus: 'PAID',
      assignedTo: null,
      ...booking,
    });
  // Returns a changed copy. The spread comes first so that the new status replaces the one from
  // the booking, while date, charge and assignee carry over.
  const checkedIn = (visit: StoredVisit, checkInGPS: string, checkInTime: string): StoredVisit => ({
    ...visit,
    status: 'CHECKED_IN',
    checkInGPS,
    checkInTime,
  });
  /** Checked in and out on one day of the seed, each at its time and place. */
  const onSite = (dayOffset: number, [inTime, inGPS]: [string, string], [outTime, outGPS]: [string, string]) => ({
    checkInGPS: inGPS,
    checkInTime: at(dayOffset, inTime),
    checkOutGPS: outGPS,
    checkOutTime: at(dayOffset, outTime),
  });
  // Takes a booked visit straight to completed without going through checkedIn: the check-in and
  // check-out fields arrive inside `findings`, from onSite. Photos come only from the third
  // argument, and a visit without them gets an empty list.
  const completed = (visit: StoredVisit, findings: Omit<VisitFindings, 'photos'>, photos: string[] = []): StoredVisit => ({
    ...visit,
    status: 'COMPLETED',
    ...findings,
    photos,
  });
  // Stores the file in `media` and returns the address that the visit lists among its photos. The
  // index is the file's place in that list, from 0.
  const upload = (visitId: string, index: number, type: string, bytes: Uint8Array<ArrayBuffer>) => {
    // The type picks the extension: index 0 of vis_e1b8d4a6c3 as image/png becomes
    // vis_e1b8d4a6c3-0-, then 16 random hex digits, then .png. A type missing from
    // MEDIA_EXTENSIONS would end in .bin.
    const name = mediaName(visitId, index, type);
    // The key is the bare name without the path, because serveMedia looks files up by name and
    // finds nothing for one with a slash.
    media.set(name, { type, bytes });
    return `${VISIT_MEDIA_PATH}${name}`;
  };

  // Six visits stay as booked, one is checked in and four are completed, not in date order.
  // Between them they cover paid, pending and waived fees, a missing charge, an unassigned visit
  // and one without a lead. Fields a booking leaves out take the defaults of booked, so the first
  // is MORNING, 1500 and PAID.
  const visits: StoredVisit[] = [
    booked('vis_3c9e1a7b52', forLead('lead_3c6b9e0d14'), { scheduledDate: at(0, '11:00'), assignedTo: VIKRAM }),
    booked('vis_8e2f4d6a19', forLead('lead_5e8c1a93d0'), {
      scheduledDate: at(1, '10:00'),
      timeWindow: '10:00 AM - 12:00 PM',
      chargeAmount: 2000,
      assignedTo: VIKRAM,
    }),
    booked('vis_b7d1c3e905', forLead('lead_8b5a1f9c47'), {
      scheduledDate: at(3, '14:30'),
      timeWindow: 'AFTERNOON',
      chargeAmount: 500,
      paymentStatus: 'PENDING',
    }),
    booked('vis_5a0e9f2c47', forLead('lead_a17f4c2e95'), {
      scheduledDate: at(1, '17:00'),
      timeWindow: 'EVENING',
      natureOfWork: 'Structural Assessment',
      chargeAmount: 1500.5,
      paymentStatus: 'PENDING',
      assignedTo: SURESH,
    }),
    // Today's fee still to collect at the desk.
    booked('vis_7e5b2c9d04', forLead('lead_f0c2d7e9b5'), {
      scheduledDate: at(0, '16:00'),
      timeWindow: 'AFTERNOON',
      chargeAmount: 2000,
      paymentStatus: 'PENDING',
      assignedTo: SURESH,
    }),
    // Booked over the phone: the caller shares the location on the day.
    booked(
      'vis_2d6f8b1e73',
      {
        customer: { id: 'cus_8c1f5b2d70', name: 'Harish Gowda', phone: '+91 98807 66120', alternativePhone: null, email: null, address: null, sites: [] },
        site: null,
        lead: null,
      },
      { scheduledDate: at(3, '09:30'), timeWindow: null, natureOfWork: 'Leakage Inspection', chargeAmount: null, paymentStatus: 'WAIVED', assignedTo: SURESH },
    ),
    checkedIn(
      booked('vis_9c4a2e7f10', forLead('lead_2b9e5f13c8'), { scheduledDate: at(0, '09:00'), assignedTo: VIKRAM }),
      gps(12.9063, 77.5857),
      minutesAgo(35),
    ),
    completed(
      booked('vis_e1b8d4a6c3', forLead('lead_6f1b7c3a28'), { scheduledDate: at(-1, '14:00'), timeWindow: '02:00 PM - 04:00 PM', assignedTo: VIKRAM }),
      {
        ...onSite(-1, ['14:12', gps(12.91214, 77.64458)], ['15:05', gps(12.91209, 77.64467)]),
        measurements:
          'Kitchen: L-shape 3.2 m x 2.4 m, ceiling 2.85 m. Wardrobe walls: bedroom 1 3.0 m, bedroom 2 2.6 m, bedroom 3 2.4 m. Study niche 1.8 m x 0.6 m.',
        workReqs: 'Acrylic high-gloss shutters, quartz counter, tall unit for oven and microwave; lofts up to the ceiling in all wardrobes.',
        quantityEst: 'Kitchen about 110 sq ft of carcass; wardrobes about 190 sq ft; one study unit.',
        notes: 'Owner wants the kitchen before the housewarming. The society allows work from 9 am to 6 pm only.',
      },
      [
        upload('vis_e1b8d4a6c3', 0, 'image/png', encodePng(160, 120, tiles([214, 196, 170], 20))),
        upload('vis_e1b8d4a6c3', 1, 'image/png', encodePng(160, 120, bands([96, 118, 140], [132, 152, 170]))),
        upload('vis_e1b8d4a6c3', 2, 'video/mp4', sampleClip()),
      ],
    ),
    completed(
      booked('vis_0a8d5c3e61', forLead('lead_0e4a7d2b86'), {
        scheduledDate: at(-2, '15:00'),
        timeWindow: 'AFTERNOON',
        natureOfWork: 'Measurement',
        paymentStatus: 'PENDING',
        assignedTo: SURESH,
      }),
      {
        ...onSite(-2, ['15:20', gps(12.9352, 77.6245)], ['17:10', gps(12.9352, 77.6245)]),
        measurements: 'Eight apartments of about 540 sq ft each; windows 1.5 m x 1.2 m, two per unit.',
        workReqs: 'Blackout curtains in bedrooms, sheers in living rooms; warm-white ceiling lights.',
        quantityEst: '32 curtain panels, 48 ceiling lights.',
        notes: null,
      },
    ),
    completed(
      booked('vis_6b3e1d8f27', forLead('lead_b8d2e4f075'), { scheduledDate: at(-7, '10:30'), chargeAmount: 2500, assignedTo: VIKRAM }),
      {
        ...onSite(-7, ['10:41', gps(12.9308, 77.5838)], ['11:55', gps(12.9308, 77.5838)]),
        measurements: 'Shop 6.1 m x 9.8 m, ceiling 3.4 m; back room 2.4 m x 3.0 m for sterilisation.',
        workReqs: 'Three chair bays with plumbing and suction lines, reception counter, glass partition, signage.',
        quantityEst: null,
        notes: 'Drain point is at the rear; the floor needs cutting for the chair lines.',
      },
    ),
    completed(
      booked('vis_4f7c0a9e58', forLead('lead_1e7a3b8d62'), {
        scheduledDate: at(-7, '14:00'),
        timeWindow: 'AFTERNOON',
        natureOfWork: 'Measurement',
        chargeAmount: 3000,
        assignedTo: SURESH,
      }),
      {
        ...onSite(-7, ['14:05', gps(13.0285, 77.5197)], ['16:30', gps(13.02861, 77.51954)]),
        measurements: 'Floor about 55 m x 30 m less the office block; ramp opening 4.5 m wide, 1.1 m rise.',
        workReqs: 'VDF flooring with hardener, expansion joints every 4.5 m, new RCC loading ramp.',
        quantityEst: 'About 18,000 sq ft of VDF; 14 cum of concrete for the ramp.',
        notes: 'Racking has to be moved in two halves; the client keeps one half working.',
      },
    ),
  ];
  // The two belong together: the photo addresses in `visits` name keys of this very map, and
  // another seeding makes up other names.
  return { visits, media };
}
