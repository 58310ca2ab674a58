// How an order's products are shown: one line per product with its amount.
import { JsonReal, numberToText, realToText } from 'client_core';
import type * as loader from 'loader_api';
import type { AppProduct } from '../models/app_product.ts';
import type { Held } from '../models/held.ts';

/** The product id of an order line as the product lists key it: decimal text, or "" without one. */
export function productIdText(line: Held<loader.OrderProduct>): string {
  return line.productId === undefined ? '' : numberToText(line.productId);
}

/** "name (amountunit)": the product's name and unit trimmed, no space between the amount and the unit. */
export function productLine(product: AppProduct, line: Held<loader.OrderProduct>): string {
  const name = (product.name ?? '').trim();
  const unit = (product.unit ?? '').trim();
  return `${name} (${amountText(line)}${unit})`;
}

/** The amount as it came: a real read from the backend keeps its fraction ("12.0"), an integer put by the app none. */
function amountText(line: Held<loader.OrderProduct>): string {
  const wire = line.toJson().amount;
  if (wire instanceof JsonReal) return realToText(wire.value);
  if (typeof wire === 'number') return numberToText(wire);
  return '?';
}
