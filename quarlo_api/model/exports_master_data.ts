export {
  OrderLanguageEnum,
  OrderLanguageEnumTypeTransformer,
} from './order_language_enum.ts';
export {
  OrderListLanguageEnum,
  OrderListLanguageEnumTypeTransformer,
} from './order_list_language_enum.ts';
export {
  OrderListRegionEnum,
  OrderListRegionEnumTypeTransformer,
} from './order_list_region_enum.ts';
export {
  OrderProductsListProductTypeEnum,
  OrderProductsListProductTypeEnumTypeTransformer,
} from './order_products_list_product_type_enum.ts';
export {
  OrderProductsProductTypeEnum,
  OrderProductsProductTypeEnumTypeTransformer,
} from './order_products_product_type_enum.ts';
export { OrderRegionEnum, OrderRegionEnumTypeTransformer } from './order_region_enum.ts';
export { ProductTypeEnum, ProductTypeEnumTypeTransformer } from './product_type_enum.ts';
