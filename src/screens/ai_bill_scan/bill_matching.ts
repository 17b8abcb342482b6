import type { PartyModel } from '../../models/party_model';
import type { ProductModel } from '../../models/product_model';

/** One line read from a photographed bill, as the review shows and edits it. */
export interface ExtractedBillItem {
  /** Stable identity of the line for the whole life of the dialog (lines move as others are removed). */
  uid: number;
  /** The item name as read, trimmed. */
  rawName: string;
  /** The name shown and edited in the review. */
  name: string;
  /** The linked catalog item. */
  product: ProductModel | null;
  quantity: number;
  unit: string;
  /** Rupees per unit. */
  unitPrice: number;
  /** GST percentage. */
  taxRate: number;
  /** Flat rupee discount. */
  discount: number;
  hsn: string | null;
  taxType: string;
  isDuplicate: boolean;
  duplicateCount: number;
}

// Quantity and packing words that handwritten chits add around an item name ("Sugar 1 kg",
// "2 pkt biscuits"); they say nothing about which item is meant. Whole words only: "500g" stays.
const UNIT_WORDS = new Set([
  'kg', 'gm', 'g', 'ltr', 'lt', 'l', 'ml', 'pcs', 'pc', 'nos', 'no', 'pkt', 'packet', 'box', 'bx', 'nag', 'bori', 'bag',
  'katta', 'dzn', 'meter', 'mtr', 'ft', 'sqft', 'bundle', 'bndl', 'rs', 'rupees',
]);

/** Lower case, only a-z, digits and blanks, unit words dropped, single blanks between words. */
export function cleanProductQuery(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9\s]/g, ' ')
    .split(/\s+/)
    .filter((word) => word !== '' && !UNIT_WORDS.has(word))
    .join(' ');
}

function significantWords(cleaned: string): Set<string> {
  return new Set(cleaned.split(' ').filter((word) => word.length >= 2));
}

const MIN_WORD_SCORE = 0.6;
// Scores are sums of fractions; two that are equal on paper may differ in the last bit, and a
// score of exactly 0.6 may come out a hair below it.
const EPSILON = 1e-9;

/** The word-overlap score of a query's words against an item's: 1.0 when the item holds every query word. */
export function wordScore(queryWords: ReadonlySet<string>, itemWords: ReadonlySet<string>): number {
  let shared = 0;
  for (const word of queryWords) if (itemWords.has(word)) shared++;
  const union = queryWords.size + itemWords.size - shared;
  const jaccard = union === 0 ? 0 : shared / union;
  return 0.4 * jaccard + 0.6 * (queryWords.size === 0 ? 0 : shared / queryWords.size);
}

/**
 * The catalog item a read line means, or null: an exact name first, then the same cleaned name,
 * then the best word overlap of at least 0.6 (the earliest item among equal scores).
 */
export function findMatchingProduct(query: string, products: readonly ProductModel[]): ProductModel | null {
  const trimmed = query.trim().toLowerCase();
  if (trimmed === '' || products.length === 0) return null;
  const exact = products.find((p) => p.name.trim().toLowerCase() === trimmed);
  if (exact) return exact;

  const cleaned = cleanProductQuery(query);
  if (cleaned === '') return null;
  const cleanedNames = products.map((p) => cleanProductQuery(p.name));
  const sameCleaned = products.find((_, i) => cleanedNames[i] !== '' && cleanedNames[i] === cleaned);
  if (sameCleaned) return sameCleaned;

  const queryWords = significantWords(cleaned);
  if (queryWords.size === 0) return null;
  let best = 0;
  let candidate: ProductModel | null = null;
  products.forEach((product, i) => {
    const itemWords = significantWords(cleanedNames[i]);
    if (itemWords.size === 0) return;
    const score = wordScore(queryWords, itemWords);
    if (score >= MIN_WORD_SCORE - EPSILON && score > best + EPSILON) {
      best = score;
      candidate = product;
    }
  });
  return candidate;
}

/** The first party whose name equals the read name, contains it or is contained in it. */
export function findMatchingCustomer(name: string, parties: readonly PartyModel[]): PartyModel | null {
  const read = name.toLowerCase().trim();
  if (read === '' || parties.length === 0) return null;
  for (const party of parties) {
    const own = party.name.toLowerCase().trim();
    if (own === '') continue;
    if (own === read || own.includes(read) || read.includes(own)) return party;
  }
  return null;
}

/** Lower case with everything but a-z and digits removed, blanks included: "Moong-Dal" → "moongdal". */
export function normalizeForDup(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** The key two lines share when they are the same item: the linked item, else the normalised name. */
export function duplicateKey(line: Pick<ExtractedBillItem, 'product' | 'name' | 'rawName'>): string {
  if (line.product) return `prod_${line.product.id}`;
  return `name_${normalizeForDup(line.name !== '' ? line.name : line.rawName)}`;
}

/** Keys of lines that occur more than once, in the order they first occur, with the lines' positions. */
export function getDuplicateGroups(lines: readonly ExtractedBillItem[]): Map<string, number[]> {
  const groups = new Map<string, number[]>();
  lines.forEach((line, position) => {
    const key = duplicateKey(line);
    // "name_" alone: a name without a letter or digit is not evidence of anything.
    if (key.length <= 5) return;
    const list = groups.get(key);
    if (list) list.push(position);
    else groups.set(key, [position]);
  });
  for (const [key, positions] of groups) if (positions.length < 2) groups.delete(key);
  return groups;
}

/** The lines with their duplicate flags worked out afresh. */
export function refreshDuplicateFlags(lines: readonly ExtractedBillItem[]): ExtractedBillItem[] {
  const next = lines.map((line) => ({ ...line, isDuplicate: false, duplicateCount: 1 }));
  for (const positions of getDuplicateGroups(lines).values()) {
    for (const position of positions) {
      next[position].isDuplicate = true;
      next[position].duplicateCount = positions.length;
    }
  }
  return next;
}
