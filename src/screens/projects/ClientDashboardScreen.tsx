/*
 * Draws the client's home page from a single dashboard load. When the dashboard holds a project,
 * the page shows its progress, money and payment milestones, with a button that passes that
 * project on to the deliveries and designs screen. Without a project it shows the steps before
 * one: the first site visit, a five-step roadmap and the inquiry details. The stage worked out
 * from the visits picks both the visit badge and the state of the roadmap's second step, so the
 * two agree. A first load that fails falls back to an empty dashboard, which leads to the second
 * view.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { greetingName, timeWindowLabel, useClientDashboard, visitStageOf, type ClientDashboard, type VisitStage } from '../../api/clientPortal';
import { milestonesOf, percentOf, type Project } from '../../api/projects';
import type { AuthUser, SiteVisit } from '../../api/types';
import { CUSTOMER_DESK_PHONE } from '../../config';
import type { ClientDashboardScreenProps } from '../../navigation/routes';
import { logError } from '../../platform/log';
import { openExternalUrl } from '../../platform/openUrl';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { InfoRow } from '../../ui/InfoRow';
import { firstLoadOf, LoadNotice, LoadScreen, LoadState } from '../../ui/LoadState';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, radii, spacing, tones, type, type Tone } from '../../ui/theme';
import { formatIndianDay } from '../../util/format';
import { isRecord, recordKey, textOf } from '../../util/guards';
import { formatRupees } from '../../util/money';
import { telAddress } from '../../util/phone';
import { resolveSiteAddress } from '../presales/siteVisits';

/**
 * Starts a phone call through the platform. The number may be any value; when telAddress makes no
 * address of it, the press quietly does nothing.
 */
function dial(phone: unknown): void {
  const address = telAddress(phone);
  if (!address) return;
  // A call that cannot start is logged and not shown to the client.
  openExternalUrl(address).catch((error: unknown) => logError('Could not start the call:', error));
}

/**
 * One amount in the row of three. The value is held to one line and its font shrinks to fit, so a
 * long amount doesn't make its tile taller than the others.
 */
function MoneyTile({ label, value, color }: { label: string; value: unknown; color: string }): React.ReactElement {
  return (
    <Card style={styles.tile}>
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={[styles.tileValue, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {formatRupees(value)}
      </Text>
    </Card>
  );
}

/**
 * The view for a client who has a project. It only displays the record; moving on to the
 * deliveries is left to the caller, which knows the navigation.
 */
function ProjectView({ project, onOpenDeliveries }: { project: Project; onOpenDeliveries: () => void }): React.ReactElement {
  // One number feeds the bar's width, the value read by screen readers and the text below, so they
  // can't disagree. It must be on a scale of 0 to 100: 40 gives a width of "40%" and "40%
  // Complete", whereas 0.4 would draw an almost empty bar.
  const progress = percentOf(project.progress);
  return (
    <>
      <Card>
        <Text style={styles.body}>{`Project Status: ${textOf(project.status)}`}</Text>
        <View
          style={styles.track}
          accessible
          role="progressbar"
          aria-label="Project progress"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
        >
          <View style={[styles.fill, { width: `${progress}%` }]} />
        </View>
        <Text style={styles.percent}>{`${progress}% Complete`}</Text>
      </Card>
      <View style={styles.tiles}>
        <MoneyTile label="Total Quoted" value={project.totalAmount} color={colors.primary} />
        <MoneyTile label="Amount Paid" value={project.paidAmount} color={colors.success} />
        <MoneyTile label="Balance Due" value={project.balanceAmount} color={colors.warning} />
      </View>
      <Card>
        <Text style={styles.cardTitle}>Payment Milestones</Text>
        {milestonesOf(project).map((milestone, index) => {
          // Only the exact status PAID shades the row and turns its badge green. Any other status,
          // or a missing one, stays amber, with the status text itself as the label.
          const paid = milestone.status === 'PAID';
          return (
            <View key={recordKey(milestone, index)} style={[styles.milestone, paid && styles.paid]}>
              <View style={styles.grow}>
                <Text style={styles.milestoneName}>{textOf(milestone.name)}</Text>
                <Text style={styles.muted}>{formatRupees(milestone.amount)}</Text>
              </View>
              <Badge label={textOf(milestone.status)} tone={paid ? 'success' : 'amber'} />
            </View>
          );
        })}
      </Card>
      <Button title="View Material Deliveries & Designs (View Only)" onPress={onOpenDeliveries} />
    </>
  );
}

/**
 * The visit card's badge for each stage. Record<VisitStage, ...> makes the compiler demand an
 * entry here when a stage is added, so the lookup always finds one.
 */
const VISIT_BADGE: Record<VisitStage, { label: string; tone: Tone }> = {
  none: { label: 'Scheduling in Progress', tone: 'amber' },
  done: { label: 'Completed', tone: 'success' },
  planned: { label: 'Scheduled', tone: 'primary' },
};

/**
 * The roadmap's wording for the same stages. Keep it in step with VISIT_BADGE, because both texts
 * are on the page together.
 */
const STEP_TWO: Record<VisitStage, string> = {
  none: 'Scheduling in progress',
  done: 'Site measured (Completed)',
  planned: 'Visit confirmed (In Progress)',
};

/**
 * How a roadmap step looks: done is a green circle with a tick, active a primary circle with the
 * number, pending a grey circle with the number.
 */
type StepState = 'done' | 'active' | 'pending';

/**
 * One roadmap line. The title already carries its own number, as in "2. Site Visit & Measurement",
 * so renumbering a step means changing both number and title.
 */
function Step({ number, title, description, state }: { number: number; title: string; description: string; state: StepState }): React.ReactElement {
  // The circle's state styles follow the base style and override its grey. The text turns light
  // for both coloured states, since the muted colour is meant for the grey circle.
  return (
    <View style={styles.step}>
      <View style={[styles.circle, state === 'done' && styles.circleDone, state === 'active' && styles.circleActive]}>
        <Text style={[styles.circleText, state !== 'pending' && styles.circleTextOn]}>{state === 'done' ? '✓' : String(number)}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={styles.stepTitle}>{title}</Text>
        <Text style={styles.muted}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * Shows the first visit in the list, or a scheduling message when the list is empty. For the
 * location, the dashboard's customer replaces the visit's own when there is one. The visit's site
 * address still comes first, then that customer's first site, then that customer's address, and
 * last "Location on record".
 */
function VisitCard({ dashboard }: { dashboard: ClientDashboard }): React.ReactElement {
  const stage = visitStageOf(dashboard.siteVisits);
  // Indexing an empty list gives undefined, which the plain element type may not show. The
  // annotation makes the compiler insist on the check that chooses between the details and the
  // scheduling message.
  const visit: SiteVisit | undefined = dashboard.siteVisits[0];
  const badge = VISIT_BADGE[stage];
  // The assignee counts only when it is a record; anything else becomes null, and the name then
  // reads "Assigning shortly".
  const assignee = visit && isRecord(visit.assignedTo) ? visit.assignedTo : null;
  // An empty text here hides the call row, so a visit without a phone number offers no button to
  // press.
  const phone = textOf(assignee?.phone);
  return (
    <Card>
      <View style={styles.cardTop}>
        <View style={styles.grow}>
          <Text style={styles.cardTitle}>Site Visit & Measurement</Text>
          <Text style={styles.muted}>Laser measurement & feasibility check</Text>
        </View>
        <Badge label={badge.label} tone={badge.tone} />
      </View>
      {visit ? (
        <>
          <InfoRow label="Scheduled Date" value={formatIndianDay(visit.scheduledDate) || 'Date to be confirmed'} icon="calendar" />
          <InfoRow label="Time Window" value={timeWindowLabel(visit.timeWindow)} icon="clock" />
          <InfoRow
            label="Assigned Field Engineer"
            icon="person"
            value={
              <View>
                <Text style={styles.value}>{textOf(assignee?.name) || 'Assigning shortly'}</Text>
                {phone !== '' ? (
                  <Pressable accessibilityRole="button" accessibilityLabel={`Call ${phone}`} onPress={() => dial(phone)} style={styles.callRow}>
                    <Icon name="phone" size={14} color={colors.primary} />
                    <Text style={styles.callText}>{phone}</Text>
                  </Pressable>
                ) : null}
              </View>
            }
          />
          <InfoRow
            label="Site Location"
            icon="mapPin"
            value={resolveSiteAddress({ ...visit, customer: dashboard.customer ?? visit.customer }, 'Location on record')}
          />
        </>
      ) : (
        <View style={styles.pending}>
          <Icon name="clock" size={28} color={colors.faint} />
          <Text style={styles.pendingTitle}>Visit Scheduling in Progress</Text>
          <Text style={styles.pendingText}>
            Our reception desk will contact you to coordinate your preferred date and time slot for precision site measurement.
          </Text>
        </View>
      )}
    </Card>
  );
}

/**
 * The view for a client without a project. Steps 1, 3, 4 and 5 have fixed states; only step 2
 * follows the visits.
 */
function JourneyView({ dashboard, user }: { dashboard: ClientDashboard; user: AuthUser }): React.ReactElement {
  // Drives step 2: done ticks it, planned makes it active and none leaves it pending. VisitCard
  // derives its stage from the same list, so the badge and the roadmap match.
  const stage = visitStageOf(dashboard.siteVisits);
  // The signed-in user's name goes along as well, because the customer can be null, as it is after
  // a failed first load.
  const name = greetingName(dashboard.customer, user.name);
  // Used only to decide whether the desk button acts. The press hands dial the configured number
  // rather than this address, because dial does its own conversion.
  const deskDial = telAddress(CUSTOMER_DESK_PHONE);
  return (
    <>
      <View style={styles.banner}>
        <Text style={styles.bannerTag}>Interior & Civil Journey</Text>
        <Text style={styles.bannerHeading}>{`Welcome, ${name}`}</Text>
        <Text style={styles.bannerText}>Track your site visit, 2D/3D design progress, and execution milestones.</Text>
      </View>
      <VisitCard dashboard={dashboard} />
      <Card>
        <Text style={styles.cardTitle}>Project Roadmap</Text>
        <Step number={1} title="1. Consultation & Inquiry" description="Briefing and space requirements (Completed)" state="done" />
        <Step
          number={2}
          title="2. Site Visit & Measurement"
          description={STEP_TWO[stage]}
          state={stage === 'done' ? 'done' : stage === 'planned' ? 'active' : 'pending'}
        />
        <Step number={3} title="3. 2D / 3D Concept Design" description="Floor plans, space layout & 3D visualization" state="pending" />
        <Step number={4} title="4. Quotation & Material Selection" description="Detailed itemized BOQ and estimate" state="pending" />
        <Step number={5} title="5. Project Execution" description="Procurement, fabrication, and handover" state="pending" />
      </Card>
      <Card>
        <Text style={styles.cardTitle}>Inquiry Profile</Text>
        <InfoRow layout="inline" label="Scope:" value={textOf(dashboard.lead?.scope) || 'Interior Design'} />
        <InfoRow layout="inline" label="Property Type:" value={textOf(dashboard.lead?.projectType) || 'Residential'} />
        <InfoRow layout="inline" label="Registered Email:" value={textOf(dashboard.customer?.email) || textOf(user.email)} />
        <Button
          // The number never breaks across lines; a narrow screen wraps before it.
          title={`Call Customer Desk (${CUSTOMER_DESK_PHONE.replace(/ /g, '\u00a0')})`}
          icon="phone"
          onPress={() => deskDial && dial(CUSTOMER_DESK_PHONE)}
          style={styles.desk}
        />
      </Card>
    </>
  );
}

/**
 * Stands in when no data is held. The null project selects JourneyView and the empty visit list
 * selects the scheduling message, so the page can be drawn without special cases for a failed
 * load.
 */
const EMPTY_DASHBOARD: ClientDashboard = { project: null, customer: null, lead: null, siteVisits: [] };

/**
 * Chooses between the loading page, the project view and the journey view. All hooks run before
 * the early return, as React needs the same hooks in the same order on every render.
 */
export function ClientDashboardScreen({ navigation, user, onLogout }: ClientDashboardScreenProps): React.ReactElement {
  const dashboard = useClientDashboard();
  // Undefined until a load has brought data. The notice in the header is told this through
  // holding, so it has to be tested here and not on the fallback dashboard, which is always
  // present.
  const held = dashboard.data;
  // The state of the first load apart from later ones. A refresh is left out of the full-page
  // spinner below, so the page stays in place while the client pulls to reload.
  const first = firstLoadOf(dashboard);

  // Only the first load spins on a page of its own; its failure shows the journey with its fallbacks.
  if (first.fetching && !first.refreshing) return <LoadScreen edges={['top']} />;

  const shown = held ?? EMPTY_DASHBOARD;
  // This one value picks both the header title and the body, so a project that appears after a
  // refresh switches the whole page at once.
  const project = shown.project;
  // Without a project the title is the same name that the journey's banner greets, since both come
  // from greetingName with the same arguments.
  const title = project ? textOf(project.name) : greetingName(shown.customer, user.name);
  // The refresh control, the header notice and the first-load message all draw on the same
  // dashboard load. The project is handed over as a route param, and the deliveries screen copies
  // its lists from it, so a confirmation made there does not alter the record held here.
  return (
    <Screen
      edges={['top']}
      scroll
      refreshing={dashboard.refreshing}
      onRefresh={dashboard.refresh}
      header={
        <>
          <ScreenHeader
            caption="Client Portal"
            title={title}
            right={
              <Pressable accessibilityRole="button" accessibilityLabel="Logout" onPress={onLogout} hitSlop={10} style={styles.logout}>
                <Icon name="logout" size={22} color={colors.danger} />
              </Pressable>
            }
          />
          <LoadNotice load={dashboard} what="your dashboard" holding={held !== undefined} />
        </>
      }
    >
      {/* A first load that failed: the journey with its fallbacks, and a way to try again. */}
      <LoadState load={first} what="your dashboard" />
      {project ? (
        <ProjectView project={project} onOpenDeliveries={() => navigation.navigate('ClientApprovals', { project })} />
      ) : (
        <JourneyView dashboard={shown} user={user} />
      )}
    </Screen>
  );
}

/**
 * The circle's radius of 15 is half its 30 by 30 size, which is what makes it round; change the
 * three together. The track hides its overflow so the fill stays inside the rounded ends.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  logout: { padding: spacing.sm, borderRadius: radii.pill, backgroundColor: colors.dangerSoft },
  body: { fontSize: type.input, color: colors.body, fontWeight: '600' },
  track: { height: 10, borderRadius: radii.pill, backgroundColor: colors.subtle, marginTop: spacing.md, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radii.pill, backgroundColor: colors.primary },
  percent: { textAlign: 'right', fontSize: type.small, color: colors.muted, marginTop: spacing.xs },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  tile: { flex: 1, paddingHorizontal: spacing.sm },
  tileLabel: { fontSize: type.tiny, fontWeight: '700', color: colors.muted, textTransform: 'uppercase' },
  tileValue: { fontSize: type.title, fontWeight: '800', marginTop: spacing.xs },
  cardTitle: { fontSize: type.title, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginBottom: spacing.sm },
  milestone: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.sm, borderRadius: radii.md, marginTop: spacing.xs },
  paid: { backgroundColor: colors.subtle },
  milestoneName: { fontSize: type.body, fontWeight: '600', color: colors.text },
  muted: { fontSize: type.small, color: colors.muted, marginTop: spacing.xxs },
  value: { fontSize: type.body, color: colors.text, fontWeight: '600' },
  callRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  callText: { fontSize: type.body, color: colors.primary, fontWeight: '600' },
  pending: {
    alignItems: 'center',
    padding: spacing.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
    borderRadius: radii.lg,
  },
  pendingTitle: { fontSize: type.body, fontWeight: '700', color: colors.body, marginTop: spacing.sm },
  pendingText: { fontSize: type.small, color: colors.muted, textAlign: 'center', marginTop: spacing.xs },
  banner: { backgroundColor: tones.deep.background, borderRadius: radii.xxl, padding: spacing.lg, marginBottom: spacing.md },
  bannerTag: { fontSize: type.tiny, fontWeight: '800', color: tones.deep.text, textTransform: 'uppercase', letterSpacing: 0.8 },
  bannerHeading: { fontSize: type.display, fontWeight: '800', color: colors.onColor, marginTop: spacing.xs },
  bannerText: { fontSize: type.body, color: tones.deep.text, marginTop: spacing.xs },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  circle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.border },
  circleDone: { backgroundColor: colors.success },
  circleActive: { backgroundColor: colors.primary },
  circleText: { fontSize: type.body, fontWeight: '700', color: colors.muted },
  circleTextOn: { color: colors.onColor },
  stepTitle: { fontSize: type.body, fontWeight: '700', color: colors.text },
  desk: { marginTop: spacing.md },
});
