// Sample leads for a Bangalore interior-design and civil-works firm. Ages are relative to
// the moment of seeding, so "today" and "older than a month" stay true on every reset.
import { isoHoursAgo } from '../../lib/dates';
import { newestFirst } from '../../lib/sort';
import { staffRef, type StaffRef } from '../session/records';
import { sampleStaff } from '../session/seed';
import type { LeadCustomer, LeadPayment, LeadPaymentType, LeadQuotation, LeadScope, LeadStatus, PaymentMode, ProjectType, StoredLead } from './records';

/**
 * These four references are looked up once, when the module loads, and shared by the samples.
 * PRIYA is also the creator that lead() falls back to. Because lead() spreads the creator into a
 * new object, two leads by the same person do not share one reference in the store.
 */
const PRIYA = staffRef(sampleStaff('usr_reception01'));
const NEHA = staffRef(sampleStaff('usr_sales01'));
const ARJUN = staffRef(sampleStaff('usr_manager01'));
const MEERA = staffRef(sampleStaff('usr_admin01'));

/**
 * Taken from LeadQuotation, so it includes null. A quotation without an author is legal:
 * quo_d19c5a7e62 passes null, and quote() has to let it through.
 */
type Author = LeadQuotation['createdBy'];
/**
 * Keeps only the name from the staff reference and wraps the role in an object, the shape a
 * quotation holds. The role comes from the caller and is not checked against the staff member. A
 * null role gives an author whose role is null, which is not the same as having no author.
 */
const author = (who: StaffRef, role: string | null): Author => ({ name: who.name, role: role === null ? null : { name: role } });
const BY_NEHA = author(NEHA, 'SALES');
const BY_ARJUN = author(ARJUN, 'MANAGER');
/**
 * Covers the case of a known author without a role. With the ordinary authors and the null one,
 * the samples show all three forms that a reader of createdBy has to handle.
 */
const BY_MEERA_NO_ROLE = author(MEERA, null);

/**
 * Turns days into hours, the unit of every age in these samples: days(9) is 216. A bare 9 would
 * mean nine hours.
 */
const days = (n: number) => n * 24;
/**
 * Latitude goes first, then longitude. The result is a link and not a pair of coordinates, like
 * the mapsLink that the intake route stores in the same gpsLocation field.
 */
const maps = (lat: number, lng: number) => `https://maps.google.com/?q=${lat},${lng}`;

interface CustomerExtra {
  alternativePhone?: string;
  email?: string;
  /** The site when it is not the customer's own address. */
  site?: string;
  gps?: string;
}

/** A customer whose one site is `site`, else their own address. */
function customer(id: string, name: string, phone: string, address: string, extra: CustomerExtra = {}): LeadCustomer {
  // The customer's own address stays as given even when the work is elsewhere. For lead_b8d2e4f075
  // the extra site goes into sites while address keeps the customer's own. The gps link belongs to
  // the site, so with both given, as in lead_4a9c7e1d36, it must point at the site. Extras left
  // out become null, since the stored type has no undefined. This runs once at module load, so
  // lead() copies the result before it reaches a store.
  return {
    id,
    name,
    phone,
    alternativePhone: extra.alternativePhone ?? null,
    email: extra.email ?? null,
    address,
    sites: [{ address: extra.site ?? address, gpsLocation: extra.gps ?? null }],
  };
}

// Quotations and payments are made once the lead's id and the seeding moment are known.
type Dated<T> = (now: number, leadId: string) => T;

/**
 * Returns a function, so the date is worked out at seeding and not at import: 30 hours ago means
 * 30 hours before the now passed in. The lead's id is ignored because a quotation does not hold
 * it. The author and role are copied on each call, since constants such as BY_NEHA serve several
 * quotations and a change to one would show in the others. A null author or role passes through
 * the && as null.
 */
const quote =
  (id: string, hoursAgo: number, status: 'DRAFT' | 'SENT' | 'APPROVED' | 'REJECTED', total: number, by: Author): Dated<LeadQuotation> =>
  (now) => ({ id, createdAt: isoHoursAgo(now, hoursAgo), status, total, createdBy: by && { name: by.name, role: by.role && { ...by.role } } });

/**
 * Unlike quote(), this uses the lead's id, which each payment records. The age counts back from
 * the seeding moment and not from the lead's creation, so it must be smaller than the lead's own.
 * In lead_2b9e5f13c8 the lead is 6 hours old and its payment 4, so the fee came two hours after
 * the enquiry. The last name argument is plain text because recordedBy holds only a name. A
 * missing reference or note is stored as null.
 */
const pay =
  (
    id: string,
    hoursAgo: number,
    amount: number,
    mode: PaymentMode,
    type: LeadPaymentType,
    by: string,
    extra: { ref?: string; notes?: string } = {},
  ): Dated<LeadPayment> =>
  (now, leadId) => ({
    id,
    referenceNo: extra.ref ?? null,
    paymentDate: isoHoursAgo(now, hoursAgo),
    amountPaid: amount,
    paymentMode: mode,
    paymentType: type,
    leadId,
    recordedBy: { name: by },
    notes: extra.notes ?? null,
  });

interface LeadSeed {
  /**
   * Passed to the payment builders as their leadId, and matched by the receipt seeding against
   * each project's leadId. Changing a sample's id cuts it off from its project unless the project
   * changes too.
   */
  id: string;
  /**
   * Nothing derives this from the quotations or payments, so they have to be kept in agreement by
   * hand. Each of the four CONVERTED samples carries exactly one APPROVED quotation.
   */
  status?: LeadStatus;
  scope?: LeadScope;
  /**
   * Leaving this out and setting it to null differ: left out it becomes RESIDENTIAL, while null is
   * kept, as in lead_e2a8d5f6b3 where the customer is undecided. That is why lead() compares with
   * undefined and does not use ??, which would replace the null as well.
   */
  projectType?: ProjectType | null;
  requirements: string;
  /**
   * Counted back from the seeding moment, with fractions allowed: 1.5 is ninety minutes. A new
   * sample has to go into SAMPLES at the place its age gives it, because seedLeads does not sort.
   */
  hoursAgo: number;
  creator?: StaffRef;
  /**
   * Required but nullable, so a lead without a customer has to say so. The walk-in lead_9d04a6e7f1
   * does, which keeps code that reads a lead's customer honest about the null case.
   */
  customer: LeadCustomer | null;
  quotations?: Dated<LeadQuotation>[];
  /**
   * An ADVANCE amount is tied to the projects. The receipt seeding looks for an advance equal to
   * the amount of a paid milestone, moves it to the project and removes it from this lead's
   * payments. If the two amounts drift apart, the advance stays on the lead and the milestone gets
   * two made-up instalments instead, so the money is counted twice.
   */
  payments?: Dated<LeadPayment>[];
}

/**
 * Sorting makes the order in a sample irrelevant. The quotations of lead_b8d2e4f075 are written as
 * 60 then 20 hours old and come out with the 20-hour one first. Payments are sorted the same way,
 * by paymentDate.
 */
const newestQuotationFirst = newestFirst<LeadQuotation>('createdAt');
const newestPaymentFirst = newestFirst<LeadPayment>('paymentDate');

/** A lead with the desk's usual defaults: a new residential interior job registered by reception. */
const lead =
  (seed: LeadSeed) =>
  (now: number): StoredLead => ({
    id: seed.id,
    status: seed.status ?? 'NEW',
    scope: seed.scope ?? 'INTERIOR',
    projectType: seed.projectType === undefined ? 'RESIDENTIAL' : seed.projectType,
    requirements: seed.requirements,
    createdAt: isoHoursAgo(now, seed.hoursAgo),
    customer: seed.customer && { ...seed.customer, sites: seed.customer.sites.map((site) => ({ ...site })) },
    creator: { ...(seed.creator ?? PRIYA) },
    // Newest first, whatever order the seed lists them in.
    quotations: (seed.quotations ?? []).map((made) => made(now, seed.id)).sort(newestQuotationFirst),
    payments: (seed.payments ?? []).map((made) => made(now, seed.id)).sort(newestPaymentFirst),
  });

// Newest first, which is also the order the list answers in.
const SAMPLES = [
  lead({
    id: 'lead_7f3a9c2e41',
    requirements: 'Full interiors for a new 3BHK: modular kitchen, wardrobes in all bedrooms and a TV unit.',
    hoursAgo: 1.5,
    customer: customer('cus_3e91b7a0c2', 'Kavya Reddy', '+91 98860 12345', 'Flat 402, Prestige Lakeview, 12th Main, Indiranagar, Bengaluru 560038', {
      email: 'kavya.reddy@example.in',
      gps: maps(12.9719, 77.6412),
    }),
  }),
  lead({
    id: 'lead_c41d08b7a2',
    scope: 'BOTH',
    projectType: 'COMMERCIAL',
    requirements: 'Fit-out of a 6,000 sq ft office floor with two partition changes and a new pantry.',
    hoursAgo: 3,
    creator: NEHA,
    customer: customer('cus_a80f2d4e17', 'Rahul Menon', '+91 99001 23456', '3rd Floor, 80 Feet Road, Koramangala 4th Block, Bengaluru 560034', {
      alternativePhone: '+91 80 4123 5678',
      email: 'rahul.menon@corvusdata.in',
    }),
  }),
  lead({
    id: 'lead_2b9e5f13c8',
    status: 'CONTACTED',
    requirements: 'Living and dining makeover, false ceiling with cove lighting; budget around ₹6 lakh.',
    hoursAgo: 6,
    customer: customer('cus_5c2d9e8f03', 'Sneha Kulkarni', '+91 97411 55320', '27, 15th Cross, JP Nagar 6th Phase, Bengaluru 560078', {
      email: 'sneha.k@example.com',
    }),
    payments: [pay('rcp_b41e07c9d2', 4, 1500, 'UPI', 'CONSULTATION', 'Priya Nair', { ref: 'UPI/431298765012', notes: 'Design consultation fee.' })],
  }),
  lead({
    id: 'lead_9d04a6e7f1',
    scope: 'CIVIL',
    projectType: 'COMMERCIAL',
    requirements: 'Walk-in enquiry for a compound wall and gate on a plot; caller left no details.',
    hoursAgo: 11,
    customer: null,
  }),
  lead({
    id: 'lead_5e8c1a93d0',
    status: 'SITE_VISIT_SCHEDULED',
    scope: 'BOTH',
    projectType: 'HOSPITALITY',
    requirements: 'Convert a ground-floor shop into a 40-cover café: kitchen exhaust, flooring, seating.',
    hoursAgo: 19,
    creator: NEHA,
    customer: customer('cus_e07b3f6a91', 'Mohammed Irfan', '+91 96320 47781', '14, Coles Road, Frazer Town, Bengaluru 560005', {
      alternativePhone: '+91 80954 11223',
      email: 'irfan@brewhousecafe.in',
      gps: maps(12.9986, 77.6153),
    }),
    payments: [pay('rcp_0c7d2a9f48', 17, 2000, 'CASH', 'CONSULTATION', 'Priya Nair')],
  }),
  lead({
    id: 'lead_a17f4c2e95',
    status: 'CONTACTED',
    scope: 'CIVIL',
    requirements: 'First-floor extension over an existing house and waterproofing of the terrace.',
    hoursAgo: 50,
    customer: customer('cus_91d4c0b6e8', 'Lakshmi Narayanan', '+91 94482 30917', '8, Bull Temple Road, Basavanagudi, Bengaluru 560004'),
  }),
  lead({
    id: 'lead_3c6b9e0d14',
    status: 'SITE_VISIT_SCHEDULED',
    requirements: 'Villa interiors: four bedrooms, home theatre and a puja room in teak.',
    hoursAgo: 74,
    creator: NEHA,
    customer: customer('cus_47f8a2d1c6', 'Aditya Sharma', '+91 98455 60712', 'Villa 21, Palm Meadows, Varthur Road, Whitefield, Bengaluru 560066', {
      alternativePhone: '+91 99805 44120',
      email: 'aditya.sharma@example.in',
      gps: maps(12.9611, 77.7502),
    }),
    payments: [pay('rcp_6e3f91a0b7', 72, 1500, 'UPI', 'CONSULTATION', 'Neha Kapoor', { ref: 'UPI/431011223344' })],
  }),
  lead({
    id: 'lead_e2a8d5f6b3',
    projectType: null,
    requirements: 'Not decided yet between doing up a 2BHK to let out or a small office; wants ideas.',
    hoursAgo: 96,
    creator: NEHA,
    customer: customer('cus_d6b0e3a7f2', 'Pooja Shetty', '+91 90366 72184', '112, 5th Main, HBR Layout, Bengaluru 560043', {
      email: 'pooja.shetty@example.com',
    }),
  }),
  lead({
    id: 'lead_6f1b7c3a28',
    status: 'SITE_VISIT_DONE',
    requirements: 'Modular kitchen in acrylic, wardrobes for three bedrooms, study unit.',
    hoursAgo: 120,
    creator: NEHA,
    customer: customer('cus_2a7e9c4b10', 'Karthik Subramanian', '+91 99860 71234', 'B-1104, Brigade Parkside, 27th Main, HSR Layout Sector 2, Bengaluru 560102', {
      email: 'karthik.s@example.in',
      gps: maps(12.9121, 77.6446),
    }),
    quotations: [quote('quo_8c12d0e4a7', 30, 'DRAFT', 685000, BY_NEHA)],
    payments: [pay('rcp_f28a4c6d19', 110, 1500, 'UPI', 'CONSULTATION', 'Neha Kapoor', { ref: 'UPI/430877651290', notes: 'Visit fee.' })],
  }),
  lead({
    id: 'lead_b8d2e4f075',
    status: 'SITE_VISIT_DONE',
    scope: 'BOTH',
    projectType: 'COMMERCIAL',
    requirements: 'Dental clinic: three chairs, sterilisation room, reception and signage; civil for plumbing.',
    hoursAgo: 140,
    creator: ARJUN,
    customer: customer('cus_c3f1a8e560', 'Ritu Agarwal', '+91 98440 98765', '45, 11th Main, Jayanagar 4th Block, Bengaluru 560011', {
      alternativePhone: '+91 99020 33445',
      email: 'dr.ritu@smilecaredental.in',
      site: 'Shop 3, 9th Main, Jayanagar 3rd Block, Bengaluru 560011',
    }),
    quotations: [quote('quo_4b7e2f9a03', 60, 'SENT', 1240000, BY_ARJUN), quote('quo_d19c5a7e62', 20, 'DRAFT', 1185000, null)],
    payments: [
      pay('rcp_1a9b3e7c05', 130, 2500, 'CHEQUE', 'CONSULTATION', 'Kavita Joshi', { ref: 'CHQ 004512', notes: 'Cheque on a Jayanagar branch; cleared.' }),
    ],
  }),
  lead({
    id: 'lead_4a9c7e1d36',
    status: 'CONVERTED',
    scope: 'CIVIL',
    requirements: 'G+2 house on a 30x40 site, structure and finishing; owner supplies the plan approval.',
    hoursAgo: days(9),
    customer: customer('cus_70e4b2d9a8', 'Venkatesh Gowda', '+91 94831 22019', '#562, 2nd Stage, Vijayanagar, Bengaluru 560040', {
      alternativePhone: '+91 80 2338 9014',
      site: 'Site 118, BEML Layout, Rajarajeshwari Nagar, Bengaluru 560098',
      gps: maps(12.9254, 77.5155),
    }),
    quotations: [quote('quo_a3f70c5e19', days(7), 'REJECTED', 4250000, BY_ARJUN), quote('quo_5e02d8b4c7', days(4), 'APPROVED', 3980000, BY_ARJUN)],
    payments: [
      pay('rcp_9f4c1b6e20', days(2), 500000, 'BANK_TRANSFER', 'ADVANCE', 'Kavita Joshi', {
        ref: 'NEFT N0412 8876 5510',
        notes: 'First advance against the approved quotation.',
      }),
      pay('rcp_3b8e0d7a64', days(4), 25000, 'UPI', 'LEAD_TOKEN', 'Deepak Shah', { ref: 'UPI/429955301874' }),
      pay('rcp_e6a2f9c031', days(8), 2000, 'CASH', 'CONSULTATION', 'Deepak Shah'),
    ],
  }),
  lead({
    id: 'lead_d3e6f8a201',
    status: 'LOST',
    requirements: 'Kitchen and two bathrooms refresh; went with a cheaper contractor.',
    hoursAgo: days(12),
    creator: NEHA,
    customer: customer('cus_b5d8e1f4a3', 'Zainab Siddiqui', '+91 97390 84512', '19, Wheeler Road, Cooke Town, Bengaluru 560084', {
      email: 'zainab.siddiqui@example.com',
    }),
    quotations: [quote('quo_72b9e4d0f5', days(10), 'REJECTED', 920000, BY_NEHA)],
  }),
  lead({
    id: 'lead_8b5a1f9c47',
    status: 'SITE_VISIT_SCHEDULED',
    scope: 'BOTH',
    projectType: 'HOSPITALITY',
    requirements: 'Renovation of a 24-room budget hotel: bathrooms, corridors, lobby and façade.',
    hoursAgo: days(15),
    creator: ARJUN,
    customer: customer('cus_0f6c3a9e27', 'Ganesh Shetty', '+91 98451 67703', 'Sri Sai Residency, 3rd Cross, Gandhi Nagar, Bengaluru 560009', {
      email: 'stay@srisairesidency.in',
      gps: maps(12.9772, 77.5773),
    }),
    payments: [pay('rcp_c5d0a7e913', days(13), 5000, 'BANK_TRANSFER', 'CONSULTATION', 'Kavita Joshi', { ref: 'IMPS 431507782213' })],
  }),
  lead({
    id: 'lead_f0c2d7e9b5',
    status: 'CONTACTED',
    projectType: 'COMMERCIAL',
    requirements: 'Co-working floor for 120 seats with meeting rooms and a phone-booth row.',
    hoursAgo: days(18),
    creator: NEHA,
    customer: customer('cus_e9a4d2b718', 'Anjali Deshpande', '+91 99452 10786', '6th Floor, Outer Ring Road, Bellandur, Bengaluru 560103', {
      alternativePhone: '+91 96866 20931',
      email: 'anjali@hivedesk.in',
    }),
  }),
  lead({
    id: 'lead_1e7a3b8d62',
    status: 'SITE_VISIT_DONE',
    scope: 'CIVIL',
    projectType: 'COMMERCIAL',
    requirements: 'Warehouse floor: 18,000 sq ft of VDF flooring and a new loading ramp.',
    hoursAgo: days(21),
    creator: MEERA,
    customer: customer('cus_6b2f8e0c94', 'Prakash Rao', '+91 98862 40931', 'Plot 41, 2nd Phase, Peenya Industrial Area, Bengaluru 560058', {
      alternativePhone: '+91 80 2839 4410',
      gps: maps(13.0285, 77.5197),
    }),
    quotations: [quote('quo_e0c6a3f8d1', days(17), 'DRAFT', 2160000, BY_MEERA_NO_ROLE)],
    payments: [pay('rcp_7d1e4b9a56', days(20), 3000, 'UPI', 'CONSULTATION', 'Priya Nair', { ref: 'UPI/428810034562' })],
  }),
  lead({
    id: 'lead_7c4e2a0f93',
    status: 'CONVERTED',
    requirements: 'Modular kitchen with tall units, wardrobes and a foyer shoe cabinet for a 2BHK.',
    hoursAgo: days(25),
    customer: customer('cus_4d9a1f7e35', 'Divya Krishnan', '+91 96112 58804', 'C-702, Sobha Meadows, Sarjapur Road, Bengaluru 560035', {
      email: 'divya.krishnan@example.in',
    }),
    quotations: [quote('quo_1f8d3b6a20', days(20), 'APPROVED', 745000.5, BY_NEHA)],
    payments: [
      pay('rcp_a0e5c2f718', days(18), 300000, 'CHEQUE', 'ADVANCE', 'Kavita Joshi', { ref: 'CHQ 118204', notes: 'Forty per cent advance.' }),
      pay('rcp_5b7f3d0e82', days(20), 10000, 'UPI', 'LEAD_TOKEN', 'Neha Kapoor'),
    ],
  }),
  lead({
    id: 'lead_5d9f1c6e08',
    scope: 'BOTH',
    projectType: 'HOSPITALITY',
    requirements: 'Rooftop restaurant: pergola, bar counter, lighting and a kitchen block.',
    hoursAgo: days(28),
    creator: ARJUN,
    customer: customer('cus_8e3b6d0a4f', 'Nikhil Jain', '+91 90080 31452', '22, Church Street, Ashok Nagar, Bengaluru 560001', {
      email: 'nikhil@skydeckdining.in',
    }),
  }),
  lead({
    id: 'lead_a6e3b0d7c5',
    status: 'LOST',
    scope: 'CIVIL',
    requirements: 'Repair of cracks and replastering of a 25-year-old house; postponed indefinitely.',
    hoursAgo: days(33),
    customer: customer('cus_f1c7a4e903', 'Sanjay Patil', '+91 98804 77216', '310, 7th Cross, Banashankari 2nd Stage, Bengaluru 560070'),
    payments: [pay('rcp_2e9d6c1b47', days(31), 1000, 'CASH', 'CONSULTATION', 'Deepak Shah')],
  }),
  lead({
    id: 'lead_2f8d4c1a79',
    status: 'CONVERTED',
    scope: 'BOTH',
    requirements: 'Independent house: civil changes on the ground floor and complete interiors.',
    hoursAgo: days(40),
    creator: NEHA,
    customer: customer('cus_3a0e8b5d71', 'Meenakshi Sundaram', '+91 94490 65538', '17, 8th Cross, Malleshwaram, Bengaluru 560003', {
      alternativePhone: '+91 94490 65539',
      email: 'meenakshi.s@example.com',
      gps: maps(13.0035, 77.5709),
    }),
    quotations: [
      quote('quo_c8a1e6f304', days(36), 'REJECTED', 2890000, BY_NEHA),
      quote('quo_6d4b0f9e28', days(33), 'SENT', 2640000, BY_NEHA),
      quote('quo_0a5f7c3e96', days(30), 'APPROVED', 2575000, BY_ARJUN),
    ],
    payments: [
      pay('rcp_d8f0b3a615', days(27), 750000, 'BANK_TRANSFER', 'ADVANCE', 'Kavita Joshi', { ref: 'RTGS R2024 5531 0087' }),
      pay('rcp_4c6e9a2d03', days(30), 50000, 'UPI', 'LEAD_TOKEN', 'Neha Kapoor', { ref: 'UPI/426612098741', notes: 'Token to block the start date.' }),
      pay('rcp_b9a3d7e150', days(38), 2000, 'CASH', 'CONSULTATION', 'Priya Nair'),
    ],
  }),
  lead({
    id: 'lead_c9b1e5f3d0',
    status: 'LOST',
    projectType: 'COMMERCIAL',
    requirements: 'Furniture showroom display zones and a mezzanine office; chose an in-house team.',
    hoursAgo: days(47),
    creator: ARJUN,
    customer: customer('cus_7f2c9e4a06', 'Arvind Bhat', '+91 97316 20458', '88, Bannerghatta Main Road, Arekere, Bengaluru 560076', {
      email: 'arvind@bhatfurnishings.in',
    }),
    quotations: [quote('quo_9e7a2c5f13', days(42), 'REJECTED', 1560000, BY_ARJUN)],
  }),
  lead({
    id: 'lead_0e4a7d2b86',
    status: 'SITE_VISIT_DONE',
    projectType: 'HOSPITALITY',
    requirements: 'Eight serviced apartments: furnishing packages, curtains and lighting.',
    hoursAgo: days(58),
    creator: NEHA,
    customer: customer('cus_c0d5f8a2e9', 'Shalini Iyengar', '+91 98453 11876', '5, 1st Main, Domlur Layout, Bengaluru 560071', {
      email: 'shalini@nestinnstays.in',
      site: '41, 6th Block, Koramangala, Bengaluru 560095',
    }),
    quotations: [quote('quo_3d8f1b0e74', days(50), 'SENT', 1890000, BY_NEHA)],
  }),
  lead({
    id: 'lead_b3f6c8e014',
    status: 'CONTACTED',
    scope: 'CIVIL',
    projectType: 'COMMERCIAL',
    requirements: 'Office building: seepage repairs, external painting and a new staircase railing.',
    hoursAgo: days(75),
    customer: customer('cus_5e1a7d3f08', 'Naveen Kumar', '+91 99161 42307', '1102, Dr Rajkumar Road, Rajajinagar, Bengaluru 560010'),
  }),
  lead({
    id: 'lead_6a2d9f4e17',
    status: 'CONVERTED',
    projectType: 'HOSPITALITY',
    requirements: 'All-day café: counter, seating for 50, acoustic ceiling and outdoor deck.',
    hoursAgo: days(96),
    creator: NEHA,
    customer: customer('cus_a9f4c6b2d1', 'Tanvi Malhotra', '+91 96067 83920', '640, 12th Main, HAL 2nd Stage, Indiranagar, Bengaluru 560008', {
      alternativePhone: '+91 98867 00412',
      email: 'tanvi@slowpourcafe.in',
      gps: maps(12.9698, 77.6387),
    }),
    quotations: [quote('quo_f5c2a8d096', days(90), 'APPROVED', 1320000, BY_NEHA)],
    payments: [
      pay('rcp_0f8b2e5c37', days(85), 400000, 'BANK_TRANSFER', 'ADVANCE', 'Kavita Joshi', { ref: 'NEFT N0335 1209 7764' }),
      pay('rcp_6a1d9f3e84', days(89), 20000, 'UPI', 'LEAD_TOKEN', 'Neha Kapoor', { ref: 'UPI/421187459320' }),
    ],
  }),
  lead({
    id: 'lead_e8c5a1b3f9',
    status: 'LOST',
    scope: 'BOTH',
    requirements: 'Villa with landscaping and interiors; stopped responding after the site visit.',
    hoursAgo: days(130),
    creator: ARJUN,
    customer: customer('cus_2d7b0e9f63', 'Girish Kamath', '+91 94800 27651', 'Villa 9, Adarsh Vista, Yelahanka New Town, Bengaluru 560064', {
      email: 'girish.kamath@example.in',
    }),
  }),
];

/**
 * One now serves the whole run, so the gaps between leads, quotations and payments are exact. The
 * default is evaluated on each call, so seeding again later gives fresh dates; passing a fixed
 * moment gives repeatable ones.
 */
export function seedLeads(now = Date.now()): StoredLead[] {
  // Each call builds new leads with their own payment arrays. Later changes, such as the receipt
  // seeding taking an advance out of a lead, therefore do not reach SAMPLES or the next seeding.
  return SAMPLES.map((sample) => sample(now));
}
