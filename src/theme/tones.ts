// The colour tones the screens share. A figure, a badge or a card says "settled", "owed", "partly"
// or "partner" with the same colours everywhere, so a shop owner reads them at a glance.

/** One hue in the strengths the screens use: text and icons, pressed or dark text, pale fills, borders. */
export interface Tone {
  /** Text, icons and amounts on white. */
  readonly main: string;
  /** A darker shade: text on the tone's own tint, an active chip. */
  readonly strong: string;
  /** The palest fill: a card or pill background. */
  readonly tint: string;
  /** A fill a step stronger than the tint: badges, icon circles. */
  readonly soft: string;
  /** The border of a tinted card or pill. */
  readonly border: string;
  /** The tone drawn on a dark (slate or deep red) surface. */
  readonly onDark: string;
}

export const Tones = {
  /** Paid, received, money coming in, success. */
  positive: { main: '#16A34A', strong: '#15803D', tint: '#F0FDF4', soft: '#DCFCE7', border: '#BBF7D0', onDark: '#4ADE80' },
  /** Unpaid, owed, money going out, errors; also the brand red. */
  negative: { main: '#DC2626', strong: '#B91C1C', tint: '#FEF2F2', soft: '#FEE2E2', border: '#FECACA', onDark: '#FCA5A5' },
  /** Partly paid, warnings, notes that need a look. */
  caution: { main: '#D97706', strong: '#92400E', tint: '#FFFBEB', soft: '#FEF3C7', border: '#FDE68A', onDark: '#FCD34D' },
  /** Information, a sales officer's collections. */
  info: { main: '#2563EB', strong: '#1D4ED8', tint: '#EFF6FF', soft: '#DBEAFE', border: '#BFDBFE', onDark: '#93C5FD' },
  /** A partner's collections. */
  partner: { main: '#7C3AED', strong: '#6D28D9', tint: '#F5F3FF', soft: '#EDE9FE', border: '#DDD6FE', onDark: '#C4B5FD' },
  /** The indigo accent: sales, selected ranges, the secondary colour. */
  accent: { main: '#4F46E5', strong: '#4338CA', tint: '#EEF2FF', soft: '#E0E7FF', border: '#C7D2FE', onDark: '#A5B4FC' },
} as const satisfies Record<string, Tone>;

export type ToneName = keyof typeof Tones;

/** The greys of text, lines and surfaces, darkest first. */
export const Greys = {
  /** Headings, figures, the app bar. */
  ink: '#0F172A',
  /** Dark surfaces and the neutral message bar. */
  navy: '#1E293B',
  /** Body text on white, field labels. */
  body: '#334155',
  /** Secondary labels. */
  label: '#475569',
  /** Muted text, hints under titles. */
  muted: '#64748B',
  /** Placeholders, field icons, chevrons, disabled text. */
  faint: '#94A3B8',
  /** Field outlines, drag handles. */
  line: '#CBD5E1',
  /** Card and divider borders. */
  border: '#E2E8F0',
  /** Quiet fills: segmented controls, empty-state circles, pressed rows. */
  fill: '#F1F5F9',
  /** The page background. */
  page: '#F8FAFC',
  white: '#FFFFFF',
} as const;

/**
 * The tone of a settlement text ("paid", "received", "partial", "unpaid", ...): settled is green,
 * partly settled amber, anything else red. Case and surrounding white space do not matter.
 */
export function settlementTone(settlement: string): Tone {
  const key = settlement.trim().toLowerCase();
  if (key === 'paid' || key === 'received') return Tones.positive;
  if (key === 'partial') return Tones.caution;
  return Tones.negative;
}

/** A CSS colour of `hex` ("#RRGGBB") at the given opacity (0 to 1). */
export function withAlpha(hex: string, opacity: number): string {
  const value = /^#([0-9a-f]{6})$/i.exec(hex)?.[1];
  if (value === undefined) return hex;
  const channel = (at: number) => parseInt(value.slice(at, at + 2), 16);
  return `rgba(${channel(0)},${channel(2)},${channel(4)},${opacity})`;
}
