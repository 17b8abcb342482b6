/*
 * Checks the payment rules as plain function calls, with no page drawn. Each status or amount
 * function gets the fields as they were, or just the total, and its result is compared with the
 * complete fields expected after it. Totals such as 11.8118 are there on purpose, because the
 * rules compare in paise while the stored amount keeps its full precision. The later tests cover
 * who may receive a payment and what the summary adds up to, with and without an old balance.
 */
import { describe, expect, it } from 'vitest';
import { BusinessModel } from '../../models/business_model';
import { PartyModel } from '../../models/party_model';
import {
  receiverOptions,
  shownReceiver,
  showsModeAndReceiver,
  statusLine,
  summaryRows,
  syncPaidAmountIfFull,
  tapClear,
  tapFull,
  tapHalf,
  tapStatusChip,
  typeAmount,
  type PaymentFields,
} from './payment_rules';

/**
 * The paid amount defaults to the text read as a number, and to 0 for text like '' or 'x'. Pass it
 * separately where the two must differ, as with '5.91' shown for a stored 5.9059.
 */
const fields = (status: string, amountText: string, paidAmount = Number(amountText) || 0): PaymentFields => ({ status, amountText, paidAmount });

describe('status chips', () => {
  // A row holds the name, the fields before, the tapped chip, the total and the fields after. With
  // a total of 11.8118, the typed 11.81 equals the total rounded to paise, so it counts as the
  // whole amount and is halved: 5.9059 is stored and 5.91 is shown.
  it.each([
    ['Paid writes the total', fields('partial', '100'), 'paid', 236, fields('paid', '236.00', 236)],
    ['Unpaid writes 0.00', fields('paid', '236.00'), 'unpaid', 236, fields('unpaid', '0.00', 0)],
    ['Partial keeps an amount below the total', fields('paid', '100'), 'partial', 236, fields('partial', '100', 100)],
    ['Partial halves the whole amount', fields('paid', '236'), 'partial', 236, fields('partial', '118.00', 118)],
    ['Partial halves an empty amount', fields('unpaid', ''), 'partial', 236, fields('partial', '118.00', 118)],
    ['Partial with a total of 0 empties the field', fields('paid', '0.00'), 'partial', 0, fields('partial', '', 0)],
    ['Partial halves the shown total when the amount pays it in paise', fields('paid', '11.81'), 'partial', 11.8118, fields('partial', '5.91', 5.9059)],
    ['the selected chip changes nothing', fields('paid', '12'), 'paid', 236, fields('paid', '12')],
  ] as const)('%s', (_name, before, chip, total, after) => {
    // The comparison is by content, so the row for the selected chip proves equal values, not that
    // the same object comes back.
    expect(tapStatusChip(before, chip, total)).toEqual(after);
  });

  it('quick chips: Full, half and Clear', () => {
    // A total of 0 is still written as "0.00" here, while the Partial chip leaves the field empty
    // for the same total.
    expect(tapFull(0)).toEqual(fields('paid', '0.00', 0));
    expect(tapHalf(236)).toEqual(fields('partial', '118.00', 118));
    // Clearing a paid invoice must also change its status, since an empty amount no longer pays
    // it. Any other status is kept.
    expect(tapClear(fields('paid', '5'))).toEqual(fields('partial', '', 0));
    expect(tapClear(fields('unpaid', '5'))).toEqual(fields('unpaid', '', 0));
  });
});

describe('typing and the status line', () => {
  // The columns are name, status before, typed text, total, status after and status line. In the
  // last row the total is 0, so nothing can count as fully paid: the status drops to partial and
  // the line shows a due of 0.00.
  it.each([
    ['100 against 236 is partial', 'paid', '100', 236, 'partial', 'Invoice Remaining Due: ₹136.00'],
    ['236 is paid', 'partial', '236', 236, 'paid', 'fully paid'],
    ['more than the total is paid', 'unpaid', '300', 236, 'paid', 'fully paid'],
    ['0 while paid becomes partial', 'paid', '0', 236, 'partial', 'Invoice Remaining Due: ₹236.00'],
    ['0 while unpaid stays unpaid', 'unpaid', '0', 236, 'unpaid', 'Invoice Remaining Due: ₹236.00'],
    ['a letter counts as 0', 'paid', 'abc', 236, 'partial', 'Invoice Remaining Due: ₹236.00'],
    ['the total shown in paise is paid in full', 'partial', '11.81', 11.8118, 'paid', 'fully paid'],
    ['a paisa less is not', 'partial', '11.80', 11.8118, 'partial', 'Invoice Remaining Due: ₹0.01'],
    ['no lines and nothing typed', 'paid', '', 0, 'partial', 'Invoice Remaining Due: ₹0.00'],
  ])('%s', (_name, status, text, total, expectedStatus, expectedLine) => {
    // The starting amount is left empty because typeAmount takes just the status from the old
    // fields and the amount from its own argument.
    const next = typeAmount(fields(status, ''), text, total);
    expect(next.status).toBe(expectedStatus);
    const line = statusLine(total, text);
    // Both shapes of the result become one text so that a single column can hold either. Rounding
    // to two decimals also hides the floating-point remainder of 11.81 - 11.80.
    expect(line.fullyPaid ? 'fully paid' : `Invoice Remaining Due: ₹${line.due.toFixed(2)}`).toBe(expectedLine);
  });

  it('a fully paid amount follows the total unless the field has the focus', () => {
    expect(syncPaidAmountIfFull(fields('paid', '118.00'), 236, false)).toEqual(fields('paid', '236.00', 236));
    // With the focus in the field, 118.00 stays although the total is now 236, so a total that
    // changes during typing does not overwrite the input.
    expect(syncPaidAmountIfFull(fields('paid', '118.00'), 236, true)).toEqual(fields('paid', '118.00'));
    expect(syncPaidAmountIfFull(fields('partial', '100'), 236, false)).toEqual(fields('partial', '100'));
  });

  it('an unpaid invoice with nothing received hides mode and receiver', () => {
    expect(showsModeAndReceiver(fields('unpaid', '0.00'))).toBe(false);
    // Hiding needs both conditions: an unpaid status with 5 in the field still shows the mode and
    // receiver.
    expect(showsModeAndReceiver(fields('unpaid', '5'))).toBe(true);
    expect(showsModeAndReceiver(fields('partial', ''))).toBe(true);
  });
});

describe('receiver and summary', () => {
  const business = (extra: Partial<ConstructorParameters<typeof BusinessModel>[0]>) => new BusinessModel({ id: 1, name: 'Shop', ...extra });

  // An empty phone drops the brackets, as for Ravi, and an empty name drops the partner. The
  // single partner name is a fallback used when the partner list is empty.
  it.each([
    ['no business', null, ['Owner']],
    ['an owner with a name', business({ ownerName: 'Ramesh' }), ['Owner (Ramesh)']],
    ['partners of a partnership, blank names left out', business({ ownerName: 'R', isPartnership: true, partners: [{ name: 'Asha', phone: '98' }, { name: '', phone: '1' }, { name: 'Ravi', phone: '' }] }), ['Owner (R)', 'Partner: Asha (98)', 'Partner: Ravi']],
    ['the single partner name when the list is empty', business({ isPartnership: true, partnerName: 'Asha', partnerPhone: null }), ['Owner', 'Partner: Asha']],
    ['partners of a business that is no partnership are not offered', business({ partners: [{ name: 'Asha', phone: '98' }] }), ['Owner']],
  ])('receivers: %s', (_name, b, expected) => {
    expect(receiverOptions(b)).toEqual(expected);
  });

  it('shows the chosen receiver when offered, else the first', () => {
    expect(shownReceiver(['Owner', 'Partner: Asha'], 'Partner: Asha')).toBe('Partner: Asha');
    expect(shownReceiver(['Owner'], 'Partner: Gone')).toBe('Owner');
  });

  // The id 3 matters: edits below with customerId 3 belong to this party, and the one with
  // customerId 9 does not.
  const party = (balance: number) => new PartyModel({ id: 3, name: 'P', code: 'C', phone: null, partyType: 'customer', currentBalance: balance });
  // Turns the rows into an object from label to amount, so a test can name the amounts it expects.
  // The defaults give 236 - 36 = 200 before tax with 100 received, and a test's own input replaces
  // them because it is spread last.
  const rows = (input: Partial<Parameters<typeof summaryRows>[0]>) =>
    Object.fromEntries(
      summaryRows({ grandTotal: 236, totalTax: 36, isDirectSale: false, party: null, editing: null, payment: fields('partial', '100'), showOldBalance: true, ...input }).map((r) => [r.label, Number(r.amount.toFixed(2))]),
    );

  // The last four columns are old balance, payable, received and due. For a due of 50: 236 + 50 =
  // 286 payable, less 100 received, leaves 186.
  it.each([
    ['a party with a due', { party: party(50) }, 50, 286, 100, 186],
    ['a party in advance has no old balance', { party: party(-50) }, 0, 236, 100, 136],
    ['a direct sale has none, even with a party behind the switch', { party: party(50), isDirectSale: true }, 0, 236, 100, 136],
    ['an edited invoice without a party uses its own', { editing: { customerId: 3, previousDue: 20 } }, 20, 256, 100, 156],
    // The party's 996.60 already holds this invoice's own 96.60: the edit keeps the 900 it was issued with.
    ['an edit for its own party keeps its stored old balance', { party: party(996.6), editing: { customerId: 3, previousDue: 900 } }, 900, 1136, 100, 1036],
    ['an edit moved to another party takes that party\'s balance', { party: party(50), editing: { customerId: 9, previousDue: 900 } }, 50, 286, 100, 186],
    ['unpaid receives nothing whatever is typed', { payment: fields('unpaid', '100') }, 0, 236, 0, 236],
    ['an unreadable amount uses the amount last set', { payment: fields('partial', 'x', 40) }, 0, 236, 40, 196],
  ])('summary with the old balance: %s', (_name, input, old, payable, received, due) => {
    // Labels act as keys here, so their exact wording is checked too, including "Nett" in this
    // layout and "Net" in the one without an old balance.
    expect(rows(input)).toMatchObject({
      'Subtotal (Less Tax)': 200,
      'Add: Total GST Tax': 36,
      'Invoice Total': 236,
      'Old Balance (Previous Due)': old,
      'Nett Payable Amount': payable,
      'Amount Received / Paid': received,
      'Total Due (Current + Old)': due,
    });
  });

  it('summary without the old balance', () => {
    // Equality over the whole object proves that no old balance row slips in although the party
    // owes 50. Receiving 300 against 236 gives a balance of 0, not -64.
    expect(rows({ showOldBalance: false, party: party(50), payment: fields('paid', '300') })).toEqual({
      'Subtotal (Less Tax)': 200,
      'Add: Total GST Tax': 36,
      'Invoice Total': 236,
      'Net Payable Amount': 236,
      'Amount Received / Paid': 300,
      'Balance Due': 0,
    });
  });
});
