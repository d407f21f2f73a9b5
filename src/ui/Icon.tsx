/*
 * Draws a glyph from the MaterialCommunityIcons set under the app's own names. The table below
 * maps each such name to the library's, its keys form the type callers must use, and the component
 * looks the name up at render and passes size and colour through. Because names are checked at
 * compile time, the lookup has no fallback for an unknown one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';

// The app's one glyph set. Screens name glyphs by what they show; this table picks
// the outline glyph for each.
const GLYPHS = {
  dashboard: 'view-dashboard-outline',
  personPlus: 'account-plus-outline',
  document: 'file-document-outline',
  calendar: 'calendar-blank-outline',
  bell: 'bell-outline',
  mapPin: 'map-marker-outline',
  briefcase: 'briefcase-outline',
  package: 'package-variant-closed',
  clock: 'clock-outline',
  phone: 'phone-outline',
  personCheck: 'account-check-outline',
  truck: 'truck-outline',
  clipboardList: 'clipboard-list-outline',
  tickedBox: 'checkbox-marked-outline',
  hardHat: 'hard-hat',
  receipt: 'receipt-text-outline',
  creditCard: 'credit-card-outline',
  spreadsheet: 'file-table-outline',
  trendUp: 'trending-up',
  banknote: 'cash',
  barChart: 'chart-bar',
  people: 'account-group-outline',
  shield: 'shield-outline',
  logout: 'logout',
  chevronRight: 'chevron-right',
  alertCircle: 'alert-circle-outline',
  dollar: 'currency-usd',
  arrowDownRight: 'arrow-bottom-right',
  arrowUpRight: 'arrow-top-right',
  tickCircle: 'check-circle-outline',
  magnifier: 'magnify',
  person: 'account-outline',
  mail: 'email-outline',
  arrowLeft: 'arrow-left',
  plus: 'plus',
  compass: 'compass-outline',
  checkCircle: 'check-circle',
  tag: 'tag-outline',
  sliders: 'tune-vertical',
  trash: 'trash-can-outline',
  microphone: 'microphone-outline',
  stopCircle: 'stop-circle-outline',
  menu: 'menu',
  navigation: 'navigation-variant-outline',
  login: 'login',
  shieldCheck: 'shield-check-outline',
  save: 'content-save-outline',
  boxTicked: 'checkbox-marked',
  boxEmpty: 'checkbox-blank-outline',
  lock: 'lock-outline',
  unlock: 'lock-open-variant-outline',
  minus: 'minus',
  activity: 'pulse',
  warning: 'alert-outline',
  building: 'office-building-outline',
  camera: 'camera-outline',
  send: 'send-outline',
  layers: 'layers-outline',
  image: 'image-outline',
} as const;

/**
 * Derived from the table, so a new entry there extends the union at once, and removing or renaming
 * one makes typed uses of the old name fail to compile. The table's `as const` keeps its values as
 * literals, which lets the compiler check them against the library's glyph names.
 */
export type GlyphName = keyof typeof GLYPHS;

/** The font the root loads before the first screen, so no glyph flashes blank. */
export const ICON_FONT = MaterialCommunityIcons.font;

interface Props {
  name: GlyphName;
  /**
   * Side of the glyph in layout units; the library applies it as a font size, since a glyph is a
   * character of the icon font.
   */
  size: number;
  color: string;
}

/**
 * With `name` "bell" the lookup gives "bell-outline", which the library draws. The glyph is hidden
 * from screen readers, so a control that shows nothing else has to carry its own accessibility
 * label.
 */
export function Icon({ name, size, color }: Props): React.ReactElement {
  // Decoration only: the caption beside a glyph names the control.
  return <MaterialCommunityIcons name={GLYPHS[name]} size={size} color={color} aria-hidden importantForAccessibility="no" />;
}
