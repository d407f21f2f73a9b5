// Sample leads for a Bangalore interior-design and civil-works firm. Ages are relative to
// the moment of seeding, so "today" and "older than a month" stay true on every reset.

export type LeadStatus = 'NEW' | 'CONTACTED' | 'SITE_VISIT_SCHEDULED' | 'SITE_VISIT_DONE' | 'CONVERTED' | 'LOST';
/**
 * BOTH is a value of its own, not a pair of the other two, so code that selects interior or civil
 * work has to decide whether BOTH counts as well.
 */
export type LeadScope = 'INTERIOR' | 'CIVIL' | 'BOTH';
export type ProjectType = 'RESIDENTIAL' | 'COMMERCIAL' | 'HOSPITALITY';
/**
 * One list gives both the runtime values and the PaymentMode type. Without `as const` the elements
 * would widen to string and PaymentMode would accept anything, so add a new mode here and not to
 * the type.
 */
export const PAYMENT_MODES = ['UPI', 'BANK_TRANSFER', 'CHEQUE', 'CASH'] as const;
export type PaymentMode = (typeof PAYMENT_MODES)[number];
/**
 * Built like PAYMENT_MODES: the literal types come from `as const`, so the array and
 * LeadPaymentType cannot drift apart.
 */
export const LEAD_PAYMENT_TYPES = ['LEAD_TOKEN', 'ADVANCE', 'CONSULTATION'] as const;
export type LeadPaymentType = (typeof LEAD_PAYMENT_TYPES)[number];

export interface CustomerSite {
  address: string | null;
  /**
   * On a lead this is the maps link that `maps` builds, or null. visitPartsOf cuts it down to a
   * bare "lat,lng" when it copies the site into a visit, so the same field has two formats
   * depending on its owner.
   */
  gpsLocation: string | null;
}

export interface LeadCustomer {
  id: string;
  name: string;
  phone: string;
  alternativePhone: string | null;
  email: string | null;
  /**
   * Seeded and generated leads fill this in, but it can be null: the visit booked over the phone
   * has a customer with no address and no sites.
   */
  address: string | null;
  /**
   * Order matters, because visitPartsOf takes the first entry as the place to visit. An empty list
   * gives a visit whose site is null.
   */
  sites: CustomerSite[];
}

export interface LeadQuotation {
  id: string;
  createdAt: string;
  /**
   * Wider than the four values SeedQuotation allows: the seeds are checked against the narrow
   * union, while readers of this type get plain text.
   */
  status: string;
  /**
   * Not necessarily whole: one sample quotation totals 745000.5, so display and parsing have to
   * cope with a fraction.
   */
  total: number;
  /**
   * There are two levels of null, and the samples cover both: a quotation with no author at all,
   * and an author whose role is null. Check createdBy before role.
   */
  createdBy: { name: string; role: { name: string } | null } | null;
}

export interface LeadPayment {
  id: string;
  /**
   * Null does not mean cash. The cash samples have no reference, but neither does one of the UPI
   * token payments.
   */
  referenceNo: string | null;
  paymentDate: string;
  amountPaid: number;
  paymentMode: PaymentMode;
  paymentType: LeadPaymentType;
  /**
   * Repeats the id of the lead that holds the payment. fromSeed and generateLeads fill it from
   * that same lead, so a payment moved to another lead needs this changed too.
   */
  leadId: string;
  recordedBy: { name: string };
  notes: string | null;
}

/** A lead as the app receives it. */
export interface Lead {
  id: string;
  status: LeadStatus;
  /**
   * Typed as plain text or null although the seeds use LeadScope, so code that reads a Lead cannot
   * rely on an exhaustive switch over the three scopes.
   */
  scope: string | null;
  projectType: string | null;
  requirements: string | null;
  /**
   * ISO-8601 UTC text from toISOString. Its fixed width means that comparing two of these as text
   * also compares them in time.
   */
  createdAt: string;
  /**
   * Null when the enquirer left no details, as in the walk-in sample. seedVisits throws if it is
   * asked to build a visit from such a lead.
   */
  customer: LeadCustomer | null;
  creator: { id: string; name: string };
  quotations: LeadQuotation[];
  payments: LeadPayment[];
}

/** A lead as held in the store: intake-only fields never go out on the wire. */
export interface StoredLead extends Lead {
  /**
   * Neither fromSeed nor generateLeads sets this, so readers must expect undefined. A StoredLead
   * is assignable to Lead, so the type checker does not strip the field; whatever sends a lead has
   * to leave it out. visitPartsOf picks the lead fields it needs by name and so does not carry it
   * into visits.
   */
  intake?: { source: string | null; notes: string | null };
}

type Person = { id: string; name: string };
/**
 * The reception seeds declare the same id and name for this person and for the next two, so a
 * change here has to be made there as well.
 */
const PRIYA: Person = { id: 'usr_reception01', name: 'Priya Nair' };
const NEHA: Person = { id: 'usr_sales01', name: 'Neha Kapoor' };
const ARJUN: Person = { id: 'usr_manager01', name: 'Arjun Mehta' };
/**
 * Creates one sample lead but is not in CREATORS, so no generated lead carries this id.
 */
const MEERA: Person = { id: 'usr_admin01', name: 'Meera Iyer' };

/**
 * Taken from LeadQuotation so that it includes null; that is what lets a seed write `by: null` for
 * a quotation without an author.
 */
type Author = LeadQuotation['createdBy'];
const BY_NEHA: Author = { name: 'Neha Kapoor', role: { name: 'SALES' } };
const BY_ARJUN: Author = { name: 'Arjun Mehta', role: { name: 'MANAGER' } };
/**
 * Exercises the inner null of createdBy: the name is known and the role is not.
 */
const BY_MEERA_NO_ROLE: Author = { name: 'Meera Iyer', role: null };

/**
 * Compact form of LeadCustomer. Optional fields left out here become null in fromSeed, so the
 * result has explicit nulls and no undefined keys.
 */
interface SeedCustomer {
  id: string;
  name: string;
  phone: string;
  alternativePhone?: string;
  email?: string;
  /**
   * Required, unlike in LeadCustomer, because it is also the fallback address of the site. That
   * gives every seeded site an address.
   */
  address: string;
  /** The site when it is not the customer's own address. */
  site?: string;
  /**
   * Ends up on the site and not on the customer. When `site` is given, the position must be that
   * of the site, not of the customer's own address.
   */
  gps?: string;
}

interface SeedQuotation {
  id: string;
  /**
   * Counted back from the moment of seeding, not from the lead. It has to be smaller than the
   * lead's own hoursAgo, or the quotation would predate its enquiry: a lead at 120 with a
   * quotation at 30 was quoted 90 hours after it came in.
   */
  hoursAgo: number;
  status: 'DRAFT' | 'SENT' | 'APPROVED' | 'REJECTED';
  total: number;
  /**
   * Not optional, so a quotation without an author has to say null outright.
   */
  by: Author;
}

interface SeedPayment {
  id: string;
  /**
   * Same clock as the lead's hoursAgo, so smaller means later. newestFirst sorts on it, which
   * leaves the order of payments within a seed free.
   */
  hoursAgo: number;
  amount: number;
  mode: PaymentMode;
  type: LeadPaymentType;
  ref?: string;
  notes?: string;
  /**
   * A plain name and not a Person, since some of the people who record payments have no constant
   * above. The result therefore offers no id to match on.
   */
  by: string;
}

interface SeedLead {
  /**
   * Appointments and visits refer to sample leads by this id. Renaming one makes seedVisits throw
   * if a visit uses it, while an appointment would silently keep pointing at the old id.
   */
  id: string;
  status: LeadStatus;
  scope: LeadScope;
  /**
   * Must be written even when null, which stands for an enquirer who has not yet chosen between
   * kinds of project.
   */
  projectType: ProjectType | null;
  requirements: string;
  /**
   * Must not decrease from one entry of SEEDS to the next, because seedLeads keeps the array order
   * and does not sort.
   */
  hoursAgo: number;
  creator: Person;
  customer: SeedCustomer | null;
  /**
   * Leaving this or `payments` out gives an empty array on the lead, through the default parameter
   * of newestFirst.
   */
  quotations?: SeedQuotation[];
  payments?: SeedPayment[];
}

/**
 * Converts to the hours that hoursAgo expects: days(9) is 216.
 */
const days = (n: number) => n * 24;
/**
 * The `q=lat,lng` part is what bareGps in the visit seeds matches. maps(12.9719, 77.6412) is later
 * cut to "12.9719,77.6412"; with another shape the pattern would not match and the visit would
 * carry the whole link.
 */
const maps = (lat: number, lng: number) => `https://maps.google.com/?q=${lat},${lng}`;

// Newest first, which is also the order the list answers in; quotations and payments
// are put newest first when seeded.
const SEEDS: SeedLead[] = [
  {
    id: 'lead_7f3a9c2e41',
    status: 'NEW',
    scope: 'INTERIOR',
    projectType: 'RESIDENTIAL',
    requirements: 'Full interiors for a new 3BHK: modular kitchen, wardrobes in all bedrooms and a TV unit.',
    hoursAgo: 1.5,
    creator: PRIYA,
    customer: {
      id: 'cus_3e91b7a0c2',
      name: 'Kavya Reddy',
      phone: '+91 98860 12345',
      email: 'kavya.reddy@example.in',
      address: 'Flat 402, Prestige Lakeview, 12th Main, Indiranagar, Bengaluru 560038',
      gps: maps(12.9719, 77.6412),
    },
  },
  {
    id: 'lead_c41d08b7a2',
    status: 'NEW',
    scope: 'BOTH',
    projectType: 'COMMERCIAL',
    requirements: 'Fit-out of a 6,000 sq ft office floor with two partition changes and a new pantry.',
    hoursAgo: 3,
    creator: NEHA,
    customer: {
      id: 'cus_a80f2d4e17',
      name: 'Rahul Menon',
      phone: '+91 99001 23456',
      alternativePhone: '+91 80 4123 5678',
      email: 'rahul.menon@corvusdata.in',
      address: '3rd Floor, 80 Feet Road, Koramangala 4th Block, Bengaluru 560034',
    },
  },
  {
    id: 'lead_2b9e5f13c8',
    status: 'CONTACTED',
    scope: 'INTERIOR',
    projectType: 'RESIDENTIAL',
    requirements: 'Living and dining makeover, false ceiling with cove lighting; budget around ₹6 lakh.',
    hoursAgo: 6,
    creator: PRIYA,
    customer: {
      id: 'cus_5c2d9e8f03',
      name: 'Sneha Kulkarni',
      phone: '+91 97411 55320',
      email: 'sneha.k@example.com',
      address: '27, 15th Cross, JP Nagar 6th Phase, Bengaluru 560078',
    },
    payments: [
      {
        id: 'rcp_b41e07c9d2',
        hoursAgo: 4,
        amount: 1500,
        mode: 'UPI',
        type: 'CONSULTATION',
        ref: 'UPI/431298765012',
        notes: 'Design consultation fee.',
        by: 'Priya Nair',
      },
    ],
  },
  {
    id: 'lead_9d04a6e7f1',
    status: 'NEW',
    scope: 'CIVIL',
    projectType: 'COMMERCIAL',
    requirements: 'Walk-in enquiry for a compound wall and gate on a plot; caller left no details.',
    hoursAgo: 11,
    creator: PRIYA,
    customer: null,
  },
  {
    id: 'lead_5e8c1a93d0',
    status: 'SITE_VISIT_SCHEDULED',
    scope: 'BOTH',
    projectType: 'HOSPITALITY',
    requirements: 'Convert a ground-floor shop into a 40-cover café: kitchen exhaust, flooring, seating.',
    hoursAgo: 19,
    creator: NEHA,
    customer: {
      id: 'cus_e07b3f6a91',
      name: 'Mohammed Irfan',
      phone: '+91 96320 47781',
      alternativePhone: '+91 80954 11223',
      email: 'irfan@brewhousecafe.in',
      address: '14, Coles Road, Frazer Town, Bengaluru 560005',
      gps: maps(12.9986, 77.6153),
    },
    payments: [{ id: 'rcp_0c7d2a9f48', hoursAgo: 17, amount: 2000, mode: 'CASH', type: 'CONSULTATION', by: 'Priya Nair' }],
  },
  {
    id: 'lead_a17f4c2e95',
    status: 'CONTACTED',
    scope: 'CIVIL',
    projectType: 'RESIDENTIAL',
    requirements: 'First-floor extension over an existing house and waterproofing of the terrace.',
    hoursAgo: 50,
    creator: PRIYA,
    customer: {
      id: 'cus_91d4c0b6e8',
      name: 'Lakshmi Narayanan',
      phone: '+91 94482 30917',
      address: '8, Bull Temple Road, Basavanagudi, Bengaluru 560004',
    },
  },
  {
    id: 'lead_3c6b9e0d14',
    status: 'SITE_VISIT_SCHEDULED',
    scope: 'INTERIOR',
    projectType: 'RESIDENTIAL',
    requirements: 'Villa interiors: four bedrooms, home theatre and a puja room in teak.',
    hoursAgo: 74,
    creator: NEHA,
    customer: {
      id: 'cus_47f8a2d1c6',
      name: 'Aditya Sharma',
      phone: '+91 98455 60712',
      alternativePhone: '+91 99805 44120',
      email: 'aditya.sharma@example.in',
      address: 'Villa 21, Palm Meadows, Varthur Road, Whitefield, Bengaluru 560066',
      gps: maps(12.9611, 77.7502),
    },
    payments: [
      {
        id: 'rcp_6e3f91a0b7',
        hoursAgo: 72,
        amount: 1500,
        mode: 'UPI',
        type: 'CONSULTATION',
        ref: 'UPI/431011223344',
        by: 'Neha Kapoor',
      },
    ],
  },
  {
    id: 'lead_e2a8d5f6b3',
    status: 'NEW',
    scope: 'INTERIOR',
    projectType: null,
    requirements: 'Not decided yet between doing up a 2BHK to let out or a small office; wants ideas.',
    hoursAgo: 96,
    creator: NEHA,
    customer: {
      id: 'cus_d6b0e3a7f2',
      name: 'Pooja Shetty',
      phone: '+91 90366 72184',
      email: 'pooja.shetty@example.com',
      address: '112, 5th Main, HBR Layout, Bengaluru 560043',
    },
  },
  {
    id: 'lead_6f1b7c3a28',
    status: 'SITE_VISIT_DONE',
    scope: 'INTERIOR',
    projectType: 'RESIDENTIAL',
    requirements: 'Modular kitchen in acrylic, wardrobes for three bedrooms, study unit.',
    hoursAgo: 120,
    creator: NEHA,
    customer: {
      id: 'cus_2a7e9c4b10',
      name: 'Karthik Subramanian',
      phone: '+91 99860 71234',
      email: 'karthik.s@example.in',
      address: 'B-1104, Brigade Parkside, 27th Main, HSR Layout Sector 2, Bengaluru 560102',
      gps: maps(12.9121, 77.6446),
    },
    quotations: [{ id: 'quo_8c12d0e4a7', hoursAgo: 30, status: 'DRAFT', total: 685000, by: BY_NEHA }],
    payments: [
      {
        id: 'rcp_f28a4c6d19',
        hoursAgo: 110,
        amount: 1500,
        mode: 'UPI',
        type: 'CONSULTATION',
        ref: 'UPI/430877651290',
        notes: 'Visit fee.',
        by: 'Neha Kapoor',
      },
    ],
  },
  {
    id: 'lead_b8d2e4f075',
    status: 'SITE_VISIT_DONE',
    scope: 'BOTH',
    projectType: 'COMMERCIAL',
    requirements: 'Dental clinic: three chairs, sterilisation room, reception and signage; civil for plumbing.',
    hoursAgo: 140,
    creator: ARJUN,
    customer: {
      id: 'cus_c3f1a8e560',
      name: 'Ritu Agarwal',
      phone: '+91 98440 98765',
      alternativePhone: '+91 99020 33445',
      email: 'dr.ritu@smilecaredental.in',
      address: '45, 11th Main, Jayanagar 4th Block, Bengaluru 560011',
      site: 'Shop 3, 9th Main, Jayanagar 3rd Block, Bengaluru 560011',
    },
    quotations: [
      { id: 'quo_4b7e2f9a03', hoursAgo: 60, status: 'SENT', total: 1240000, by: BY_ARJUN },
      { id: 'quo_d19c5a7e62', hoursAgo: 20, status: 'DRAFT', total: 1185000, by: null },
    ],
    payments: [
      {
        id: 'rcp_1a9b3e7c05',
        hoursAgo: 130,
        amount: 2500,
        mode: 'CHEQUE',
        type: 'CONSULTATION',
        ref: 'CHQ 004512',
        notes: 'Cheque on a Jayanagar branch; cleared.',
        by: 'Kavita Joshi',
      },
    ],
  },
  {
    id: 'lead_4a9c7e1d36',
    status: 'CONVERTED',
    scope: 'CIVIL',
    projectType: 'RESIDENTIAL',
    requirements: 'G+2 house on a 30x40 site, structure and finishing; owner supplies the plan approval.',
    hoursAgo: days(9),
    creator: PRIYA,
    customer: {
      id: 'cus_70e4b2d9a8',
      name: 'Venkatesh Gowda',
      phone: '+91 94831 22019',
      alternativePhone: '+91 80 2338 9014',
      address: '#562, 2nd Stage, Vijayanagar, Bengaluru 560040',
      site: 'Site 118, BEML Layout, Rajarajeshwari Nagar, Bengaluru 560098',
      gps: maps(12.9254, 77.5155),
    },
    quotations: [
      { id: 'quo_a3f70c5e19', hoursAgo: days(7), status: 'REJECTED', total: 4250000, by: BY_ARJUN },
      { id: 'quo_5e02d8b4c7', hoursAgo: days(4), status: 'APPROVED', total: 3980000, by: BY_ARJUN },
    ],
    payments: [
      {
        id: 'rcp_9f4c1b6e20',
        hoursAgo: days(2),
        amount: 500000,
        mode: 'BANK_TRANSFER',
        type: 'ADVANCE',
        ref: 'NEFT N0412 8876 5510',
        notes: 'First advance against the approved quotation.',
        by: 'Kavita Joshi',
      },
      { id: 'rcp_3b8e0d7a64', hoursAgo: days(4), amount: 25000, mode: 'UPI', type: 'LEAD_TOKEN', ref: 'UPI/429955301874', by: 'Deepak Shah' },
      { id: 'rcp_e6a2f9c031', hoursAgo: days(8), amount: 2000, mode: 'CASH', type: 'CONSULTATION', by: 'Deepak Shah' },
    ],
  },
  {
    id: 'lead_d3e6f8a201',
    status: 'LOST',
    scope: 'INTERIOR',
    projectType: 'RESIDENTIAL',
    requirements: 'Kitchen and two bathrooms refresh; went with a cheaper contractor.',
    hoursAgo: days(12),
    creator: NEHA,
    customer: {
      id: 'cus_b5d8e1f4a3',
      name: 'Zainab Siddiqui',
      phone: '+91 97390 84512',
      email: 'zainab.siddiqui@example.com',
      address: '19, Wheeler Road, Cooke Town, Bengaluru 560084',
    },
    quotations: [{ id: 'quo_72b9e4d0f5', hoursAgo: days(10), status: 'REJECTED', total: 920000, by: BY_NEHA }],
  },
  {
    id: 'lead_8b5a1f9c47',
    status: 'SITE_VISIT_SCHEDULED',
    scope: 'BOTH',
    projectType: 'HOSPITALITY',
    requirements: 'Renovation of a 24-room budget hotel: bathrooms, corridors, lobby and façade.',
    hoursAgo: days(15),
    creator: ARJUN,
    customer: {
      id: 'cus_0f6c3a9e27',
      name: 'Ganesh Shetty',
      phone: '+91 98451 67703',
      email: 'stay@srisairesidency.in',
      address: 'Sri Sai Residency, 3rd Cross, Gandhi Nagar, Bengaluru 560009',
      gps: maps(12.9772, 77.5773),
    },
    payments: [
      { id: 'rcp_c5d0a7e913', hoursAgo: days(13), amount: 5000, mode: 'BANK_TRANSFER', type: 'CONSULTATION', ref: 'IMPS 431507782213', by: 'Kavita Joshi' },
    ],
  },
  {
    id: 'lead_f0c2d7e9b5',
    status: 'CONTACTED',
    scope: 'INTERIOR',
    projectType: 'COMMERCIAL',
    requirements: 'Co-working floor for 120 seats with meeting rooms and a phone-booth row.',
    hoursAgo: days(18),
    creator: NEHA,
    customer: {
      id: 'cus_e9a4d2b718',
      name: 'Anjali Deshpande',
      phone: '+91 99452 10786',
      alternativePhone: '+91 96866 20931',
      email: 'anjali@hivedesk.in',
      address: '6th Floor, Outer Ring Road, Bellandur, Bengaluru 560103',
    },
  },
  {
    id: 'lead_1e7a3b8d62',
    status: 'SITE_VISIT_DONE',
    scope: 'CIVIL',
    projectType: 'COMMERCIAL',
    requirements: 'Warehouse floor: 18,000 sq ft of VDF flooring and a new loading ramp.',
    hoursAgo: days(21),
    creator: MEERA,
    customer: {
      id: 'cus_6b2f8e0c94',
      name: 'Prakash Rao',
      phone: '+91 98862 40931',
      alternativePhone: '+91 80 2839 4410',
      address: 'Plot 41, 2nd Phase, Peenya Industrial Area, Bengaluru 560058',
      gps: maps(13.0285, 77.5197),
    },
    quotations: [{ id: 'quo_e0c6a3f8d1', hoursAgo: days(17), status: 'DRAFT', total: 2160000, by: BY_MEERA_NO_ROLE }],
    payments: [{ id: 'rcp_7d1e4b9a56', hoursAgo: days(20), amount: 3000, mode: 'UPI', type: 'CONSULTATION', ref: 'UPI/428810034562', by: 'Priya Nair' }],
  },
  {
    id: 'lead_7c4e2a0f93',
    status: 'CONVERTED',
    scope: 'INTERIOR',
    projectType: 'RESIDENTIAL',
    requirements: 'Modular kitchen with tall units, wardrobes and a foyer shoe cabinet for a 2BHK.',
    hoursAgo: days(25),
    creator: PRIYA,
    customer: {
      id: 'cus_4d9a1f7e35',
      name: 'Divya Krishnan',
      phone: '+91 96112 58804',
      email: 'divya.krishnan@example.in',
      address: 'C-702, Sobha Meadows, Sarjapur Road, Bengaluru 560035',
    },
    quotations: [{ id: 'quo_1f8d3b6a20', hoursAgo: days(20), status: 'APPROVED', total: 745000.5, by: BY_NEHA }],
    payments: [
      { id: 'rcp_a0e5c2f718', hoursAgo: days(18), amount: 300000, mode: 'CHEQUE', type: 'ADVANCE', ref: 'CHQ 118204', notes: 'Forty per cent advance.', by: 'Kavita Joshi' },
      { id: 'rcp_5b7f3d0e82', hoursAgo: days(20), amount: 10000, mode: 'UPI', type: 'LEAD_TOKEN', by: 'Neha Kapoor' },
    ],
  },
  {
    id: 'lead_5d9f1c6e08',
    status: 'NEW',
    scope: 'BOTH',
    projectType: 'HOSPITALITY',
    requirements: 'Rooftop restaurant: pergola, bar counter, lighting and a kitchen block.',
    hoursAgo: days(28),
    creator: ARJUN,
    customer: {
      id: 'cus_8e3b6d0a4f',
      name: 'Nikhil Jain',
      phone: '+91 90080 31452',
      email: 'nikhil@skydeckdining.in',
      address: '22, Church Street, Ashok Nagar, Bengaluru 560001',
    },
  },
  {
    id: 'lead_a6e3b0d7c5',
    status: 'LOST',
    scope: 'CIVIL',
    projectType: 'RESIDENTIAL',
    requirements: 'Repair of cracks and replastering of a 25-year-old house; postponed indefinitely.',
    hoursAgo: days(33),
    creator: PRIYA,
    customer: {
      id: 'cus_f1c7a4e903',
      name: 'Sanjay Patil',
      phone: '+91 98804 77216',
      address: '310, 7th Cross, Banashankari 2nd Stage, Bengaluru 560070',
    },
    payments: [{ id: 'rcp_2e9d6c1b47', hoursAgo: days(31), amount: 1000, mode: 'CASH', type: 'CONSULTATION', by: 'Deepak Shah' }],
  },
  {
    id: 'lead_2f8d4c1a79',
    status: 'CONVERTED',
    scope: 'BOTH',
    projectType: 'RESIDENTIAL',
    requirements: 'Independent house: civil changes on the ground floor and complete interiors.',
    hoursAgo: days(40),
    creator: NEHA,
    customer: {
      id: 'cus_3a0e8b5d71',
      name: 'Meenakshi Sundaram',
      phone: '+91 94490 65538',
      alternativePhone: '+91 94490 65539',
      email: 'meenakshi.s@example.com',
      address: '17, 8th Cross, Malleshwaram, Bengaluru 560003',
      gps: maps(13.0035, 77.5709),
    },
    quotations: [
      { id: 'quo_c8a1e6f304', hoursAgo: days(36), status: 'REJECTED', total: 2890000, by: BY_NEHA },
      { id: 'quo_6d4b0f9e28', hoursAgo: days(33), status: 'SENT', total: 2640000, by: BY_NEHA },
      { id: 'quo_0a5f7c3e96', hoursAgo: days(30), status: 'APPROVED', total: 2575000, by: BY_ARJUN },
    ],
    payments: [
      { id: 'rcp_d8f0b3a615', hoursAgo: days(27), amount: 750000, mode: 'BANK_TRANSFER', type: 'ADVANCE', ref: 'RTGS R2024 5531 0087', by: 'Kavita Joshi' },
      { id: 'rcp_4c6e9a2d03', hoursAgo: days(30), amount: 50000, mode: 'UPI', type: 'LEAD_TOKEN', ref: 'UPI/426612098741', notes: 'Token to block the start date.', by: 'Neha Kapoor' },
      { id: 'rcp_b9a3d7e150', hoursAgo: days(38), amount: 2000, mode: 'CASH', type: 'CONSULTATION', by: 'Priya Nair' },
    ],
  },
  {
    id: 'lead_c9b1e5f3d0',
    status: 'LOST',
    scope: 'INTERIOR',
    projectType: 'COMMERCIAL',
    requirements: 'Furniture showroom display zones and a mezzanine office; chose an in-house team.',
    hoursAgo: days(47),
    creator: ARJUN,
    customer: {
      id: 'cus_7f2c9e4a06',
      name: 'Arvind Bhat',
      phone: '+91 97316 20458',
      email: 'arvind@bhatfurnishings.in',
      address: '88, Bannerghatta Main Road, Arekere, Bengaluru 560076',
    },
    quotations: [{ id: 'quo_9e7a2c5f13', hoursAgo: days(42), status: 'REJECTED', total: 1560000, by: BY_ARJUN }],
  },
  {
    id: 'lead_0e4a7d2b86',
    status: 'SITE_VISIT_DONE',
    scope: 'INTERIOR',
    projectType: 'HOSPITALITY',
    requirements: 'Eight serviced apartments: furnishing packages, curtains and lighting.',
    hoursAgo: days(58),
    creator: NEHA,
    customer: {
      id: 'cus_c0d5f8a2e9',
      name: 'Shalini Iyengar',
      phone: '+91 98453 11876',
      email: 'shalini@nestinnstays.in',
      address: '5, 1st Main, Domlur Layout, Bengaluru 560071',
      site: '41, 6th Block, Koramangala, Bengaluru 560095',
    },
    quotations: [{ id: 'quo_3d8f1b0e74', hoursAgo: days(50), status: 'SENT', total: 1890000, by: BY_NEHA }],
  },
  {
    id: 'lead_b3f6c8e014',
    status: 'CONTACTED',
    scope: 'CIVIL',
    projectType: 'COMMERCIAL',
    requirements: 'Office building: seepage repairs, external painting and a new staircase railing.',
    hoursAgo: days(75),
    creator: PRIYA,
    customer: {
      id: 'cus_5e1a7d3f08',
      name: 'Naveen Kumar',
      phone: '+91 99161 42307',
      address: '1102, Dr Rajkumar Road, Rajajinagar, Bengaluru 560010',
    },
  },
  {
    id: 'lead_6a2d9f4e17',
    status: 'CONVERTED',
    scope: 'INTERIOR',
    projectType: 'HOSPITALITY',
    requirements: 'All-day café: counter, seating for 50, acoustic ceiling and outdoor deck.',
    hoursAgo: days(96),
    creator: NEHA,
    customer: {
      id: 'cus_a9f4c6b2d1',
      name: 'Tanvi Malhotra',
      phone: '+91 96067 83920',
      alternativePhone: '+91 98867 00412',
      email: 'tanvi@slowpourcafe.in',
      address: '640, 12th Main, HAL 2nd Stage, Indiranagar, Bengaluru 560008',
      gps: maps(12.9698, 77.6387),
    },
    quotations: [{ id: 'quo_f5c2a8d096', hoursAgo: days(90), status: 'APPROVED', total: 1320000, by: BY_NEHA }],
    payments: [
      { id: 'rcp_0f8b2e5c37', hoursAgo: days(85), amount: 400000, mode: 'BANK_TRANSFER', type: 'ADVANCE', ref: 'NEFT N0335 1209 7764', by: 'Kavita Joshi' },
      { id: 'rcp_6a1d9f3e84', hoursAgo: days(89), amount: 20000, mode: 'UPI', type: 'LEAD_TOKEN', ref: 'UPI/421187459320', by: 'Neha Kapoor' },
    ],
  },
  {
    id: 'lead_e8c5a1b3f9',
    status: 'LOST',
    scope: 'BOTH',
    projectType: 'RESIDENTIAL',
    requirements: 'Villa with landscaping and interiors; stopped responding after the site visit.',
    hoursAgo: days(130),
    creator: ARJUN,
    customer: {
      id: 'cus_2d7b0e9f63',
      name: 'Girish Kamath',
      phone: '+91 94800 27651',
      email: 'girish.kamath@example.in',
      address: 'Villa 9, Adarsh Vista, Yelahanka New Town, Bengaluru 560064',
    },
  },
];

/**
 * Fractions of an hour work: 1.5 takes 5,400,000 ms off `now`. The caller passes `now` in so that
 * all times of one run are measured from the same instant.
 */
const isoHoursAgo = (now: number, hours: number) => new Date(now - hours * 3_600_000).toISOString();

/**
 * A smaller hoursAgo is more recent, so ascending order puts the newest first: quotations listed
 * at 60 and 20 come out as 20, 60. The spread is needed because sort works in place and would
 * otherwise reorder the arrays inside SEEDS. A missing list counts as empty.
 */
const newestFirst = <T extends { hoursAgo: number }>(rows: T[] = []) => [...rows].sort((a, b) => a.hoursAgo - b.hoursAgo);

/**
 * Expands one seed into a full lead made only of new objects: the creator, the author's role and
 * the customer are copied, not referenced. The store can then change a lead without altering SEEDS
 * or the shared Person and Author constants, which the next reset reads again. Keep that up when
 * adding a nested field.
 */
function fromSeed(seed: SeedLead, now: number): StoredLead {
  const c = seed.customer;
  // `c &&` and `q.by &&` pass null through and build an object otherwise. Each customer gets
  // exactly one site: its own address when the seed has no `site`, or the separate one, as for the
  // G+2 house, where the customer's address stays on the customer and the gps goes with the site.
  return {
    id: seed.id,
    status: seed.status,
    scope: seed.scope,
    projectType: seed.projectType,
    requirements: seed.requirements,
    createdAt: isoHoursAgo(now, seed.hoursAgo),
    customer: c && {
      id: c.id,
      name: c.name,
      phone: c.phone,
      alternativePhone: c.alternativePhone ?? null,
      email: c.email ?? null,
      address: c.address,
      sites: [{ address: c.site ?? c.address, gpsLocation: c.gps ?? null }],
    },
    creator: { ...seed.creator },
    quotations: newestFirst(seed.quotations).map((q) => ({
      id: q.id,
      createdAt: isoHoursAgo(now, q.hoursAgo),
      status: q.status,
      total: q.total,
      createdBy: q.by && { name: q.by.name, role: q.by.role && { ...q.by.role } },
    })),
    payments: newestFirst(seed.payments).map((p) => ({
      id: p.id,
      referenceNo: p.ref ?? null,
      paymentDate: isoHoursAgo(now, p.hoursAgo),
      amountPaid: p.amount,
      paymentMode: p.mode,
      paymentType: p.type,
      leadId: seed.id,
      recordedBy: { name: p.by },
      notes: p.notes ?? null,
    })),
  };
}

/**
 * Each call returns fresh objects with times counted from that call, so calling it again is a
 * complete reset of the samples.
 */
export function seedLeads(): StoredLead[] {
  // Read once for the whole batch, so the gaps between leads are exactly those in the seeds.
  const now = Date.now();
  return SEEDS.map((seed) => fromSeed(seed, now));
}

/**
 * Keep each entry of this list and of SURNAMES to a single word: generateLeads replaces only the
 * first space of the full name when it makes the email address.
 */
const FIRST_NAMES = [
  'Aarav', 'Ananya', 'Bharath', 'Chitra', 'Darshan', 'Deepika', 'Gautham', 'Harini', 'Ishaan', 'Jyothi',
  'Kiran', 'Lavanya', 'Manoj', 'Nandini', 'Pavan', 'Rakshitha', 'Sandeep', 'Shruthi', 'Tejas', 'Vidya',
];
const SURNAMES = [
  'Acharya', 'Bhat', 'Chandrashekar', 'Gowda', 'Hegde', 'Iyer', 'Joshi', 'Kamath', 'Menon', 'Nayak',
  'Pai', 'Prasad', 'Raghavan', 'Rao', 'Shenoy', 'Srinivasan', 'Urs', 'Venkatesh', 'Yadav', 'Zachariah',
];
/**
 * The list can grow or shrink freely, since it is indexed modulo its length, but doing so changes
 * the addresses of generated leads from run to run of the code.
 */
const AREAS = [
  'Indiranagar, Bengaluru 560038', 'Koramangala, Bengaluru 560034', 'HSR Layout, Bengaluru 560102',
  'Whitefield, Bengaluru 560066', 'Jayanagar, Bengaluru 560041', 'JP Nagar, Bengaluru 560078',
  'Malleshwaram, Bengaluru 560003', 'Hebbal, Bengaluru 560024', 'Electronic City, Bengaluru 560100',
  'Marathahalli, Bengaluru 560037',
];
/**
 * The order decides which generated leads are converted: CONVERTED is at index 4 of 6, so i = 4,
 * 10, 16 and so on get a quotation and a payment.
 */
const STATUSES: LeadStatus[] = ['NEW', 'CONTACTED', 'SITE_VISIT_SCHEDULED', 'SITE_VISIT_DONE', 'CONVERTED', 'LOST'];
/**
 * Three scopes against six statuses means that each generated status goes with one fixed scope;
 * CONVERTED, at i = 4, 10, 16, falls on CIVIL each time. The sample leads mix them more freely.
 */
const SCOPES: LeadScope[] = ['INTERIOR', 'CIVIL', 'BOTH'];
const PROJECT_TYPES: ProjectType[] = ['RESIDENTIAL', 'COMMERCIAL', 'HOSPITALITY'];
const CREATORS = [PRIYA, NEHA, ARJUN];

// An odd multiplier is a bijection on 32 bits: distinct indexes give distinct ids.
const hexId = (index: number, salt: number) => (Math.imul(index + 1, 0x9e3779b1) ^ salt) >>> 0;
/**
 * Padding keeps the id at eight hex digits, while the sample ids have ten, so the two sets cannot
 * collide. Each kind of record uses its own salt, so a lead and its customer do not share digits.
 */
const opaque = (prefix: string, index: number, salt: number) =>
  `${prefix}_${hexId(index, salt).toString(16).padStart(8, '0')}`;
/**
 * Right for 1 to 20, including 11th to 13th; 21 would come out as "21th". The one caller stays
 * within 1 to 17.
 */
const ordinal = (n: number) => `${n}${n === 1 ? 'st' : n === 2 ? 'nd' : n === 3 ? 'rd' : 'th'}`;

/** `count` plausible leads, the same every time, newest first, for load tests. */
export function generateLeads(count: number): StoredLead[] {
  // Only the dates depend on this; ids, names, amounts and the rest come from the index alone.
  const now = Date.now();
  const leads: StoredLead[] = [];
  // Everything about a lead follows from `i`, so a larger count only adds older leads after the
  // same first ones. A count of zero or less gives an empty array.
  for (let i = 0; i < count; i += 1) {
    // Kept in a variable because the payment's leadId has to repeat it.
    const id = opaque('lead', i, 0x5a17c3e9);
    // Nine index digits after a leading 7 keep every phone unique and clear of the samples.
    const digits = String(i).padStart(9, '0');
    // The surname moves on only after all 20 first names are used, so the 400 pairs are gone
    // through before a name repeats. For i = 45 the indexes are 45 % 20 = 5 and floor(45 / 20) =
    // 2.
    const name = `${FIRST_NAMES[i % FIRST_NAMES.length]} ${SURNAMES[Math.floor(i / FIRST_NAMES.length) % SURNAMES.length]}`;
    // The number cycles every 400 leads and the ordinal every 17, so the combination first repeats
    // after 6,800. For i = 45 it starts with 46 and 12th, with area index 5.
    const address = `${(i % 400) + 1}, ${ordinal((i % 17) + 1)} Cross, ${AREAS[i % AREAS.length]}`;
    const status = STATUSES[i % STATUSES.length];
    // Leads are 45 minutes apart, or 32 to a day, starting a quarter of an hour back. The value
    // grows with `i`, so pushing in loop order already gives newest first.
    const hoursAgo = i * 0.75 + 0.25;
    const converted = status === 'CONVERTED';
    const scope = SCOPES[i % SCOPES.length];
    // Moves on every third lead while the scope changes with each one, so any nine leads in a row
    // starting at a multiple of nine cover all nine pairs of scope and project type.
    const projectType = PROJECT_TYPES[Math.floor(i / 3) % PROJECT_TYPES.length];
    // Halving and quartering hoursAgo puts the quotation after the lead and the payment after the
    // quotation: i = 4 gives 3.25, 1.625 and 0.8125 hours ago, with a total of 350,000 and a token
    // of 30,000. The token stays below the total, which starts at 250,000. Index 12 gets the phone
    // +91 70000 00012. The index inside the email keeps it unique when names repeat; odd indexes
    // have none, which covers the null case.
    leads.push({
      id,
      status,
      scope,
      projectType,
      requirements: `Enquiry ${i + 1}: ${scope.toLowerCase()} work for a ${projectType.toLowerCase()} site.`,
      createdAt: isoHoursAgo(now, hoursAgo),
      customer: {
        id: opaque('cus', i, 0x2c9e4b71),
        name,
        phone: `+91 7${digits.slice(0, 4)} ${digits.slice(4)}`,
        alternativePhone: null,
        email: i % 2 === 0 ? `${name.toLowerCase().replace(' ', '.')}.${i}@example.in` : null,
        address,
        sites: [{ address, gpsLocation: null }],
      },
      creator: { ...CREATORS[i % CREATORS.length] },
      quotations: converted
        ? [
            {
              id: opaque('quo', i, 0x71d0a5f3),
              createdAt: isoHoursAgo(now, hoursAgo * 0.5),
              status: 'APPROVED',
              total: 250000 + (i % 40) * 25000,
              createdBy: { name: 'Neha Kapoor', role: { name: 'SALES' } },
            },
          ]
        : [],
      payments: converted
        ? [
            {
              id: opaque('rcp', i, 0x0e8b36d4),
              referenceNo: `UPI/4${digits}00`,
              paymentDate: isoHoursAgo(now, hoursAgo * 0.25),
              amountPaid: 10000 + (i % 10) * 5000,
              paymentMode: 'UPI',
              paymentType: 'LEAD_TOKEN',
              leadId: id,
              recordedBy: { name: 'Neha Kapoor' },
              notes: null,
            },
          ]
        : [],
    });
  }
  return leads;
}
