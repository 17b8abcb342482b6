import { ApiException, ApiService } from '../services/api_service';
import { isJsonObject, isPresent, isSuccess, pick, replyMessage, type JsonMap } from '../utils/json_read';
import { ProductModel } from '../models/product_model';
import { ListStore } from './list_store';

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

  async createAndReturnProduct(body: JsonMap): Promise<ProductModel | null> {
    const reply = await this.save(() => ApiService.post('/products', body), 'Failed to create product');
    if (!reply) return null;
    let data = reply.data;
    if (isJsonObject(data) && isPresent(data.product)) data = data.product;
    if (isJsonObject(data)) return ProductModel.fromJson(data);
    const wanted = body.name === undefined || body.name === null ? '' : String(body.name).toLowerCase();
    return this.products.filter((p) => p.name.toLowerCase() === wanted).at(-1) ?? null;
  }
}
