import type { HomeTransactionModel } from '../../models/home_transaction_model';
import { formatYmd } from '../../utils/dates';
import { entryInstant } from './home_feed';

// Filters of the home feed. They act on the rows already on the device; changing one never
// reloads the feed.

export type CollectionMode = 'all' | 'owner' | 'partner';

export type DatePreset = 'today' | 'yesterday' | 'this_month' | 'last_30_days' | 'last_365_days' | 'custom';

export const DEFAULT_DATE_PRESET: DatePreset = 'last_365_days';

/** A picked range of whole local days. */
export interface DayRange {
  start: Date;
  end: Date;
}

export interface TypeChip {
  label: string;
  key: string;
  keeps: (row: HomeTransactionModel) => boolean;
}

const ofType = (type: string) => (row: HomeTransactionModel) => row.entryType === type;

/** The type chips in the order they are shown. Returns count under both "To Pay" and "To Collect". */
export const TYPE_CHIPS: readonly TypeChip[] = [
  { label: 'All', key: 'all', keeps: () => true },
  { label: 'To Pay', key: 'to_pay', keeps: (row) => row.cashFlow === 'to_pay' || row.counterpartyKind === 'supplier' },
  { label: 'To Collect', key: 'to_collect', keeps: (row) => row.cashFlow === 'to_collect' || row.counterpartyKind === 'customer' },
  { label: 'Purchase Return', key: 'purchase_return', keeps: ofType('purchase_return') },
  { label: 'Purchases', key: 'purchases', keeps: ofType('purchase') },
  { label: 'Sales Return', key: 'sales_return', keeps: ofType('sales_return') },
  { label: 'Sales Invoice', key: 'sales', keeps: ofType('sales') },
  { label: 'Payment Out', key: 'payment_out', keeps: ofType('payment_out') },
  { label: 'Expense', key: 'expense', keeps: ofType('expense') },
  { label: 'Payment Received', key: 'payment_in', keeps: ofType('payment_in') },
];

const CHIP_BY_KEY = new Map(TYPE_CHIPS.map((chip) => [chip.key, chip]));

/** How many rows each chip keeps, over all rows whatever else is selected. */
export function countByType(rows: readonly HomeTransactionModel[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const chip of TYPE_CHIPS) counts[chip.key] = 0;
  for (const row of rows) {
    for (const chip of TYPE_CHIPS) if (chip.keeps(row)) counts[chip.key]++;
  }
  return counts;
}

/** The rows section of the date sheet, in order. */
export const DATE_PRESET_ROWS: ReadonlyArray<{ label: string; key: DatePreset }> = [
  { label: 'Today', key: 'today' },
  { label: 'Yesterday', key: 'yesterday' },
  { label: 'This Month', key: 'this_month' },
  { label: 'Last 30 Days', key: 'last_30_days' },
  { label: 'Last 365 Days', key: 'last_365_days' },
];

export function datePresetLabel(preset: string): string {
  switch (preset) {
    case 'today':
      return 'TODAY';
    case 'yesterday':
      return 'YESTERDAY';
    case 'this_month':
      return 'THIS MONTH';
    case 'last_30_days':
      return 'LAST 30 DAYS';
    case 'custom':
      return 'CUSTOM RANGE';
    default:
      return 'LAST 365 DAYS';
  }
}

const DAY_MS = 86_400_000;

/** Today's date as "yyyy-MM-dd" in local time; a row is of today when its date text starts with it. */
export function todayPrefix(now: Date): string {
  return formatYmd(now);
}

/** Whole days from an instant to now, cut towards zero (future instants give negative or zero). */
function wholeDaysSince(instant: number, now: number): number {
  return Math.trunc((now - instant) / DAY_MS);
}

interface DateTest {
  (row: HomeTransactionModel): boolean;
}

/** The date test of a preset at a given moment. Undated rows and rows whose date does not parse pass. */
function datePresetTest(preset: string, customRange: DayRange | null, now: Date): DateTest {
  const today = todayPrefix(now);
  const yesterday = todayPrefix(new Date(now.getTime() - DAY_MS));
  const nowMs = now.getTime();
  const dated = (test: (row: HomeTransactionModel, instant: number) => boolean): DateTest => (row) => {
    const instant = entryInstant(row);
    return instant === null || test(row, instant);
  };
  switch (preset) {
    case 'today':
      return dated((row) => row.entryDate.startsWith(today));
    case 'yesterday':
      return dated((row) => row.entryDate.startsWith(yesterday));
    case 'this_month':
      return dated((_row, instant) => {
        const date = new Date(instant);
        return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth();
      });
    case 'last_30_days':
      return dated((_row, instant) => wholeDaysSince(instant, nowMs) < 31);
    case 'last_365_days':
      return dated((_row, instant) => wholeDaysSince(instant, nowMs) < 366);
    case 'custom': {
      if (!customRange) return () => true;
      const s = customRange.start;
      const e = customRange.end;
      const after = new Date(s.getFullYear(), s.getMonth(), s.getDate()).getTime() - 1000;
      const before = new Date(e.getFullYear(), e.getMonth(), e.getDate(), 23, 59, 59).getTime();
      return dated((_row, instant) => instant > after && instant < before);
    }
    default:
      return () => true;
  }
}

export interface FeedFilters {
  typeFilter: string;
  datePreset: string;
  customRange: DayRange | null;
  collectionMode: CollectionMode;
  selectedPartner: string;
  partners: readonly string[];
  ownerName: string;
  legacyPartnerName: string;
  now: Date;
}

/** The rows that pass the collection mode, the type chip and the date preset, in feed order. */
export function filterTransactions(rows: readonly HomeTransactionModel[], filters: FeedFilters): HomeTransactionModel[] {
  const legacy = filters.legacyPartnerName.trim().toLowerCase();
  const owner = filters.ownerName.trim().toLowerCase();
  const partnerNames = filters.partners.map((p) => p.toLowerCase());
  const selected = filters.selectedPartner.toLowerCase();
  const today = todayPrefix(filters.now);
  const namesAPartner = (c: string) =>
    c.includes('partner') || (legacy !== '' && c.includes(legacy)) || partnerNames.some((p) => c.includes(p));

  let modeTest: (row: HomeTransactionModel) => boolean;
  if (filters.collectionMode === 'partner') {
    modeTest = (row) => {
      const c = row.collectedBy.toLowerCase();
      const collected = selected !== '' ? c.includes(selected) : namesAPartner(c);
      return collected && row.entryDate.startsWith(today);
    };
  } else if (filters.collectionMode === 'owner') {
    modeTest = (row) => {
      const c = row.collectedBy.toLowerCase();
      return !namesAPartner(c) || c.includes('owner') || (owner !== '' && c.includes(owner));
    };
  } else {
    modeTest = () => true;
  }
  const typeTest = CHIP_BY_KEY.get(filters.typeFilter)?.keeps ?? (() => true);
  // In the partner mode only today's collections count, whatever preset is stored.
  const dateTest = filters.collectionMode === 'partner' ? () => true : datePresetTest(filters.datePreset, filters.customRange, filters.now);
  return rows.filter((row) => modeTest(row) && typeTest(row) && dateTest(row));
}

/** The feed draws at most this many tiles; there is no way to show the rest. */
export const MAX_TILES = 20;
