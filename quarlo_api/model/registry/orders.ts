/*
 * Collects the records for orders, customers, companies, users and routes, which the index places
 * between the master data and travels groups when it builds the registry's flat list. Customer and
 * Company are registered here, whereas the customer reports and charts belong to the billing
 * group, so look in both when changing customer data. The index copies the entries once, while its
 * module loads; anything added to this array afterwards would not reach the list already given to
 * TypeRegistry.
 */
import type { RegisteredRecord } from 'client_core';
import { Company } from '../company.ts';
import { CompanyCollection } from '../company_collection.ts';
import { CompanyCollectionAllOf } from '../company_collection_all_of.ts';
import { Customer } from '../customer.ts';
import { CustomersCollection } from '../customers_collection.ts';
import { CustomersCollectionAllOf } from '../customers_collection_all_of.ts';
import { Order } from '../order.ts';
import { OrderList } from '../order_list.ts';
import { OrderProducts } from '../order_products.ts';
import { OrderProductsList } from '../order_products_list.ts';
import { OrderVehicles } from '../order_vehicles.ts';
import { OrdersCollection } from '../orders_collection.ts';
import { OrdersCollectionAllOf } from '../orders_collection_all_of.ts';
import { OrdersListCollection } from '../orders_list_collection.ts';
import { OrdersListCollectionAllOf } from '../orders_list_collection_all_of.ts';
import { Route } from '../route.ts';
import { RoutePoint } from '../route_point.ts';
import { SimpleTravelList } from '../simple_travel_list.ts';
import { TrialCompanyInfo } from '../trial_company_info.ts';
import { User } from '../user.ts';
import { UserCollection } from '../user_collection.ts';
import { UserCollectionAllOf } from '../user_collection_all_of.ts';
import { UserList } from '../user_list.ts';
import { UserListCollection } from '../user_list_collection.ts';
import { UserListCollectionAllOf } from '../user_list_collection_all_of.ts';
import { UserRole } from '../user_role.ts';
import { UserRolesCollection } from '../user_roles_collection.ts';
import { UserRolesCollectionAllOf } from '../user_roles_collection_all_of.ts';
import { UserSignature } from '../user_signature.ts';

/**
 * Entries are grouped by subject rather than alphabetically: orders, then customers and companies,
 * then users, then routes. Several names differ by a single letter or word, and each is its own
 * record: OrderList and OrdersListCollection, or UserCollection and UserListCollection, are not
 * interchangeable, and dropping one is not made up for by the other. The 29 entries match the 29
 * record imports, so a mismatch after an edit points to a record that was imported but never
 * listed.
 */
export const ordersRecords: readonly RegisteredRecord[] = [
  Order,
  OrderProducts,
  OrderVehicles,
  OrdersCollection,
  OrdersCollectionAllOf,
  OrderList,
  OrderProductsList,
  OrdersListCollection,
  OrdersListCollectionAllOf,
  TrialCompanyInfo,
  Customer,
  Company,
  CustomersCollection,
  CustomersCollectionAllOf,
  CompanyCollection,
  CompanyCollectionAllOf,
  User,
  UserList,
  UserRole,
  UserSignature,
  UserCollection,
  UserCollectionAllOf,
  UserListCollection,
  UserListCollectionAllOf,
  UserRolesCollection,
  UserRolesCollectionAllOf,
  Route,
  RoutePoint,
  SimpleTravelList,
];
