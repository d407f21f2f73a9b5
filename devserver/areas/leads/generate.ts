// Many plausible leads, the same on every run, for load tests of the lists.
import { isoHoursAgo } from '../../lib/dates';
import { stableId } from '../../lib/ids';
import { staffRef } from '../session/records';
import { sampleStaff } from '../session/seed';
import type { LeadScope, LeadStatus, ProjectType, StoredLead } from './records';

/**
 * Twenty first names pair with twenty surnames. The first name moves on with each lead and the
 * surname after every twenty, so 400 names come out before index 400 starts over with the first
 * pair.
 */
const FIRST_NAMES = [
  'Aarav', 'Ananya', 'Bharath', 'Chitra', 'Darshan', 'Deepika', 'Gautham', 'Harini', 'Ishaan', 'Jyothi',
  'Kiran', 'Lavanya', 'Manoj', 'Nandini', 'Pavan', 'Rakshitha', 'Sandeep', 'Shruthi', 'Tejas', 'Vidya',
];
const SURNAMES = [
  'Acharya', 'Bhat', 'Chandrashekar', 'Gowda', 'Hegde', 'Iyer', 'Joshi', 'Kamath', 'Menon', 'Nayak',
  'Pai', 'Prasad', 'Raghavan', 'Rao', 'Shenoy', 'Srinivasan', 'Urs', 'Venkatesh', 'Yadav', 'Zachariah',
];
const AREAS = [
  'Indiranagar, Bengaluru 560038', 'Koramangala, Bengaluru 560034', 'HSR Layout, Bengaluru 560102',
  'Whitefield, Bengaluru 560066', 'Jayanagar, Bengaluru 560041', 'JP Nagar, Bengaluru 560078',
  'Malleshwaram, Bengaluru 560003', 'Hebbal, Bengaluru 560024', 'Electronic City, Bengaluru 560100',
  'Marathahalli, Bengaluru 560037',
];
/**
 * Status, scope and creator all step with the same index, so they move together. CONVERTED falls
 * on indexes 4, 10, 16 and so on, and each of these lands on scope CIVIL. Adding or reordering
 * entries changes which leads carry quotations and payments.
 */
const STATUSES: LeadStatus[] = ['NEW', 'CONTACTED', 'SITE_VISIT_SCHEDULED', 'SITE_VISIT_DONE', 'CONVERTED', 'LOST'];
const SCOPES: LeadScope[] = ['INTERIOR', 'CIVIL', 'BOTH'];
const PROJECT_TYPES: ProjectType[] = ['RESIDENTIAL', 'COMMERCIAL', 'HOSPITALITY'];
const CREATORS = ['usr_reception01', 'usr_sales01', 'usr_manager01'].map((id) => staffRef(sampleStaff(id)));

/**
 * Good for 1 to 20, which covers the 1 to 17 passed in. Only exactly 1, 2 and 3 are special, so
 * 11, 12 and 13 rightly take "th".
 */
const ordinal = (n: number) => `${n}${n === 1 ? 'st' : n === 2 ? 'nd' : n === 3 ? 'rd' : 'th'}`;

/** `count` leads, newest first. */
export function generateLeads(count: number, now = Date.now()): StoredLead[] {
  const leads: StoredLead[] = [];
  for (let i = 0; i < count; i += 1) {
    const id = stableId('lead', i, 0x5a17c3e9);
    // Nine index digits after a leading 7 keep every phone unique and clear of the samples.
    const digits = String(i).padStart(9, '0');
    const name = `${FIRST_NAMES[i % FIRST_NAMES.length]} ${SURNAMES[Math.floor(i / FIRST_NAMES.length) % SURNAMES.length]}`;
    // House, cross and area repeat together only after 6,800 leads, the least common multiple of
    // 400, 17 and 10.
    const address = `${(i % 400) + 1}, ${ordinal((i % 17) + 1)} Cross, ${AREAS[i % AREAS.length]}`;
    const status = STATUSES[i % STATUSES.length];
    // Leads are 45 minutes apart, starting 15 minutes ago. Age grows with the index, which is why
    // the list is newest first without a sort.
    const hoursAgo = i * 0.75 + 0.25;
    // Only converted leads get a quotation and a token payment, dated at a half and a quarter of
    // the lead's age to keep the three in order. Index 4 is 3.25 hours old, was quoted 1.625 hours
    // ago for 350000 and paid 30000 about 49 minutes ago.
    const converted = status === 'CONVERTED';
    const scope = SCOPES[i % SCOPES.length];
    const projectType = PROJECT_TYPES[Math.floor(i / 3) % PROJECT_TYPES.length];
    leads.push({
      id,
      status,
      scope,
      projectType,
      requirements: `Enquiry ${i + 1}: ${scope.toLowerCase()} work for a ${projectType.toLowerCase()} site.`,
      createdAt: isoHoursAgo(now, hoursAgo),
      customer: {
        id: stableId('cus', i, 0x2c9e4b71),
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
              id: stableId('quo', i, 0x71d0a5f3),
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
              id: stableId('rcp', i, 0x0e8b36d4),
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
