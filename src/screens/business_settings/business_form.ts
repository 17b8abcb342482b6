import type { BusinessModel } from '../../models/business_model';
import type { SaveResult } from '../../providers/auth_provider';
import type { JsonMap } from '../../utils/json_read';

// The business settings form: what the page holds of the business it was opened for, the
// request body a save sends, and the rules that keep saves apart (one at a time, never into a
// business other than the one the form was loaded for).

/** The sixteen text fields of the form, in the order their keys are sent. */
export const TEXT_FIELDS = [
  'name',
  'gstin',
  'pan',
  'phone',
  'email',
  'address',
  'city',
  'state',
  'pincode',
  'website',
  'bankAccountName',
  'bankName',
  'bankAccountNo',
  'bankIfsc',
  'bankBranch',
  'upiId',
] as const;

export type TextField = (typeof TEXT_FIELDS)[number];

/** The key each optional text is sent under, in body order. */
const OPTIONAL_KEYS: ReadonlyArray<readonly [Exclude<TextField, 'name'>, string]> = [
  ['gstin', 'gstin'],
  ['pan', 'pan'],
  ['phone', 'phone'],
  ['email', 'email'],
  ['address', 'address'],
  ['city', 'city'],
  ['state', 'state'],
  ['pincode', 'pincode'],
  ['website', 'website'],
  ['bankAccountName', 'bank_account_name'],
  ['bankName', 'bank_name'],
  ['bankAccountNo', 'bank_account_no'],
  ['bankIfsc', 'bank_ifsc'],
  ['bankBranch', 'bank_branch'],
  ['upiId', 'upi_id'],
];

export interface PartnerRow {
  /** Stable for the life of the row, so a removed row takes its own inputs with it. */
  readonly key: number;
  readonly name: string;
  readonly phone: string;
}

export interface BusinessFormValues {
  readonly texts: Readonly<Record<TextField, string>>;
  readonly isPartnership: boolean;
  readonly showOldBalance: boolean;
  readonly partners: readonly PartnerRow[];
  /** Absent (null) until a business with a logo is loaded; an empty text means no image. */
  readonly logo: string | null;
  readonly signature: string | null;
}

/** The parts of the form an edit can touch; the opening refresh leaves edited parts alone. */
export type FormPart = TextField | 'isPartnership' | 'showOldBalance' | 'partners' | 'logo' | 'signature';

let nextPartnerKey = 1;
export function partnerRow(name = '', phone = ''): PartnerRow {
  return { key: nextPartnerKey++, name, phone };
}

function partnerRowsOf(business: BusinessModel): PartnerRow[] {
  if (business.partners.length > 0) return business.partners.map((p) => partnerRow(p.name ?? '', p.phone ?? ''));
  if (business.partnerName) return [partnerRow(business.partnerName, business.partnerPhone ?? '')];
  return [partnerRow()];
}

/** The form as loaded from a business: absent texts as empty texts, one blank partner row at least. */
export function formValuesOf(business: BusinessModel): BusinessFormValues {
  const texts = {} as Record<TextField, string>;
  for (const field of TEXT_FIELDS) texts[field] = business[field] ?? '';
  return {
    texts,
    isPartnership: business.isPartnership,
    showOldBalance: business.showOldBalance,
    partners: partnerRowsOf(business),
    logo: business.logoUrl,
    signature: business.signatureUrl,
  };
}

export function emptyFormValues(): BusinessFormValues {
  const texts = {} as Record<TextField, string>;
  for (const field of TEXT_FIELDS) texts[field] = '';
  return { texts, isPartnership: false, showOldBalance: false, partners: [partnerRow()], logo: null, signature: null };
}

/**
 * The update body. An optional text the user emptied is sent as the empty text, which clears it
 * on the server; one that is blank and was not edited is left out, so the server keeps what it
 * has (the form may not know every value the server holds). The signature is sent also when
 * empty (that is how it is removed).
 */
export function businessBody(values: BusinessFormValues, edited: ReadonlySet<FormPart> = new Set()): JsonMap {
  const partners: Array<{ name: string; phone: string }> = [];
  for (const row of values.partners) {
    const name = row.name.trim();
    if (name === '') continue;
    partners.push({ name, phone: row.phone.trim() });
  }
  const body: JsonMap = {
    name: values.texts.name.trim(),
    is_partnership: values.isPartnership,
    show_old_balance: values.showOldBalance,
    partners,
    partner_name: partners.length > 0 ? partners[0].name : null,
    partner_phone: partners.length > 0 ? partners[0].phone : null,
  };
  for (const [field, key] of OPTIONAL_KEYS) {
    const text = values.texts[field].trim();
    if (text === '' && !edited.has(field)) continue;
    body[key] = field === 'bankIfsc' ? text.toUpperCase() : text;
  }
  if (values.signature !== null) body.signature = values.signature;
  if (values.logo !== null) body.logo = values.logo;
  return body;
}

/** Takes the refreshed business for every part the user has not edited since the form was loaded. */
export function mergeRefreshed(current: BusinessFormValues, refreshed: BusinessFormValues, edited: ReadonlySet<FormPart>): BusinessFormValues {
  const texts = { ...current.texts };
  for (const field of TEXT_FIELDS) if (!edited.has(field)) texts[field] = refreshed.texts[field];
  return {
    texts,
    isPartnership: edited.has('isPartnership') ? current.isPartnership : refreshed.isPartnership,
    showOldBalance: edited.has('showOldBalance') ? current.showOldBalance : refreshed.showOldBalance,
    partners: edited.has('partners') ? current.partners : refreshed.partners,
    logo: edited.has('logo') ? current.logo : refreshed.logo,
    signature: edited.has('signature') ? current.signature : refreshed.signature,
  };
}

export type SaveOutcome =
  | { kind: 'saved' }
  | { kind: 'failed' }
  /** The server refused the save and said why. */
  | { kind: 'refused'; reason: string }
  /**
   * The reply was lost or unreadable: the save may have been carried out. When the business
   * could be read again, the form now shows what the server holds.
   */
  | { kind: 'unconfirmed' }
  | { kind: 'nameRequired' }
  /** The current business is no longer the one the form holds: its own form is on its way. */
  | { kind: 'businessChanged' }
  /** A save waiting behind another was overtaken by a fresh load of the form; nothing to say. */
  | { kind: 'dropped' };

/** What the form needs of the session store. */
export interface BusinessSaver {
  readonly currentBusiness: BusinessModel | null;
  saveBusiness(body: JsonMap): Promise<SaveResult>;
}

type Listener = () => void;

/**
 * The form of the business settings page. It remembers which business it was loaded for and
 * runs one save at a time: a save asked for while one runs waits for it and then sends the form
 * as it is by then (several such asks share that one save).
 */
export class BusinessForm {
  private state: BusinessFormValues = emptyFormValues();
  private loadedFor: number | null = null;
  private edited = new Set<FormPart>();
  private unsaved = false;
  private generation = 0;
  private running: Promise<SaveOutcome> | null = null;
  private waiting: Promise<SaveOutcome> | null = null;
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  constructor(private readonly saver: BusinessSaver) {}

  get values(): BusinessFormValues {
    return this.state;
  }

  /** The identifier of the business the form holds; null before the first load. */
  get businessId(): number | null {
    return this.loadedFor;
  }

  /** An edit has been made since the last save was sent (or since the form was loaded). */
  get hasUnsavedEdits(): boolean {
    return this.unsaved;
  }

  get isSaving(): boolean {
    return this.running !== null || this.waiting !== null;
  }

  get version(): number {
    return this.revision;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Replaces the whole form with a business; edits of the former form are dropped. */
  load(business: BusinessModel | null): void {
    if (!business) return;
    this.state = formValuesOf(business);
    this.loadedFor = business.id;
    this.edited = new Set();
    this.unsaved = false;
    this.generation++;
    this.changed();
  }

  /**
   * The load that follows the opening refresh: what the user has edited since the first load
   * stays as typed. A refresh of another business than the one the form holds is ignored.
   */
  loadRefreshed(business: BusinessModel | null): void {
    if (!business || business.id !== this.loadedFor) return;
    this.state = mergeRefreshed(this.state, formValuesOf(business), this.edited);
    this.changed();
  }

  private update(part: FormPart, next: BusinessFormValues): void {
    this.state = next;
    this.edited.add(part);
    this.unsaved = true;
    this.changed();
  }

  setText(field: TextField, text: string): void {
    if (this.state.texts[field] === text) return;
    this.update(field, { ...this.state, texts: { ...this.state.texts, [field]: text } });
  }

  setPartnership(on: boolean): void {
    this.update('isPartnership', { ...this.state, isPartnership: on });
  }

  setShowOldBalance(on: boolean): void {
    this.update('showOldBalance', { ...this.state, showOldBalance: on });
  }

  setPartner(key: number, change: { name?: string; phone?: string }): void {
    const partners = this.state.partners.map((row) => (row.key === key ? { ...row, ...change } : row));
    this.update('partners', { ...this.state, partners });
  }

  addPartner(): void {
    this.update('partners', { ...this.state, partners: [...this.state.partners, partnerRow()] });
  }

  removePartner(key: number): void {
    if (this.state.partners.length < 2) return;
    this.update('partners', { ...this.state, partners: this.state.partners.filter((row) => row.key !== key) });
  }

  setLogo(image: string): void {
    this.update('logo', { ...this.state, logo: image });
  }

  setSignature(image: string): void {
    this.update('signature', { ...this.state, signature: image });
  }

  private refusal(): SaveOutcome | null {
    if (this.state.texts.name.trim() === '') return { kind: 'nameRequired' };
    if (this.loadedFor === null || this.saver.currentBusiness?.id !== this.loadedFor) return { kind: 'businessChanged' };
    return null;
  }

  /** Saves the form; resolves with what happened, never rejects. */
  save(): Promise<SaveOutcome> {
    if (this.waiting) return this.waiting;
    if (!this.running) return this.start();
    const generation = this.generation;
    const after = this.running.then(() => {
      this.waiting = null;
      // A new business loaded meanwhile: this form is not what the user asked to save.
      if (generation !== this.generation) {
        this.changed();
        return { kind: 'dropped' } as SaveOutcome;
      }
      return this.start();
    });
    this.waiting = after;
    this.changed();
    return after;
  }

  private start(): Promise<SaveOutcome> {
    const refused = this.refusal();
    if (refused) return Promise.resolve(refused);
    const body = businessBody(this.state, this.edited);
    this.unsaved = false;
    const run = (async (): Promise<SaveOutcome> => {
      // Through a resolved promise, so even a saver that throws at once finds `running` set.
      const result = await Promise.resolve()
        .then(() => this.saver.saveBusiness(body))
        .catch((): SaveResult => ({ kind: 'failed' }));
      this.running = null;
      if (result.kind === 'unconfirmed' && result.reloaded) {
        // What the server holds now stands in the form, so the user can see whether the save
        // went through; nothing queued behind it is sent on top of an unknown outcome.
        this.load(this.saver.currentBusiness);
        return { kind: 'unconfirmed' };
      }
      // Edits that did not reach the server still count as unsaved.
      if (result.kind !== 'saved') this.unsaved = true;
      this.changed();
      if (result.kind === 'refused') return { kind: 'refused', reason: result.reason };
      return { kind: result.kind };
    })();
    this.running = run;
    this.changed();
    return run;
  }
}
