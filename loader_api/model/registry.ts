import { TypeRegistry } from 'client_core';
import { AppVersion } from './app_version.ts';
import { Auth } from './auth.ts';
import { BreakCollection } from './break_collection.ts';
import { BreakCollectionAllOf } from './break_collection_all_of.ts';
import { CollectionBase } from './collection_base.ts';
import { ErrorObject } from './error_object.ts';
import { ExternalOrder } from './external_order.ts';
import { ExternalOrderCollection } from './external_order_collection.ts';
import { ExternalOrderCollectionAllOf } from './external_order_collection_all_of.ts';
import { ModelBreak } from './model_break.ts';
import { Order } from './order.ts';
import { OrderCollection } from './order_collection.ts';
import { OrderCollectionAllOf } from './order_collection_all_of.ts';
import { OrderProduct } from './order_product.ts';
import { recordLayouts } from './record_layouts.ts';
import { Shift } from './shift.ts';
import { ShiftCollection } from './shift_collection.ts';
import { ShiftCollectionAllOf } from './shift_collection_all_of.ts';
import { ShiftOrder } from './shift_order.ts';
import { Token } from './token.ts';
import { Work } from './work.ts';
import { WorkCollection } from './work_collection.ts';
import { WorkCollectionAllOf } from './work_collection_all_of.ts';

/** Every record of the loader backend, by its class name. */
export const loaderRegistry = new TypeRegistry(
  [
    AppVersion,
    Auth,
    BreakCollection,
    BreakCollectionAllOf,
    CollectionBase,
    ErrorObject,
    ExternalOrder,
    ExternalOrderCollection,
    ExternalOrderCollectionAllOf,
    ModelBreak,
    Order,
    OrderCollection,
    OrderCollectionAllOf,
    OrderProduct,
    Shift,
    ShiftCollection,
    ShiftCollectionAllOf,
    ShiftOrder,
    Token,
    Work,
    WorkCollection,
    WorkCollectionAllOf,
  ],
  recordLayouts,
);
