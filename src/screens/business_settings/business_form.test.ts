/*
 * Exercises the business settings form from both ends: the pure functions that turn a business
 * into form values and those into an update body, and the BusinessForm class that decides when a
 * body is sent. The saving tests drive the form against a fake saver whose replies stay pending
 * until the test releases them, so a test can edit, load or save again while a request is in
 * flight. After each save that should reach the saver, a test waits for flush before reading the
 * recorded calls. The two sample businesses have different ids, which is what the form compares to
 * decide whether it still holds the current business.
 */
import { BusinessModel } from '../../models/business_model';
import type { SaveResult } from '../../providers/auth_provider';
import type { JsonMap } from '../../utils/json_read';
import { BusinessForm, businessBody, formValuesOf, type BusinessSaver, type TextField } from './business_form';

/**
 * City, pincode and UPI id are left unset on purpose of later tests: they load as blanks, so a
 * value or a key for them in a body can only come from an edit.
 */
const ganesh = new BusinessModel({
  id: 3,
  name: 'Shree Ganesh Traders',
  gstin: '27ABCFS1234K1Z3',
  phone: '9876543210',
  isPartnership: true,
  partners: [
    { name: 'Suresh Patel', phone: '9822012345' },
    { name: 'Anil Sharma', phone: '9822054321' },
  ],
  logoUrl: 'https://cdn.example.in/logo.png',
  bankIfsc: 'SBIN0001234',
});
const kirana = new BusinessModel({ id: 4, name: 'Kumar Kirana Store', city: 'Nashik' });

describe('loading the form', () => {
  // The three cases follow the order of choice: a non-empty partner list wins, then the single
  // partner name, then one blank row. A null phone becomes the empty text.
  it.each([
    ['a partner list', ganesh, [['Suresh Patel', '9822012345'], ['Anil Sharma', '9822054321']]],
    ['only the single partner', new BusinessModel({ id: 1, name: 'A', partnerName: 'Meena', partnerPhone: null }), [['Meena', '']]],
    ['no partner at all', new BusinessModel({ id: 1, name: 'A' }), [['', '']]],
  ])('a business with %s loads its partner rows', (_case, business, rows) => {
    // Row keys are left out of the comparison because they come from a counter shared by the whole
    // module, so their values depend on how many rows were made before.
    expect(formValuesOf(business).partners.map((p) => [p.name, p.phone])).toEqual(rows);
  });

  it('absent texts load as empty texts and absent images stay absent', () => {
    const values = formValuesOf(kirana);
    expect(values.texts.gstin).toBe('');
    expect(values.texts.city).toBe('Nashik');
    // Null and the empty text differ for images: null keeps the key out of the body, while an
    // empty text is sent.
    expect(values.logo).toBeNull();
    expect(values.signature).toBeNull();
  });
});

describe('the update body', () => {
  const base = formValuesOf(new BusinessModel({ id: 1, name: 'x' }));
  const withTexts = (texts: Partial<Record<string, string>>) => ({ ...base, texts: { ...base.texts, ...texts } });

  it('sends keys in order, blanks left out, IFSC upper-cased and the tax ids as typed', () => {
    const body = businessBody(
      withTexts({ name: '  Shree Ganesh ', gstin: '27abcfs1234k1z3', pan: ' ', bankIfsc: ' sbin0001234 ', upiId: 'shop@sbi' }),
    );
    // Comparing the key list as an array also checks insertion order: the six keys that are always
    // present, then the optional ones. The pan of one space is missing because it trims to nothing
    // and no edited set was passed.
    expect(Object.keys(body)).toEqual(['name', 'is_partnership', 'show_old_balance', 'partners', 'partner_name', 'partner_phone', 'gstin', 'bank_ifsc', 'upi_id']);
    expect(body).toMatchObject({ name: 'Shree Ganesh', gstin: '27abcfs1234k1z3', bank_ifsc: 'SBIN0001234', partners: [], partner_name: null, partner_phone: null });
  });

  // The third column is the set of edited fields, which decides what a blank means. In the third
  // case both texts are blank, but only upiId is marked as edited, so upi_id goes out empty and
  // gstin is absent.
  it.each([
    ['an emptied GSTIN is sent empty, so the server clears it', { gstin: '  ' }, ['gstin'], { gstin: '' }],
    ['an emptied UPI id and account number are sent empty', { upiId: '', bankAccountNo: '' }, ['upiId', 'bankAccountNo'], { bank_account_no: '', upi_id: '' }],
    ['a blank field the user did not touch is left out', { gstin: '', upiId: '' }, ['upiId'], { upi_id: '' }],
    ['an edited field that is not blank is sent as typed', { pan: ' abcde1234f ' }, ['pan'], { pan: 'abcde1234f' }],
  ])('%s', (_label, texts, edited, expected) => {
    const body = businessBody(withTexts(texts), new Set(edited as TextField[]));
    // Removing the six keys that every body has leaves only the optional ones, so the exact
    // comparison also catches a key that should have been left out.
    const optional = Object.fromEntries(Object.entries(body).filter(([key]) => !['name', 'is_partnership', 'show_old_balance', 'partners', 'partner_name', 'partner_phone'].includes(key)));
    expect(optional).toEqual(expected);
  });

  it('drops partner rows without a name; the first kept row is the single partner', () => {
    // The first row's name trims to nothing, so the row is skipped together with its phone, and
    // the second row moves up to index 0, which fills partner_name and partner_phone. They are
    // filled even though isPartnership is false.
    const body = businessBody({
      ...base,
      isPartnership: false,
      partners: [
        { key: 1, name: '  ', phone: '9000000001' },
        { key: 2, name: ' Meena ', phone: ' 9000000002 ' },
        { key: 3, name: 'Ravi', phone: '' },
      ],
    });
    expect(body.partners).toEqual([
      { name: 'Meena', phone: '9000000002' },
      { name: 'Ravi', phone: '' },
    ]);
    expect([body.partner_name, body.partner_phone, body.is_partnership]).toEqual(['Meena', '9000000002', false]);
  });

  it.each([
    ['absent images are not sent', null, null, {}],
    ['a removed signature is sent empty', null, '', { signature: '' }],
    ['a web logo goes back unchanged', 'https://cdn.example.in/logo.png', null, { logo: 'https://cdn.example.in/logo.png' }],
  ])('%s', (_case, logo, signature, expected) => {
    const body = businessBody({ ...base, logo, signature });
    // The undefined defaults let each case name just the image keys it expects; a key missing from
    // the body reads as undefined here.
    expect({ logo: body.logo, signature: body.signature }).toEqual({ logo: undefined, signature: undefined, ...expected });
  });
});

/** A session store stand-in whose update replies wait until released. */
function fakeSaver(current: BusinessModel | null = ganesh) {
  const calls: Array<{ body: JsonMap; businessId: number | undefined; reply: (outcome: boolean | SaveResult) => void }> = [];
  const saver: BusinessSaver & { currentBusiness: BusinessModel | null } = {
    currentBusiness: current,
    saveBusiness(body: JsonMap) {
      // The promise callback runs at once, so the call and the business id current at that moment
      // are recorded as soon as the form calls the saver, while the result stays open until reply
      // is used.
      return new Promise<SaveResult>((resolve) =>
        calls.push({
          body,
          businessId: saver.currentBusiness?.id,
          reply: (outcome) => resolve(typeof outcome === 'boolean' ? { kind: outcome ? 'saved' : 'failed' } : outcome),
        }),
      );
    },
  };
  return { saver, calls };
}

/**
 * A zero timer fires after the pending promise callbacks have run. The form calls the saver from
 * such a callback, so right after save() the calls array does not yet hold the new request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('saving the form', () => {
  it('refuses an empty name, and a business that is no longer the one loaded', async () => {
    const { saver, calls } = fakeSaver();
    const form = new BusinessForm(saver);
    form.load(ganesh);
    form.setText('name', '   ');
    // A refusal resolves before anything is marked as running, so the following save starts afresh
    // instead of queueing behind this one.
    expect(await form.save()).toEqual({ kind: 'nameRequired' });
    form.setText('name', 'Shree Ganesh Traders');
    saver.currentBusiness = kirana;
    expect(await form.save()).toEqual({ kind: 'businessChanged' });
    expect(calls).toHaveLength(0);
    form.load(kirana);
    const saving = form.save();
    await flush();
    expect(calls[0].body.name).toBe('Kumar Kirana Store');
    calls[0].reply(true);
    expect(await saving).toEqual({ kind: 'saved' });
  });

  it('sends a GSTIN the user emptied as the empty text, and leaves out blanks loaded as blank', async () => {
    const { saver, calls } = fakeSaver();
    const form = new BusinessForm(saver);
    form.load(ganesh);
    form.setText('gstin', '');
    void form.save();
    await flush();
    // Both fields are blank at this point, but gstin was edited and the UPI id was not. The phone
    // is sent unedited because it is not blank.
    expect(calls[0].body.gstin).toBe('');
    expect(calls[0].body).not.toHaveProperty('upi_id');
    expect(calls[0].body.phone).toBe('9876543210');
  });

  it('runs one save at a time; changes made meanwhile go out after it, in one save with the current form', async () => {
    const { saver, calls } = fakeSaver();
    const form = new BusinessForm(saver);
    form.load(ganesh);
    form.setShowOldBalance(true);
    const first = form.save();
    await flush();
    expect(form.isSaving).toBe(true);
    form.setText('city', 'Pune');
    const second = form.save();
    // This edit comes after the second save was asked for and still goes out with it, because a
    // waiting save builds its body when it starts. The third save gets the promise already
    // waiting, so two asks make one request.
    form.setText('pincode', '411037');
    const third = form.save();
    await flush();
    expect(calls).toHaveLength(1);
    calls[0].reply(true);
    expect(await first).toEqual({ kind: 'saved' });
    await flush();
    expect(calls).toHaveLength(2);
    expect(calls[1].body).toMatchObject({ city: 'Pune', pincode: '411037', show_old_balance: true });
    calls[1].reply(false);
    expect(await second).toEqual({ kind: 'failed' });
    expect(await third).toEqual({ kind: 'failed' });
    expect(form.isSaving).toBe(false);
  });

  it('a save waiting behind another is dropped when a new business is loaded meanwhile', async () => {
    const { saver, calls } = fakeSaver();
    const form = new BusinessForm(saver);
    form.load(ganesh);
    const first = form.save();
    const waiting = form.save();
    await flush();
    saver.currentBusiness = kirana;
    // Loading raises the form's generation. The waiting save remembered the earlier number, finds
    // the mismatch once the first save ends, and resolves as dropped without calling the saver.
    form.load(kirana);
    calls[0].reply(true);
    await first;
    expect(await waiting).toEqual({ kind: 'dropped' });
    expect(calls).toHaveLength(1);
  });

  it('an unconfirmed save that was read again shows what the server holds and sends nothing queued behind it', async () => {
    const { saver, calls } = fakeSaver();
    const form = new BusinessForm(saver);
    form.load(ganesh);
    form.setText('city', 'Pune');
    const first = form.save();
    await flush();
    form.setText('pincode', '411037');
    const waiting = form.save();
    // Must be set before the reply is released, since the form reloads from currentBusiness as
    // soon as the reply arrives. The id is the same, yet that reload still raises the generation,
    // which drops the waiting save and discards the pincode typed meanwhile.
    saver.currentBusiness = new BusinessModel({ ...ganesh, city: 'Pune (server)' });
    calls[0].reply({ kind: 'unconfirmed', reloaded: true });
    expect(await first).toEqual({ kind: 'unconfirmed' });
    expect(await waiting).toEqual({ kind: 'dropped' });
    expect(calls).toHaveLength(1);
    expect(form.values.texts.city).toBe('Pune (server)');
    expect(form.values.texts.pincode).toBe('');
    expect(form.hasUnsavedEdits).toBe(false);
  });

  it.each([
    ['refused with a reason', { kind: 'refused', reason: 'GSTIN must be 15 letters and digits' } as SaveResult, { kind: 'refused', reason: 'GSTIN must be 15 letters and digits' }],
    ['unconfirmed and not read again', { kind: 'unconfirmed', reloaded: false } as SaveResult, { kind: 'unconfirmed' }],
  ])('a save %s keeps the form as typed and unsaved', async (_case, result, outcome) => {
    const { saver, calls } = fakeSaver();
    const form = new BusinessForm(saver);
    form.load(ganesh);
    form.setText('gstin', '27ABCFS1234K1Z');
    const saving = form.save();
    await flush();
    calls[0].reply(result);
    expect(await saving).toEqual(outcome);
    expect(form.values.texts.gstin).toBe('27ABCFS1234K1Z');
    // The flag was cleared when the request was sent; any result other than saved sets it again.
    expect(form.hasUnsavedEdits).toBe(true);
  });

  it('a saver that throws counts as a failed save and frees the form', async () => {
    const form = new BusinessForm({
      currentBusiness: ganesh,
      // Throws straight away instead of returning a rejected promise. The form makes the call
      // inside a then callback, which turns the throw into a rejection that is caught as a failed
      // result.
      saveBusiness: () => {
        throw new Error('boom');
      },
    });
    form.load(ganesh);
    expect(await form.save()).toEqual({ kind: 'failed' });
    expect(form.isSaving).toBe(false);
  });
});

describe('unsaved edits', () => {
  it('count from an edit until a save is sent, and again after a save that failed', async () => {
    const { saver, calls } = fakeSaver();
    const form = new BusinessForm(saver);
    form.load(ganesh);
    expect(form.hasUnsavedEdits).toBe(false);
    form.setText('city', 'Pune');
    expect(form.hasUnsavedEdits).toBe(true);
    const first = form.save();
    await flush();
    // Cleared on sending, not on the reply, so an edit made during the request would count as
    // unsaved again.
    expect(form.hasUnsavedEdits).toBe(false);
    calls[0].reply(false);
    await first;
    expect(form.hasUnsavedEdits).toBe(true);
    const second = form.save();
    await flush();
    calls[1].reply(true);
    await second;
    expect(form.hasUnsavedEdits).toBe(false);
    form.setText('name', '');
    // The empty name is refused before the flag is cleared, so the edit stays unsaved.
    await form.save();
    expect(form.hasUnsavedEdits).toBe(true);
  });
});

describe('the opening refresh', () => {
  it('takes the refreshed business for untouched parts and keeps what the user edited', () => {
    const form = new BusinessForm(fakeSaver().saver);
    form.load(ganesh);
    form.setText('phone', '9000011111');
    // Partners are tracked as one part: renaming one row protects the whole list, so the second
    // row also survives the refresh.
    form.setPartner(form.values.partners[0].key, { name: 'Suresh P.' });
    form.loadRefreshed(
      new BusinessModel({ ...ganesh, phone: '9999999999', gstin: '27ABCFS1234K1Z9', partners: [{ name: 'Other', phone: '' }], partnerName: null }),
    );
    expect(form.values.texts.phone).toBe('9000011111');
    expect(form.values.texts.gstin).toBe('27ABCFS1234K1Z9');
    expect(form.values.partners.map((p) => p.name)).toEqual(['Suresh P.', 'Anil Sharma']);
  });

  it('ignores a refresh of a business the form does not hold', () => {
    const form = new BusinessForm(fakeSaver().saver);
    form.load(ganesh);
    form.loadRefreshed(kirana);
    expect(form.values.texts.name).toBe('Shree Ganesh Traders');
    expect(form.businessId).toBe(3);
  });
});

describe('partner rows', () => {
  it('the last row cannot be removed; added rows are blank', () => {
    const form = new BusinessForm(fakeSaver().saver);
    form.load(kirana);
    // The same key is tried twice: with one row the removal is ignored, and after a row is added
    // it succeeds, leaving the new row with its own key.
    const only = form.values.partners[0].key;
    form.removePartner(only);
    expect(form.values.partners).toHaveLength(1);
    form.addPartner();
    expect(form.values.partners.map((p) => p.name)).toEqual(['', '']);
    form.removePartner(only);
    expect(form.values.partners).toHaveLength(1);
    expect(form.values.partners[0].key).not.toBe(only);
  });
});
