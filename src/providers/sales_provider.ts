import { ApiException, ApiService } from '../services/api_service';
import { findList, isJsonObject, isSuccess, readInt, refusalMessage, replyMessage, successData, type JsonMap } from '../utils/json_read';
import { InvoiceModel } from '../models/invoice_model';
import { parseDateTime } from '../utils/dates';
import { debugPrint } from '../platform/debug';
import { findCreatedRecord, ListStore } from './list_store';

const WEEK_MS = 604_800_000;

/** What a save's reply said of the saved invoice: its record when readable, and its id. */
export interface SavedReply {
  invoice: InvoiceModel | null;
  id: number | null;
}

/**
 * Which invoice a create made (see `findCreatedRecord`): the reloaded list's entry of the
 * returned id carries the real number. Never simply the first row of the list, which sorts by
 * date and may be another invoice.
 */
export function findCreatedInvoice(reloaded: readonly InvoiceModel[], idsBefore: ReadonlySet<number> | null, saved: SavedReply): InvoiceModel {
  return findCreatedRecord(reloaded, idsBefore, { record: saved.invoice, id: saved.id }, {
    placeholder: (id) =>
      new InvoiceModel({
        id, invoiceNumber: '', customerId: 0, customerName: '', invoiceDate: '', subtotal: 0, taxTotal: 0, grandTotal: 0,
        paidAmount: 0, dueAmount: 0, paymentStatus: '', paymentMethod: '', items: [],
      }),
  });
}

// The current business's sales invoices.
export class SalesProvider extends ListStore {
  static readonly storeKey = 'SalesProvider';
  sales: InvoiceModel[] = [];

  /** Why the last create or update failed, for the editor to show right after it answered null. */
  get lastSaveError(): string | null {
    return this.saveError;
  }

  protected get isEmpty(): boolean {
    return this.sales.length === 0;
  }

  protected dropLists(): void {
    this.sales = [];
  }

  protected forceReload(): Promise<void> {
    return this.fetchSales({ forceRefresh: true });
  }

  /** Sales of the rolling seven days back from now; undated invoices count too. */
  get thisWeekSalesAmount(): number {
    const since = Date.now() - WEEK_MS;
    return this.sales.reduce((sum, invoice) => {
      const date = parseDateTime(invoice.invoiceDate);
      return date === null || date.getTime() >= since ? sum + invoice.grandTotal : sum;
    }, 0);
  }

  async fetchSales(options: { forceRefresh?: boolean } = {}): Promise<void> {
    await this.reload(options.forceRefresh ?? false, async () => {
      const reply = await ApiService.get('/sales');
      // A reply that is not a clear success, or holds no list, fails the reload: the invoices
      // are kept and the week's figure is not drawn from an empty list.
      const list = findList(successData(reply), 'sales');
      if (!list) throw new ApiException(refusalMessage(reply, 'The sales could not be loaded'));
      const sales = list.filter(isJsonObject).map((json) => InvoiceModel.fromJson(json));
      return () => {
        this.sales = sales;
      };
    });
  }

  async fetchInvoiceDetails(id: number): Promise<InvoiceModel | null> {
    try {
      const reply = await ApiService.get(`/sales/${id}`);
      const data = successData(reply);
      return isJsonObject(data) ? InvoiceModel.fromJson(data) : null;
    } catch (error) {
      debugPrint(`Error fetching invoice details: ${String(error)}`);
      return null;
    }
  }

  private async save(path: string, body: JsonMap, fallback: string): Promise<SavedReply | null> {
    this.beginSave();
    try {
      const reply = await ApiService.post(path, body);
      if (!isSuccess(reply)) throw new ApiException(replyMessage(reply, fallback));
      // The invoice is saved at this point: a returned record that cannot be read must not turn
      // the save into a failure (the user would save it again), so the reloaded list stands in.
      let invoice: InvoiceModel | null = null;
      try {
        invoice = isJsonObject(reply.data) ? InvoiceModel.fromJson(reply.data) : null;
      } catch {
        invoice = null;
      }
      const id = isJsonObject(reply.data) ? readInt(reply.data.id) : null;
      await this.endSave();
      return { invoice, id };
    } catch (error) {
      await this.failSave(error);
      return null;
    }
  }

  /**
   * The created invoice; its number is `""` when neither the reply nor the reloaded list tells
   * which invoice it is (the save still succeeded).
   */
  async createSalesInvoice(body: JsonMap): Promise<InvoiceModel | null> {
    // Before the sales have loaded, what a reload lists tells nothing of what this save added.
    const idsBefore = this.hasLoaded ? new Set(this.sales.map((invoice) => invoice.id)) : null;
    const saved = await this.save('/sales', body, 'Failed to create sales invoice');
    if (!saved) return null;
    return findCreatedInvoice(this.sales, idsBefore, saved);
  }

  /** Invoices are updated with POST on their own path, as the backend expects. */
  async updateSalesInvoice(id: number, body: JsonMap): Promise<boolean> {
    return (await this.save(`/sales/${id}`, body, 'Failed to update sales invoice')) !== null;
  }
}
