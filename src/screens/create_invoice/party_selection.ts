import { PartyModel } from '../../models/party_model';
import type { JsonMap } from '../../utils/json_read';
import { isJsonInteger, parseDecimalInt, printed } from '../../utils/json_read';

// Choosing the billed party and the sales officer.

/** The customers keyed by id, with the chosen party always offered once, in its place or last. */
export function partyCandidates(customers: readonly PartyModel[], selected: PartyModel | null): PartyModel[] {
  const byId = new Map<number, PartyModel>();
  for (const party of customers) byId.set(party.id, party);
  if (selected) byId.set(selected.id, selected);
  return [...byId.values()];
}

export function filterParties(candidates: readonly PartyModel[], query: string): PartyModel[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...candidates];
  return candidates.filter(
    (p) =>
      p.name.toLowerCase().includes(q) ||
      (p.phone ?? '').toLowerCase().includes(q) ||
      p.code.toLowerCase().includes(q) ||
      (p.companyName ?? '').toLowerCase().includes(q),
  );
}

const PHONE_LIKE = /^[0-9+\s-]{5,}$/;

/** What the party editor is opened with: a typed phone number, or else a name. */
export function partyPrefill(query: string | null | undefined): { name: string | null; phone: string | null } {
  const text = (query ?? '').trim();
  if (text === '') return { name: null, phone: null };
  return PHONE_LIKE.test(text) ? { name: null, phone: text } : { name: text, phone: null };
}

/** Selecting a party brings its own officer, and keeps the chosen one when it has none. */
export function officerAfterSelecting(party: PartyModel, currentTsoId: number | null): number | null {
  return party.tsoId ?? party.psoId ?? currentTsoId;
}

/**
 * The party to select after the party editor closed. Only a customer can be billed: a party the
 * user saved as a supplier there is not selected.
 */
/** A customer saved, but its reply did not say which party it is. */
export function isUnnamedCustomer(result: unknown): boolean {
  return result instanceof PartyModel && result.isCustomer && result.id <= 0;
}

export function partyAfterCreate(result: unknown, customers: readonly PartyModel[]): PartyModel | null {
  if (result === null || result === undefined) return null;
  if (result instanceof PartyModel) {
    // A party saved without its id in the reply cannot be billed: the invoice would name no customer.
    if (!result.isCustomer || result.id <= 0) return null;
    return customers.find((c) => c.id === result.id) ?? result;
  }
  return customers.at(-1) ?? null;
}

export interface OfficerEntry {
  id: number;
  label: string;
}

/** The officer drop-down's entries; an entry whose id is no integer cannot be chosen and is left out. */
export function officerEntries(tsos: readonly JsonMap[]): OfficerEntry[] {
  const entries: OfficerEntry[] = [];
  const seen = new Set<number>();
  for (const tso of tsos) {
    const raw = tso.id;
    const id = isJsonInteger(raw) ? raw : typeof raw === 'string' ? parseDecimalInt(raw) : null;
    // Two entries with one id would be one choice shown twice: the first stands.
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    const code = printed(tso.code);
    const name = printed(tso.name) ?? '';
    entries.push({ id, label: code !== null ? `[${code}] ${name}` : name });
  }
  return entries;
}

/** A chosen officer missing from the list is still shown, so the drop-down never goes blank. */
export function officerOptions(entries: readonly OfficerEntry[], selected: number | null): OfficerEntry[] {
  if (selected === null || entries.some((e) => e.id === selected)) return [...entries];
  return [...entries, { id: selected, label: `Officer #${selected}` }];
}

export type BalanceTag = { kind: 'due'; text: string } | { kind: 'advance'; text: string } | { kind: 'none'; text: string };

export function balanceTag(balance: number): BalanceTag {
  if (balance > 0) return { kind: 'due', text: `Due: ₹${balance.toFixed(2)}` };
  if (balance < 0) return { kind: 'advance', text: `Adv: ₹${Math.abs(balance).toFixed(2)}` };
  return { kind: 'none', text: 'No Due' };
}

export function initialOf(name: string): string {
  return name === '' ? '?' : name.charAt(0).toUpperCase();
}
