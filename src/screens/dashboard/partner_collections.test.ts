/*
 * Pins down how partner names are read from a profile and from "collected by" texts, how received
 * money is split between partners and owner, and when the resulting sums may be shown. Most cases
 * are tables whose first column is the test's title. The helpers build inputs from plain defaults,
 * so a case states only the fields it depends on. Time is passed in as a fixed date, which keeps
 * the "today" sums the same on whatever day the tests run.
 */
import { BusinessModel } from '../../models/business_model';
import { HomeTransactionModel, type HomeTransactionFields } from '../../models/home_transaction_model';
import { mapFeedRecord } from './home_feed';
import {
  collectionsFigure,
  buildPartnerList,
  computeCollections,
  partnerNamedBy,
  partnershipInfo,
  partnershipSubtitle,
  resolveSelectedPartner,
  shownPartnerAmount,
  shownPartnerName,
  showsPartnershipPanel,
  type PartnershipInfo,
} from './partner_collections';

/**
 * Months count from zero here, so 2 is March: this is 12 March 2026 in local time, the day the
 * "2026-03-12" rows below must match.
 */
const NOW = new Date(2026, 2, 12, 15, 0, 0);

/**
 * The defaults equal what partnershipInfo returns for no business at all, and one test below
 * relies on that by comparing the two.
 */
function info(overrides: Partial<PartnershipInfo> = {}): PartnershipInfo {
  return { isPartnership: false, legacyPartnerName: '', legacyPartnerPhone: '', ownerName: '', partnerEntries: [], ...overrides };
}

/**
 * Starts from a mapped sales record so that each required field has a value, then lets the given
 * fields win. The rows all share id 1, which does no harm because neither the list nor the sums
 * look at the id.
 */
function row(fields: Partial<HomeTransactionFields>): HomeTransactionModel {
  return new HomeTransactionModel({ ...mapFeedRecord('sales', { id: 1 }), ...fields });
}

/**
 * One row per text, in the order given, since the order of feed names decides their order in the
 * partner list.
 */
const collectedBy = (...texts: string[]) => texts.map((text) => row({ collectedBy: text }));

describe('the partner list', () => {
  it.each<[string, PartnershipInfo, HomeTransactionModel[], string[]]>([
    ['no partnership and no names', info(), collectedBy('Owner', ''), []],
    ['a partnership without names', info({ isPartnership: true }), [], ['Partner']],
    ['entries keep their order; a case variant stays (exact comparison)', info({ partnerEntries: [' Ravi ', 'ravi', 'Ravi', ''] }), [], ['Ravi', 'ravi']],
    ['the legacy partner follows the entries', info({ partnerEntries: ['Ravi'], legacyPartnerName: 'Suresh' }), [], ['Ravi', 'Suresh']],
    ['a feed name matching an entry ignoring case adds nothing', info({ partnerEntries: ['Anil Sharma'] }), collectedBy('Partner: anil sharma (98220 54321)'), ['Anil Sharma']],
    ['a new feed name is added as written', info({ partnerEntries: ['Anil'] }), collectedBy('partner: Meena Rao', 'PARTNER Kiran', 'Partner: meena rao'), ['Anil', 'Meena Rao', 'Kiran']],
    ['a text naming no partner adds nothing', info(), collectedBy('Owner (Asha)', 'Partner:', 'Partner (self)'), []],
  ])('%s', (_label, business, rows, expected) => {
    // toEqual on arrays checks the order too. In the "added as written" case, "partner: Meena Rao"
    // and "PARTNER Kiran" lose their prefixes and are added, while the later "Partner: meena rao"
    // is dropped because its lower-case form is already known.
    expect(buildPartnerList(business, rows)).toEqual(expected);
  });

  it.each([
    ['Partner: Ravi (98765 43210)', 'Ravi'],
    ['partner Ravi', 'Ravi'],
    ['Received by partner', 'Received by partner'],
    ['Owner', ''],
  ])('"%s" names "%s"', (text, name) => {
    // The first text loses "Partner:" and then all from the bracket on, leaving "Ravi". "Received
    // by partner" holds the word but does not start with it, so nothing is cut and the whole text
    // counts as the name.
    expect(partnerNamedBy(text)).toBe(name);
  });

  it.each([
    ['kept when the list has it', 'Anil', ['Ravi', 'Anil'], 'Anil'],
    ['kept in its own case', 'anil', ['Ravi', 'Anil'], 'anil'],
    ['falls back to the first partner', 'Gone', ['Ravi', 'Anil'], 'Ravi'],
    ['empty picks the first partner', '', ['Ravi'], 'Ravi'],
    ['empty list gives empty', 'Ravi', [], ''],
  ])('the selected partner is %s', (_label, selected, partners, expected) => {
    // A match ignores case but returns the stored spelling, so "anil" stays "anil" although the
    // list says "Anil".
    expect(resolveSelectedPartner(selected, partners)).toBe(expected);
  });

  it('reads the business profile trimmed', () => {
    // The padded values show the trimming. "Suresh" is both the legacy partner and an entry on
    // purpose: partnershipInfo keeps both, and it is buildPartnerList that removes the repeat.
    const business = BusinessModel.fromJson({
      id: 1,
      name: 'Shop',
      is_partnership: 1,
      partner_name: ' Suresh ',
      partner_phone: ' 98220 ',
      owner_name: ' Asha ',
      partners: [{ name: 'Suresh' }, { name: 'Anil', phone: '1' }],
    });
    expect(partnershipInfo(business)).toEqual({ isPartnership: true, legacyPartnerName: 'Suresh', legacyPartnerPhone: '98220', ownerName: 'Asha', partnerEntries: ['Suresh', 'Anil'] });
    // Without a business the result is empty texts and an empty list rather than null, so callers
    // need no check of their own.
    expect(partnershipInfo(null)).toEqual(info());
  });
});

describe('collections', () => {
  const partners = ['Suresh Patel', 'Anil Sharma'];
  // The rows cover a timestamp and a plain date, an older day, a text naming two partners, an
  // unpaid sale, the owner, an unknown partner, and two entry types that must be left out. The
  // 9999 amounts would stand out in any sum they slipped into.
  const rows = [
    row({ entryType: 'sales', rowAmount: 1000, entryDate: '2026-03-12T10:00:00', collectedBy: 'Partner: Suresh Patel (98220)' }),
    row({ entryType: 'payment_in', rowAmount: 500, entryDate: '2026-03-10', collectedBy: 'Partner: Suresh Patel' }),
    row({ entryType: 'sales', rowAmount: 300, entryDate: '2026-03-12', collectedBy: 'Suresh Patel & Anil Sharma' }),
    row({ entryType: 'sales', rowAmount: 250, entryDate: '2026-03-12', collectedBy: '' }),
    row({ entryType: 'payment_in', rowAmount: 120, entryDate: '2026-03-12', collectedBy: 'Owner (Asha)' }),
    row({ entryType: 'sales', rowAmount: 70, entryDate: '2026-03-12', collectedBy: 'partner (unknown)' }),
    row({ entryType: 'purchase', rowAmount: 9999, entryDate: '2026-03-12', collectedBy: '' }),
    row({ entryType: 'payment_out', rowAmount: 9999, entryDate: '2026-03-12', collectedBy: 'Anil Sharma' }),
  ];

  it('sums per partner, all time and today, and gives the owner what no partner collected', () => {
    const sums = computeCollections(rows, partners, '', NOW);
    // All time is 1000 + 500 + 300 = 1800; the 500 is dated 10 March, so today is 1300. The shared
    // row's 300 counts in full for each partner named, not split between them.
    expect(sums.byPartner.get('Suresh Patel')).toEqual({ allTime: 1800, today: 1300 });
    expect(sums.byPartner.get('Anil Sharma')).toEqual({ allTime: 300, today: 300 });
    // The unpaid sale (nobody collected) and the owner's receipt; "partner (unknown)" is nobody's.
    expect(sums.ownerTotal).toBe(370);
  });

  it('a text naming the legacy partner is not the owner’s', () => {
    // The partner list is empty and the text lacks the word "partner", so only the legacy name,
    // compared ignoring case, keeps these 50 from the owner.
    const sums = computeCollections([row({ entryType: 'sales', rowAmount: 50, collectedBy: 'by suresh' })], [], 'Suresh', NOW);
    expect(sums.ownerTotal).toBe(0);
  });

  it('the partner tile shows today in the partner mode and all time otherwise', () => {
    const sums = computeCollections(rows, partners, '', NOW);
    expect(shownPartnerAmount(sums, 'Suresh Patel', 'partner')).toBe(1300);
    expect(shownPartnerAmount(sums, 'Suresh Patel', 'owner')).toBe(1800);
    // A name without an entry in the sums gives 0 instead of undefined.
    expect(shownPartnerAmount(sums, 'Nobody', 'all')).toBe(0);
    expect(shownPartnerName('', '')).toBe('Partner');
    expect(shownPartnerName('', 'Suresh')).toBe('Suresh');
    expect(shownPartnerName('Anil', 'Suresh')).toBe('Anil');
  });
});

describe('the partnership panel', () => {
  it.each<[string, PartnershipInfo, string[], boolean, string]>([
    ['a plain shop shows none', info(), [], false, 'Owner: Main Owner  •  Partnership'],
    ['a partnership with one partner', info({ isPartnership: true, ownerName: 'Asha' }), ['Partner'], true, 'Owner: Asha  •  Partnership'],
    ['a legacy partner with a phone', info({ legacyPartnerName: 'Suresh', legacyPartnerPhone: '98220' }), ['Suresh'], true, 'Owner: Main Owner  •  Partner: Suresh (98220)'],
    ['several partners', info({ isPartnership: true, ownerName: 'Asha' }), ['A', 'B', 'C'], true, 'Owner: Asha  •  3 Partners'],
  ])('%s', (_label, business, partners, shown, subtitle) => {
    expect(showsPartnershipPanel(business, partners)).toBe(shown);
    // With two or more partners the count replaces the legacy name; with fewer, the legacy name is
    // used if there is one, else the word "Partnership".
    expect(partnershipSubtitle(business, partners)).toBe(subtitle);
  });
});

describe('whether the sums can be shown', () => {
  it.each([
    ['before any load has completed', true, null, 'loading'],
    ['every list arrived', false, [], 'ready'],
    ['a silent reload runs over complete sums', true, [], 'ready'],
    ['only a list the sums do not use failed', false, ['expenses', 'purchases'], 'ready'],
    ['the sales list failed', false, ['sales'], 'failed'],
    ['the payments list failed', false, ['payments'], 'failed'],
    ['a retry runs after the sales list failed', true, ['sales'], 'loading'],
  ] as const)('%s: %s', (_label, isLoading, failedSources, expected) => {
    // A null failedSources means no load has finished, which differs from an empty list, where a
    // load finished and nothing failed. Only a failure of sales or payments matters, and a retry
    // after one reads as loading again.
    expect(collectionsFigure({ isLoading, failedSources })).toBe(expected);
  });
});
