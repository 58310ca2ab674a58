// The product of the order being worked on to which a scale weighing is
// added, and the weighed amounts per product of that order.
import type { AppProduct } from '../models/app_product.ts';

export class WeighingAmounts {
  private _product: AppProduct | undefined;
  private _amounts: number[] | undefined;

  get product(): AppProduct | undefined {
    return this._product;
  }

  /** One amount per product of the order being weighed; read-only: only these methods change them. */
  get amounts(): readonly number[] | undefined {
    return this._amounts;
  }

  /**
   * Selects the product. A count of 0 drops the amounts; otherwise missing
   * amounts are made as that many zeros, while existing ones stay as they
   * are, whatever their length.
   */
  select(product: AppProduct | undefined, count: number): void {
    if (count === 0) this._amounts = undefined;
    else if (this._amounts === undefined) this.reset(count);
    this._product = product;
  }

  reset(count: number): void {
    this._amounts = new Array<number>(count).fill(0);
  }
}
