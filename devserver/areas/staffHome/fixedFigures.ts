// Staff-home figures of areas the stand-in does not hold yet: fixed values, all here.
// When an area gets its own folder and slice, it computes its entries from the store
// and takes them out of this file.
import type { Alert, Row } from './answer';

export const FIXED_PROJECTS = {
  onTrack: 9,
  finalisedRow: {
    id: 'act1',
    title: 'Quotation finalised: Iyer Residence',
    subtitle: 'By Neha Kapoor · 2 hours ago',
    badge: 'project',
    route: 'Projects',
  } satisfies Row,
  behindSchedule: {
    id: 'delay',
    title: 'Project behind schedule',
    description: 'Joshi Apartment is 5 days behind on carpentry.',
    actionRoute: 'Projects',
  } satisfies Alert,
};

export const FIXED_FINANCE = {
  revenueMtd: '₹18,40,500',
  revenueTrend: '+12% vs last month',
  collectedMtd: '₹4,75,000',
  paidToVendors: '₹2,10,400',
  receivablesDue: '₹6,25,000',
  receiptsThisWeek: 18,
  overdueInvoices: {
    id: 'overdue',
    title: 'Milestone invoices overdue',
    description: 'Iyer Residence and Joshi Apartment are past due.',
    badge: '2',
    actionRoute: 'Receivables',
  } satisfies Alert,
  overdueMilestone: {
    id: 'overdue',
    title: 'Overdue milestone',
    description: 'Iyer Residence: "Civil works" is 12 days overdue.',
    badge: '₹2,50,000',
    actionRoute: 'Receivables',
  } satisfies Alert,
  unpaidRows: [
    { id: 'u1', title: 'Iyer Residence', subtitle: 'Civil works · due 16 Dec', badge: 'overdue', route: 'Receivables' },
    { id: 'u2', title: 'Joshi Apartment', subtitle: 'Design approval · due 30 Dec', badge: 'pending', route: 'Receivables' },
  ] satisfies Row[],
};

export const FIXED_CASHIER = {
  cashInDrawer: '₹38,500',
  todaysInflows: '₹52,000',
  pettyCashOut: '₹3,200',
  shiftStatus: 'Open',
  shiftSince: 'Since 09:30',
  ledgerRows: [
    { id: 'c1', title: 'Visit fee · Sharma Villa', subtitle: 'Cash · 10:15', badge: '+₹1,500', route: 'Cashier' },
    { id: 'c2', title: 'Courier charges', subtitle: 'Petty cash · 12:40', badge: '-₹450', route: 'Cashier' },
  ] satisfies Row[],
};
