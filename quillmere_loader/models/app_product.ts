import * as vesk from 'vesk_api';
import { loadedQuarloModule } from '../services/quarlo_module.ts';

/**
 * The app's view of a product of either project backend. It is a
 * loading-site `Product` (equal to one with the same id, name and unit, in
 * either order and with the same hash code), so it serves wherever that
 * record is expected.
 */
export class AppProduct extends vesk.Product {
  /**
   * A new product from a loading-site `Product`, an `AppProduct` or a haulage
   * `Product` (decided by the exact class); undefined for anything else. A
   * haulage product's integer id becomes its decimal text (an absent id stays
   * absent) and it gets an empty unit, since the haulage record has none.
   */
  static fromApiObject(record: unknown): AppProduct | undefined {
    if (record === undefined || record === null) return undefined;
    const kind = (record as object).constructor;
    if (kind === vesk.Product || kind === AppProduct) {
      const product = record as vesk.Product;
      return new AppProduct({ id: product.id, name: product.name, unit: product.unit });
    }
    const quarlo = loadedQuarloModule();
    if (quarlo !== undefined && kind === quarlo.Product) {
      const product = record as InstanceType<typeof quarlo.Product>;
      return new AppProduct({
        id: product.id === undefined ? undefined : String(product.id),
        name: product.name,
        unit: '',
      });
    }
    return undefined;
  }
}
