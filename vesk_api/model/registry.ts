import { TypeRegistry } from 'client_core';
import { Auth } from './auth.ts';
import { CollectionBase } from './collection_base.ts';
import { Customer } from './customer.ts';
import { CustomerCollection } from './customer_collection.ts';
import { CustomerCollectionAllOf } from './customer_collection_all_of.ts';
import { ErrorObject } from './error_object.ts';
import { ExternalOrder } from './external_order.ts';
import { ExternalOrderCollection } from './external_order_collection.ts';
import { ExternalOrderCollectionAllOf } from './external_order_collection_all_of.ts';
import { LoadingArea } from './loading_area.ts';
import { LoadingAreaCollection } from './loading_area_collection.ts';
import { LoadingAreaCollectionAllOf } from './loading_area_collection_all_of.ts';
import { LoadingAreaPile } from './loading_area_pile.ts';
import { LoadingAreaPileCollection } from './loading_area_pile_collection.ts';
import { LoadingAreaPileCollectionAllOf } from './loading_area_pile_collection_all_of.ts';
import { ModelBreak } from './model_break.ts';
import { Order } from './order.ts';
import { OrderProduct } from './order_product.ts';
import { Product } from './product.ts';
import { ProductCollection } from './product_collection.ts';
import { ProductCollectionAllOf } from './product_collection_all_of.ts';
import { recordLayouts } from './record_layouts.ts';
import { Scale } from './scale.ts';
import { ScaleCollection } from './scale_collection.ts';
import { ScaleCollectionAllOf } from './scale_collection_all_of.ts';
import { Shift } from './shift.ts';
import { ShiftCollection } from './shift_collection.ts';
import { ShiftCollectionAllOf } from './shift_collection_all_of.ts';
import { Token } from './token.ts';
import { Truck } from './truck.ts';
import { TruckCollection } from './truck_collection.ts';
import { TruckCollectionAllOf } from './truck_collection_all_of.ts';
import { Vehicle } from './vehicle.ts';
import { VehicleAuth } from './vehicle_auth.ts';
import { VehicleCollection } from './vehicle_collection.ts';
import { VehicleCollectionAllOf } from './vehicle_collection_all_of.ts';
import { Work } from './work.ts';
import { Worksite } from './worksite.ts';
import { WorksiteCollection } from './worksite_collection.ts';
import { WorksiteCollectionAllOf } from './worksite_collection_all_of.ts';

/** Every record of the loading-site backend, by its class name. */
export const veskRegistry = new TypeRegistry(
  [
    Auth,
    CollectionBase,
    Customer,
    CustomerCollection,
    CustomerCollectionAllOf,
    ErrorObject,
    ExternalOrder,
    ExternalOrderCollection,
    ExternalOrderCollectionAllOf,
    LoadingArea,
    LoadingAreaCollection,
    LoadingAreaCollectionAllOf,
    LoadingAreaPile,
    LoadingAreaPileCollection,
    LoadingAreaPileCollectionAllOf,
    ModelBreak,
    Order,
    OrderProduct,
    Product,
    ProductCollection,
    ProductCollectionAllOf,
    Scale,
    ScaleCollection,
    ScaleCollectionAllOf,
    Shift,
    ShiftCollection,
    ShiftCollectionAllOf,
    Token,
    Truck,
    TruckCollection,
    TruckCollectionAllOf,
    Vehicle,
    VehicleAuth,
    VehicleCollection,
    VehicleCollectionAllOf,
    Work,
    Worksite,
    WorksiteCollection,
    WorksiteCollectionAllOf,
  ],
  recordLayouts,
);
