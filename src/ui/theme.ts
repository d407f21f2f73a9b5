// The app's look in one place: every screen, navigator and kit piece takes its colours,
// spacing, corners and type sizes from here.
import { Platform } from 'react-native';

export const colors = {
  text: '#0f172a',
  body: '#334155',
  muted: '#64748b',
  faint: '#94a3b8',
  primary: '#2563eb',
  primarySoft: '#eff6ff',
  danger: '#dc2626',
  dangerSoft: '#fef2f2',
  success: '#16a34a',
  successSoft: '#dcfce7',
  warning: '#ea580c',
  warningSoft: '#ffedd5',
  // The amber tone as a solid fill; warning is orange.
  amber: '#d97706',
  surface: '#ffffff',
  background: '#f8fafc',
  subtle: '#f1f5f9',
  border: '#e2e8f0',
  borderStrong: '#cbd5e1',
  onColor: '#ffffff',
  overlay: 'rgba(15, 23, 42, 0.45)',
} as const;

/** Text on a tinted background, by what the tint says. */
export const tones = {
  neutral: { background: colors.subtle, text: '#475569' },
  primary: { background: '#dbeafe', text: '#1d4ed8' },
  success: { background: colors.successSoft, text: '#15803d' },
  warning: { background: colors.warningSoft, text: '#c2410c' },
  danger: { background: colors.dangerSoft, text: colors.danger },
  amber: { background: '#fef3c7', text: '#92400e' },
  purple: { background: '#f3e8ff', text: '#7e22ce' },
  note: { background: '#fefce8', text: '#713f12' },
  // The reception banner and other dark surfaces.
  deep: { background: '#1e3a8a', text: '#dbeafe' },
} as const;

export type Tone = keyof typeof tones;

// The 2-point step sets a caption just off its line, or evens a step out (sm + xxs).
export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

export const radii = { sm: 6, md: 8, lg: 10, xl: 12, xxl: 16, pill: 999 } as const;

export const type = {
  tiny: 11,
  small: 12,
  caption: 13,
  body: 14,
  input: 15,
  title: 16,
  // A card's name where it heads a page of its own.
  subheading: 17,
  heading: 18,
  large: 20,
  display: 22,
  // The sign-in screen's title.
  hero: 30,
  // The one figure a screen is about, as the cash the drawer should hold.
  figure: 32,
} as const;

/** Line heights for running text that wraps over several lines, by its size. */
export const leading = { body: 20, input: 22 } as const;

/**
 * A text input's own focus ring off: the field's border shows the focus instead. The style
 * is set to solid because a browser ignores the width of its "auto" ring.
 */
export const noFocusRing = { outlineStyle: 'solid', outlineWidth: 0 } as const;

export const monospace = Platform.select({ ios: 'Courier', default: 'monospace' });

/** The server's colour texts the screens accept: "#" and six hex digits. */
export function validColor(color: unknown): string | null {
  return typeof color === 'string' && /^#[0-9a-fA-F]{6}$/.test(color) ? color : null;
}
