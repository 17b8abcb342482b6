import { ApiException, ApiService, errorText } from '../services/api_service';
import { findList, isJsonObject, isSuccess, replyMessage, successData, type JsonMap } from '../utils/json_read';
import { InvoiceModel } from '../models/invoice_model';
import { parseDateTime } from '../utils/dates';
import { debugPrint } from '../platform/debug';
import { ListStore } from './list_store';

const WEEK_MS = 604_800_000;

// The current business's sales invoices.
export class SalesProvider extends ListStore {
  static readonly storeKey = 'SalesProvider';
  sales: InvoiceModel[] = [];
  /**
   * The last failure text of a reload or a save, with every "Exception: " removed, so that the
   * screens can say why (a save whose reply never came says it may have been saved).
   */
  error: string | null = null;

  /** Why the last create or update failed, for the editor to show right after it answered null. */
  get lastSaveError(): string | null {
    return this.error;
  }

  protected get isEmpty(): boolean {
    return this.sales.length === 0;
  }

  protected dropLists(): void {
    this.sales = [];
    this.error = null;
  }

  protected reloadAfterSessionChange(): Promise<void> {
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
    if (!this.mayReload(options.forceRefresh ?? false)) return;
    await this.runReload(
      () => {
        this.isLoading = true;
        this.error = null;
      },
      async () => {
        const reply = await ApiService.get('/sales');
        const list = findList(successData(reply), 'sales');
        if (!list) return () => undefined;
        const sales = list.filter(isJsonObject).map((json) => InvoiceModel.fromJson(json));
        return () => {
          this.sales = sales;
        };
      },
      (error) => {
        this.error = errorText(error);
      },
    );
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

  private async save(path: string, body: JsonMap, fallback: string): Promise<{ invoice: InvoiceModel | null } | null> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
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
      this.isLoading = false;
      this.notifyListeners();
      await this.fetchSales({ forceRefresh: true });
      return { invoice };
    } catch (error) {
      this.isLoading = false;
      // The reload comes first: it would clear the text that says why the save failed.
      await this.reloadAfterUnconfirmedWrite(error);
      this.error = errorText(error);
      this.notifyListeners();
      return null;
    }
  }

  async createSalesInvoice(body: JsonMap): Promise<InvoiceModel | null> {
    const saved = await this.save('/sales', body, 'Failed to create sales invoice');
    if (!saved) return null;
    return saved.invoice ?? this.sales[0] ?? null;
  }

  /** Invoices are updated with POST on their own path, as the backend expects. */
  async updateSalesInvoice(id: number, body: JsonMap): Promise<boolean> {
    return (await this.save(`/sales/${id}`, body, 'Failed to update sales invoice')) !== null;
  }
}
