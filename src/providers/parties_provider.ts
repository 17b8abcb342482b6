import { ApiException, ApiService, errorText, UnconfirmedWriteException } from '../services/api_service';
import { LatestLoad } from '../services/latest_load';
import { PartyLedgerEntry, PartyModel } from '../models/party_model';
import { findList, isJsonObject, isSuccess, readInt, refusalMessage, replyMessage, successData, successList, type JsonMap } from '../utils/json_read';
import { findCreatedRecord, ListStore, sameNameAs } from './list_store';

/**
 * The parties of a list reply. A reply that is not a clear success, or carries no list (no
 * "data", a text, all fields null), fails the reload like an error status: an empty list is
 * only ever one the server sent.
 */
function readParties(reply: unknown, key: string, defaultType: string): PartyModel[] {
  const list = isSuccess(reply) ? findList(successData(reply), key) : null;
  if (!list) throw new ApiException(refusalMessage(reply, `The ${key} could not be loaded`));
  return list.filter(isJsonObject).map((json) => PartyModel.fromJson(json, defaultType));
}

// The current business's customers, suppliers and sales officers.
export class PartiesProvider extends ListStore {
  static readonly storeKey = 'PartiesProvider';
  customers: PartyModel[] = [];
  suppliers: PartyModel[] = [];
  tsos: JsonMap[] = [];
  /**
   * Counts the payments recorded or deleted (or possibly so, when the reply was lost) in this
   * run. A payment changes more than the balances held here: the home feed and a party's ledger
   * reload when it moves, whichever sheet made the change and whether or not it is still open.
   */
  paymentChanges = 0;

  private readonly tsoLoads = new LatestLoad();

  protected get isEmpty(): boolean {
    return this.customers.length === 0 && this.suppliers.length === 0;
  }

  get totalReceivables(): number {
    return this.customers.reduce((sum, p) => (p.currentBalance > 0 ? sum + p.currentBalance : sum), 0);
  }

  get totalPayables(): number {
    return this.suppliers.reduce((sum, p) => (p.currentBalance > 0 ? sum + p.currentBalance : sum), 0);
  }

  protected dropLists(): void {
    this.tsoLoads.invalidate();
    this.customers = [];
    this.suppliers = [];
    this.tsos = [];
  }

  protected forceReload(): Promise<void> {
    return this.fetchParties({ forceRefresh: true });
  }

  async fetchParties(options: { forceRefresh?: boolean } = {}): Promise<void> {
    await this.reload(options.forceRefresh ?? false, async () => {
      void this.fetchTsos();
      // Both requests must have ended before the busy flag is cleared; the earliest failure
      // is the one reported.
      const failures: unknown[] = [];
      const settle = (request: Promise<unknown>) =>
        request.catch((error: unknown) => {
          failures.push(error);
          return null;
        });
      const [customersReply, suppliersReply] = await Promise.all([
        settle(ApiService.get('/customers?limit=10000&all=1')),
        settle(ApiService.get('/suppliers?limit=10000&all=1')),
      ]);
      if (failures.length > 0) throw failures[0];
      // Either list failing keeps both as they were: the figures drawn from the two together
      // (receivables beside payables) never mix two loads.
      const customers = readParties(customersReply, 'customers', 'customer');
      const suppliers = readParties(suppliersReply, 'suppliers', 'supplier');
      return () => {
        this.customers = customers;
        this.suppliers = suppliers;
      };
    });
  }

  async fetchTsos(): Promise<void> {
    // A failure is ignored: the officer list is optional and the party editor works without it.
    const outcome = await this.tsoLoads.run(() => ApiService.get('/tsos/dropdown'));
    if (outcome.status !== 'done' || !isSuccess(outcome.value)) return;
    this.tsos = successList(outcome.value, 'tsos').filter(isJsonObject);
    this.notifyListeners();
  }

  private async createParty(path: string, type: 'customer' | 'supplier', body: JsonMap): Promise<PartyModel | null> {
    const listOf = () => (type === 'customer' ? this.customers : this.suppliers);
    // Before the lists have loaded, what a reload lists tells nothing of what this save added.
    const idsBefore = this.hasLoaded ? new Set(listOf().map((p) => p.id)) : null;
    this.beginSave();
    try {
      const reply = await ApiService.post(path, body);
      if (!isSuccess(reply)) throw new ApiException(replyMessage(reply, `Failed to create ${type}`));
      const party = isJsonObject(reply.data) ? PartyModel.fromJson(reply.data, type) : null;
      const id = isJsonObject(reply.data) ? readInt(reply.data.id) : null;
      await this.endSave();
      // Never the first party of the same name: an older namesake would be billed instead.
      const wanted = sameNameAs(body.name);
      return findCreatedRecord(listOf(), idsBefore, { record: party, id }, {
        sameInput: (p) => wanted(p.name),
        placeholder: (placeholderId) =>
          new PartyModel({
            id: placeholderId,
            name: body.name === undefined || body.name === null ? '' : String(body.name),
            code: '',
            phone: String(body.phone ?? body.mobile ?? ''),
            partyType: type,
          }),
      });
    } catch (error) {
      await this.failSave(error);
      return null;
    }
  }

  createCustomer(body: JsonMap): Promise<PartyModel | null> {
    return this.createParty('/customers', 'customer', body);
  }

  createSupplier(body: JsonMap): Promise<PartyModel | null> {
    return this.createParty('/suppliers', 'supplier', body);
  }

  private async updateParty(path: string, type: 'customer' | 'supplier', id: number, body: JsonMap): Promise<PartyModel | null> {
    this.beginSave();
    try {
      const reply = await ApiService.put(`${path}/${id}`, body);
      if (!isSuccess(reply)) throw new ApiException(replyMessage(reply, `Failed to update ${type}`));
      const party = isJsonObject(reply.data) ? PartyModel.fromJson(reply.data, type) : null;
      await this.endSave();
      if (party) return party;
      const list = type === 'customer' ? this.customers : this.suppliers;
      return list.find((p) => p.id === id) ?? null;
    } catch (error) {
      await this.failSave(error);
      return null;
    }
  }

  updateCustomer(id: number, body: JsonMap): Promise<PartyModel | null> {
    return this.updateParty('/customers', 'customer', id, body);
  }

  updateSupplier(id: number, body: JsonMap): Promise<PartyModel | null> {
    return this.updateParty('/suppliers', 'supplier', id, body);
  }

  /** Tells the pages that show what payments change (the feed, a ledger) to reload. */
  notePaymentChange(): void {
    this.paymentChanges++;
    this.notifyListeners();
  }

  private async deleteAndReload(path: string, fallback: string, options: { isPayment?: boolean } = {}): Promise<boolean> {
    this.saveError = null;
    try {
      const reply = await ApiService.delete(path);
      if (!isSuccess(reply)) throw new ApiException(replyMessage(reply, fallback));
    } catch (error) {
      // A record this delete finds gone was deleted: by an earlier send of the same delete whose
      // reply was lost (the browser sends it again on a new connection), or from another device.
      if (!(error instanceof ApiException && error.status === 404)) {
        // Deleting leaves the busy flags alone, so a reload running beside it keeps its own.
        const text = errorText(error);
        this.saveError = text;
        if (error instanceof UnconfirmedWriteException) {
          if (options.isPayment) this.paymentChanges++;
          await this.forceReload();
        }
        this.error = text;
        this.notifyListeners();
        return false;
      }
    }
    await this.forceReload();
    if (options.isPayment) this.notePaymentChange();
    return true;
  }

  deleteParty(id: number, type: string): Promise<boolean> {
    // The type arrives as the record or a screen wrote it ("Customer" included).
    const path = type.toLowerCase() === 'customer' ? `/customers/${id}` : `/suppliers/${id}`;
    return this.deleteAndReload(path, 'Failed to delete party');
  }

  deletePayment(id: number): Promise<boolean> {
    return this.deleteAndReload(`/parties/payments/${id}`, 'Failed to delete payment', { isPayment: true });
  }

  /**
   * A party's ledger statement, at most 50 entries in the order received. Raises when it could
   * not be loaded (no reply, an error status, an unreadable or refused reply), so a page can tell
   * a failure from a party without entries.
   */
  async loadPartyStatement(type: string, id: number): Promise<PartyLedgerEntry[]> {
    const reply = await ApiService.get(
      `/party-ledger/statement?party_type=${encodeURIComponent(type)}&party_id=${encodeURIComponent(String(id))}&limit=50`,
    );
    const data = successData(reply);
    // Without a list of entries the reply says nothing of the party's ledger: that is a failure
    // to load, not a party without transactions.
    if (!isJsonObject(data) || !Array.isArray(data.entries)) throw new ApiException(refusalMessage(reply, 'The ledger statement could not be loaded'));
    return data.entries.filter(isJsonObject).map((json) => PartyLedgerEntry.fromJson(json));
  }

  /** The statement, or an empty list when it could not be loaded. */
  async fetchPartyStatement(type: string, id: number): Promise<PartyLedgerEntry[]> {
    try {
      return await this.loadPartyStatement(type, id);
    } catch {
      return [];
    }
  }

}
