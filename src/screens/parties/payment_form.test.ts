/*
 * Pins down the payment form's rules by calling its functions directly with plain models, with no
 * rendering and no server. The small `party` and `business` builders supply the input, and the
 * groups follow the form from typed amount through direction, party and receiver to the request
 * sent and the receipt shown. No state is shared beyond constant fixtures, so the cases can run in
 * any order.
 */
import { BusinessModel, type BusinessFields } from '../../models/business_model';
import { PartyModel } from '../../models/party_model';
import {
  balanceAfterPayment,
  buildPaymentBody,
  directionForParty,
  dueAmountText,
  dueLabel,
  keepsSelection,
  parsePaymentAmount,
  paymentAmountRefusal,
  partnerBadge,
  pickerParties,
  quickAmounts,
  receiptNumber,
  receivedByEntries,
  shownPaymentDate,
  shownReceiver,
  startingReceiver,
  successMessage,
} from './payment_form';

/**
 * `partyType` is a free string here, so cases can try other capitals and unknown types. The name
 * follows the id unless a case needs to tell two records apart.
 */
const party = (id: number, partyType: string, currentBalance: number, name = `Party ${id}`) =>
  new PartyModel({ id, name, code: '', phone: '9876543210', partyType, currentBalance });
/**
 * `fields` is spread last, so a case can override even the id and name.
 */
const business = (fields: Partial<BusinessFields>) => new BusinessModel({ id: 1, name: 'Shop', ...fields });

describe('the amount', () => {
  // Null covers both text that is no plain number and numbers not above 0. '1,000' must not be cut
  // to 1, and '1e999' must not get through as Infinity.
  it.each([
    ['1000', 1000],
    [' 100.50 ', 100.5],
    ['.5', 0.5],
    ['1,000', null],
    ['1,299', null],
    ['', null],
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['1e999', null],
    ['NaN', null],
    ['Infinity', null],
  ])('%j reads as %s', (text, amount) => {
    expect(parsePaymentAmount(text)).toBe(amount);
  });

  // Unreadable or negative text gets a specific message, while empty text and zero get the general
  // one. A null refusal means the amount may be sent.
  it.each([
    ['1,299', 'Type the amount without commas, e.g. 1299'],
    ['12a', 'Use digits and one decimal point only, e.g. 1299.50'],
    ['-5', 'The amount cannot be negative'],
    ['', 'Please enter a valid payment amount greater than 0.'],
    ['0', 'Please enter a valid payment amount greater than 0.'],
    ['250.50', null],
  ])('the bar for %j says what the field says: %s', (text, refusal) => {
    expect(paymentAmountRefusal(text)).toBe(refusal);
  });

  it('starts at the due in whole rupees, with quick chips only when something is due', () => {
    // The chip reads whole rupees, but fills the due to the paisa: nothing stays owing after "Full Due".
    expect(dueLabel(party(1, 'customer', 234.56))).toBe('235');
    // 234.56 becomes 23456 paise; the remainder of 56 after dividing by 100 calls for two
    // decimals.
    expect(dueAmountText(party(1, 'customer', 234.56))).toBe('234.56');
    expect(dueAmountText(party(1, 'customer', 5286.15))).toBe('5286.15');
    // 90000 paise leave no remainder, so the text is '900' and not '900.00'.
    expect(dueAmountText(party(1, 'customer', 900))).toBe('900');
    // The float sum is 0.30000000000000004; rounding to 30 paise removes the tail before it can
    // reach the field.
    expect(dueAmountText(party(1, 'customer', 0.1 + 0.2))).toBe('0.30');
    expect(quickAmounts(party(1, 'customer', 234.56)).map((c) => c.label)).toEqual(['Full Due (\u20B9235)', '\u20B9500', '\u20B91,000', '\u20B95,000']);
    // Amounts carry no grouping commas, unlike the labels, because the amount parser refuses
    // '1,000'.
    expect(quickAmounts(party(1, 'customer', 5286.15)).map((c) => c.amount)).toEqual(['5286.15', '500', '1000', '5000']);
    expect(dueAmountText(party(1, 'customer', 0))).toBeNull();
    // A negative balance is an advance, so there is no due to fill and the fixed chips disappear
    // as well.
    expect(quickAmounts(party(1, 'customer', -5))).toEqual([]);
    expect(quickAmounts(null)).toEqual([]);
  });
});

describe('direction and party choice', () => {
  // Each known type starts from the opposite direction, so a pass proves the type decided it.
  // 'Supplier' also checks that capitals are ignored, and 'vendor' that an unknown type leaves the
  // direction alone.
  it.each([
    ['customer', 'payment_out', 'payment_in'],
    ['Supplier', 'payment_in', 'payment_out'],
    ['vendor', 'payment_in', 'payment_in'],
  ] as const)('a %s sets %s to %s', (type, given, expected) => {
    expect(directionForParty(party(1, type, 0), given)).toBe(expected);
  });

  it('switching sides drops a party of the other side only', () => {
    expect(keepsSelection(party(1, 'customer', 0), 'payment_out')).toBe(false);
    expect(keepsSelection(party(1, 'customer', 0), 'payment_in')).toBe(true);
    expect(keepsSelection(null, 'payment_out')).toBe(true);
  });

  it('the picker holds each id once, the later duplicate winning, and the selected party always', () => {
    const a = party(1, 'customer', 0, 'A');
    const a2 = party(1, 'customer', 5, 'A again');
    const b = party(2, 'customer', 0, 'B');
    const picked = party(9, 'customer', 0, 'Picked');
    // Setting an existing Map key replaces the value but keeps its place, so 'A again' stays ahead
    // of 'B'.
    expect(pickerParties([a, b, a2], null).map((p) => p.name)).toEqual(['A again', 'B']);
    expect(pickerParties([a, b], picked).map((p) => p.name)).toEqual(['A', 'B', 'Picked']);
    // The held party shares id 2 with a listed one, so it replaces that entry and the length stays
    // 2.
    expect(pickerParties([a, b], party(2, 'customer', 1, 'B held'))).toHaveLength(2);
  });
});

describe('who received the money', () => {
  // The nameless partner must be left out even though it has a phone, and Neha's empty phone must
  // not leave empty brackets.
  const partnership = business({
    isPartnership: true,
    ownerName: 'Suresh',
    partners: [
      { name: 'Amit', phone: '9000000001' },
      { name: '', phone: '9000000002' },
      { name: 'Neha', phone: '' },
    ],
  });

  it('a partnership lists the owner and every named partner and starts on the first partner', () => {
    const entries = receivedByEntries(partnership);
    expect(entries).toEqual(['Owner (Suresh)', 'Partner: Amit (9000000001)', 'Partner: Neha']);
    expect(startingReceiver(partnership)).toBe('Partner: Amit (9000000001)');
    // The badge counts entries that start with 'Partner', so the owner's entry is not included.
    expect(partnerBadge(entries)).toBe('2 Partners');
  });

  it('a business that is no partnership offers the owner alone, even with partners stored', () => {
    const shop = business({ isPartnership: false, partners: [{ name: 'Amit', phone: '' }] });
    expect(receivedByEntries(shop)).toEqual(['Owner']);
    expect(startingReceiver(shop)).toBe('Owner');
    expect(partnerBadge(['Owner'])).toBeNull();
  });

  // The single fields count only while the partner list is empty. The start stays on the owner
  // here, because starting on a partner needs a stored list.
  it('a partnership without a partner list falls back to the single partner fields', () => {
    const single = business({ isPartnership: true, partnerName: 'Ravi', partnerPhone: '9000000003' });
    expect(receivedByEntries(single)).toEqual(['Owner', 'Partner: Ravi (9000000003)']);
    expect(startingReceiver(single)).toBe('Owner');
    expect(partnerBadge(receivedByEntries(single))).toBe('1 Partner');
  });

  it('a choice that is no longer offered shows, and is sent as, the first entry', () => {
    expect(shownReceiver('Partner: Gone', ['Owner', 'Partner: Amit'])).toBe('Owner');
    expect(shownReceiver('Partner: Amit', ['Owner', 'Partner: Amit'])).toBe('Partner: Amit');
  });
});

describe('the request and the receipt', () => {
  it('sends the keys in order with the date as yyyy-MM-dd and trimmed texts', () => {
    // Month 2 is March, as months count from zero. The late hour would show a date taken in UTC as
    // the 6th in zones well west of it.
    const body = buildPaymentBody({
      party: party(7, 'supplier', 100),
      direction: 'payment_out',
      amount: 120,
      mode: 'upi',
      receivedBy: 'Owner',
      date: new Date(2026, 2, 5, 23, 30),
      reference: '  UTR1 ',
      notes: '',
    });
    // `toEqual` on two objects ignores key order, so the entries are compared as an array to hold
    // the order too.
    expect(Object.entries(body)).toEqual([
      ['party_type', 'supplier'],
      ['party_id', 7],
      ['payment_type', 'payment_out'],
      ['amount', 120],
      ['payment_mode', 'upi'],
      ['received_by_partner', 'Owner'],
      ['payment_date', '2026-03-05'],
      ['reference_number', 'UTR1'],
      ['notes', ''],
    ]);
  });

  it('the new balance is the server figure, else the old balance less the amount', () => {
    // Paying 120 against a due of 100 gives -20: an overpayment turns into an advance and is not
    // clamped to zero.
    expect(balanceAfterPayment(party(1, 'supplier', 100), 120, null)).toBe(-20);
    expect(balanceAfterPayment(party(1, 'supplier', 100), 120, { current_balance: '35.5' })).toBe(35.5);
    expect(balanceAfterPayment(party(1, 'supplier', 100), 120, { current_balance: 'n/a' })).toBe(-20);
  });

  it('the receipt number is the server one, else REC- and six digits of the clock', () => {
    // A clock of 0 would give a bare 'REC-' in the fallback, so these two cases pass only if the
    // server's number is used.
    expect(receiptNumber({ payment_number: 'REC-0042' }, 0)).toBe('REC-0042');
    expect(receiptNumber({ payment_number: 17 }, 0)).toBe('17');
    // The clock has 13 digits; dropping the first seven, 1767225, leaves 600123.
    expect(receiptNumber(undefined, 1767225600123)).toBe('REC-600123');
  });

  it('texts of the date field and the success bar', () => {
    expect(shownPaymentDate(new Date(2026, 2, 5))).toBe('05-03-2026');
    expect(successMessage('payment_in', 1000, 'Ravi')).toBe('Payment of \u20B91000.00 received from Ravi!');
    expect(successMessage('payment_out', 99.5, 'Mehta')).toBe('Payment of \u20B999.50 recorded for Mehta!');
  });
});
