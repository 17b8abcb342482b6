import type { BusinessModel } from '../../models/business_model';
import type { HomeTransactionModel } from '../../models/home_transaction_model';
import type { FigureState } from '../../ui/figure_placeholder';
import type { HomeFeedSource } from './home_feed';
import { todayPrefix, type CollectionMode } from './home_filters';

// Who collected the money of a partnership business: the partners named in its profile or in the
// feed's "collected by" texts, and the owner, who keeps whatever no partner collected.

/** What the home page reads of the current business (all empty when there is none). */
export interface PartnershipInfo {
  isPartnership: boolean;
  legacyPartnerName: string;
  legacyPartnerPhone: string;
  ownerName: string;
  partnerEntries: readonly string[];
}

export function partnershipInfo(business: BusinessModel | null): PartnershipInfo {
  if (!business) return { isPartnership: false, legacyPartnerName: '', legacyPartnerPhone: '', ownerName: '', partnerEntries: [] };
  return {
    isPartnership: business.isPartnership,
    legacyPartnerName: (business.partnerName ?? '').trim(),
    legacyPartnerPhone: (business.partnerPhone ?? '').trim(),
    ownerName: (business.ownerName ?? '').trim(),
    partnerEntries: business.partners.map((p) => p.name),
  };
}

/** The partner a "collected by" text names, or empty: "Partner: Ravi (98765...)" names Ravi. */
export function partnerNamedBy(collectedBy: string): string {
  let name = collectedBy.trim();
  const lower = name.toLowerCase();
  if (!lower.includes('partner')) return '';
  if (lower.startsWith('partner:')) name = name.slice(8).trim();
  else if (lower.startsWith('partner')) name = name.slice(7).trim();
  const bracket = name.indexOf('(');
  if (bracket >= 0) name = name.slice(0, bracket).trim();
  return name;
}

/**
 * The partners in order: the profile's entries, the legacy partner, then names found in the feed
 * that no entry matches ignoring case; "Partner" alone for a partnership without names.
 */
export function buildPartnerList(info: PartnershipInfo, rows: readonly HomeTransactionModel[]): string[] {
  const list: string[] = [];
  for (const entry of info.partnerEntries) {
    const name = entry.trim();
    if (name !== '' && !list.includes(name)) list.push(name);
  }
  if (info.legacyPartnerName !== '' && !list.includes(info.legacyPartnerName)) list.push(info.legacyPartnerName);
  const known = new Set(list.map((name) => name.toLowerCase()));
  for (const row of rows) {
    const name = partnerNamedBy(row.collectedBy);
    if (name !== '' && !known.has(name.toLowerCase())) {
      list.push(name);
      known.add(name.toLowerCase());
    }
  }
  if (list.length === 0 && info.isPartnership) list.push('Partner');
  return list;
}

/** The stored selection when the list still holds it (ignoring case), else the first partner or empty. */
export function resolveSelectedPartner(selected: string, partners: readonly string[]): string {
  if (selected !== '') {
    const wanted = selected.toLowerCase();
    if (partners.some((p) => p.toLowerCase() === wanted)) return selected;
  }
  return partners[0] ?? '';
}

export interface PartnerSums {
  allTime: number;
  today: number;
}

export interface Collections {
  byPartner: Map<string, PartnerSums>;
  ownerTotal: number;
}

/**
 * Sums the sales and payments received, over every row whatever the feed shows. One row may count
 * for several partners; a row no partner collected (an unpaid sale included) counts for the owner.
 */
export function computeCollections(
  rows: readonly HomeTransactionModel[],
  partners: readonly string[],
  legacyPartnerName: string,
  now: Date,
): Collections {
  const today = todayPrefix(now);
  const byPartner = new Map<string, PartnerSums>();
  for (const p of partners) byPartner.set(p, { allTime: 0, today: 0 });
  const lowerPartners = partners.map((p) => p.toLowerCase());
  const legacy = legacyPartnerName.toLowerCase();
  let ownerTotal = 0;
  for (const row of rows) {
    if (row.entryType !== 'sales' && row.entryType !== 'payment_in') continue;
    const c = row.collectedBy.toLowerCase();
    const isToday = row.entryDate.startsWith(today);
    let matched = false;
    lowerPartners.forEach((p, index) => {
      if (!c.includes(p)) return;
      matched = true;
      const sums = byPartner.get(partners[index]);
      if (!sums) return;
      sums.allTime += row.rowAmount;
      if (isToday) sums.today += row.rowAmount;
    });
    if (!matched && !c.includes('partner') && (legacy === '' || !c.includes(legacy))) ownerTotal += row.rowAmount;
  }
  return { byPartner, ownerTotal };
}

/** The partner the partner tile names: the selection, else the legacy partner or "Partner". */
export function shownPartnerName(selectedPartner: string, legacyPartnerName: string): string {
  if (selectedPartner !== '') return selectedPartner;
  return legacyPartnerName === '' ? 'Partner' : legacyPartnerName;
}

/** The partner tile's amount: today's collections in the partner mode, all collections otherwise. */
export function shownPartnerAmount(collections: Collections, selectedPartner: string, mode: CollectionMode): number {
  const sums = collections.byPartner.get(selectedPartner);
  if (!sums) return 0;
  return mode === 'partner' ? sums.today : sums.allTime;
}

export function showsPartnershipPanel(info: PartnershipInfo, partners: readonly string[]): boolean {
  return info.isPartnership || info.legacyPartnerName !== '' || partners.length > 0;
}

/** The panel's second line: "Owner: Asha  •  3 Partners (98765 43210)". */
export function partnershipSubtitle(info: PartnershipInfo, partners: readonly string[]): string {
  const owner = info.ownerName === '' ? 'Main Owner' : info.ownerName;
  let partnerText: string;
  if (partners.length < 2) partnerText = info.legacyPartnerName === '' ? 'Partnership' : `Partner: ${info.legacyPartnerName}`;
  else partnerText = `${partners.length} Partners`;
  const phone = info.legacyPartnerPhone === '' ? '' : ` (${info.legacyPartnerPhone})`;
  return `Owner: ${owner}  •  ${partnerText}${phone}`;
}

// The sums are taken from the sales and the payments received; without either they are partial.
const COLLECTION_SOURCES: readonly HomeFeedSource[] = ['sales', 'payments'];

/**
 * Whether the partner and owner sums can be shown. Only a completed load that read both lists
 * they come from gives real sums: until one has, they are loading (while a load runs) or failed.
 * A silent reload over complete sums keeps showing them.
 */
export function collectionsFigure(feed: { isLoading: boolean; failedSources: readonly HomeFeedSource[] | null }): FigureState {
  const complete = feed.failedSources !== null && !COLLECTION_SOURCES.some((source) => feed.failedSources?.includes(source));
  if (complete) return 'ready';
  return feed.isLoading || feed.failedSources === null ? 'loading' : 'failed';
}
