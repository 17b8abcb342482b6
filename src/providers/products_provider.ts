import { ApiException, ApiService } from '../services/api_service';
import { isJsonObject, isPresent, isSuccess, pick, replyMessage, type JsonMap } from '../utils/json_read';
import { ProductModel } from '../models/product_model';
import { ListStore, locateCreatedRecord, sameNameAs } from './list_store';

// The current business's item catalogue.
export class ProductsProvider extends ListStore {
  static readonly storeKey = 'ProductsProvider';
  products: ProductModel[] = [];

  protected get isEmpty(): boolean {
    return this.products.length === 0;
  }

  /** Stock at purchase price; items with negative stock lower it. */
  get totalStockValue(): number {
    return this.products.reduce((sum, p) => sum + p.stock * p.purchasePrice, 0);
  }

  protected dropLists(): void {
    this.products = [];
  }

  protected forceReload(): Promise<void> {
    return this.fetchProducts({ forceRefresh: true });
  }

  async fetchProducts(options: { forceRefresh?: boolean } = {}): Promise<void> {
    await this.reload(options.forceRefresh ?? false, async () => {
      const reply = await ApiService.get('/products');
      if (!isJsonObject(reply)) throw new ApiException('Invalid products reply from server');
      // A reply that is not a clear success, or holds no list, fails the reload: the catalogue is
      // kept and the stock is not valued from an empty list.
      if (!isSuccess(reply)) throw new ApiException(replyMessage(reply, 'The items could not be loaded'));
      // This list's own order of keys: "products" comes before "data".
      const data = reply.data;
      const candidate = isJsonObject(data) ? (pick(data, 'products', 'data') ?? data) : data;
      if (!Array.isArray(candidate)) throw new ApiException('The items could not be loaded');
      const products = candidate.map((entry) => {
        if (!isJsonObject(entry)) throw new ApiException('Invalid item in products reply');
        return ProductModel.fromJson(entry);
      });
      return () => {
        this.products = products;
      };
    });
  }

  /** Posts or puts an item; yields the reply once the list has been reloaded, or null on failure. */
  private async save(send: () => Promise<unknown>, fallback: string): Promise<JsonMap | null> {
    // The item store keeps its last failure text while a save runs.
    this.beginSave({ keepError: true });
    try {
      const reply = await send();
      if (!isSuccess(reply)) throw new ApiException(replyMessage(reply, fallback));
      await this.endSave();
      return reply;
    } catch (error) {
      await this.failSave(error);
      return null;
    }
  }

  async createProduct(body: JsonMap): Promise<boolean> {
    return (await this.save(() => ApiService.post('/products', body), 'Failed to create product')) !== null;
  }

  async updateProduct(id: number, body: JsonMap): Promise<boolean> {
    return (await this.save(() => ApiService.put(`/products/${id}`, body), 'Failed to update product')) !== null;
  }

  /**
   * Creates an item and yields the one it made, for a bill line to be linked to: the item of the
   * returned id or the returned record, else the one item the reload added. When that cannot be
   * told (several added, an older namesake among them) the save ends unconfirmed and yields
   * null: a line linked to another item of the same name would bill the wrong stock.
   */
  async createAndReturnProduct(body: JsonMap): Promise<ProductModel | null> {
    // Before the catalogue has loaded, what a reload lists tells nothing of what this save added.
    const idsBefore = this.hasLoaded ? new Set(this.products.map((p) => p.id)) : null;
    const reply = await this.save(() => ApiService.post('/products', body), 'Failed to create product');
    if (!reply) return null;
    let data = reply.data;
    if (isJsonObject(data) && isPresent(data.product)) data = data.product;
    const returned = isJsonObject(data) ? ProductModel.fromJson(data) : null;
    // A record without an id names no item a line could be linked to.
    const record = returned && returned.id > 0 ? returned : null;
    const wanted = sameNameAs(body.name);
    const created = locateCreatedRecord(this.products, idsBefore, { record, id: record?.id ?? null }, (p) => wanted(p.name));
    if (!created) this.unconfirmedSave();
    return created;
  }
}
