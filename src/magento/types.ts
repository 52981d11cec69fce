/** Shared types of the shop client: request types, the request seam the operation tables use, and records. */

export const ADMIN_TYPE = 'magento_admin_type';
export const CUSTOMER_TYPE = 'magento_customer_type';
export const GUEST_TYPE = 'magento_guest_type';

export type RequestType = typeof ADMIN_TYPE | typeof CUSTOMER_TYPE | typeof GUEST_TYPE;
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A value the client writes into a URL; numbers go in decimal. */
export type QueryValue = string | number | boolean;
/** An ordered query record: its keys go on the wire in insertion order. */
export type QueryRecord = Record<string, QueryValue | undefined>;
/** A JSON body record. */
export type Body = object;
export type Id = string | number;

/** The part of the client that the operation tables call. */
export interface RequestClient {
  get<T = any>(path: string, query?: QueryRecord, type?: RequestType): Promise<T>;
  delete<T = any>(path: string, query?: QueryRecord, type?: RequestType): Promise<T>;
  post<T = any>(path: string, body?: Body, type?: RequestType): Promise<T>;
  put<T = any>(path: string, body?: Body, type?: RequestType): Promise<T>;
}

export interface MagentoOptions {
  /** Text between the shop host and the REST root. */
  url?: string;
  /** Store code of the REST root ("default" when not given). */
  store?: string;
  authentication?: { integration?: { access_token?: string } };
}

/** A record whose fields vary with the shop's modules; the reading page knows which it uses. */
export type Loose = Record<string, any>;

/** What a shop call rejects with when the service answers a status other than 200. */
export interface RestErrorBody {
  message: string;
  parameters?: unknown[] | Record<string, unknown>;
  [key: string]: unknown;
}

export interface SearchResult<T = Loose> {
  items: T[];
  total_count: number;
  search_criteria?: Loose;
}

/** An extra filter of a product list, as the filter panel hands it in. */
export interface ProductFilter {
  key: string;
  /** Value and condition type of the "price" entry. */
  val?: QueryValue;
  type?: string;
  /** Value of every other entry, compared with "eq". */
  vals?: QueryValue;
}

/** Paging of the order list; `currentSize` is the page number from 1. */
export interface OrderPageable {
  currentSize: number | string;
  pageSize: number | string;
}

/** Paging of the after-sale list. */
export interface AfterSalePageable {
  currentPage: number | string;
  pageSize: number | string;
}

export interface CustomAttribute {
  attribute_code: string;
  value: any;
}

export interface Address extends Loose {
  id?: number;
  firstname?: string;
  lastname?: string;
  telephone?: string;
  postcode?: string;
  city?: string;
  street?: string[];
  region?: { region?: string; region_id?: number; region_code?: string } | Loose;
  region_id?: number;
  country_id?: string;
  customer_id?: number;
  default_billing?: boolean;
  default_shipping?: boolean;
}

/** The shop's customer record (`userInfo`). */
export interface CustomerRecord extends Loose {
  id: number;
  firstname: string;
  lastname: string;
  email: string;
  addresses: Address[];
  default_billing?: string;
  default_shipping?: string;
  custom_attributes?: CustomAttribute[];
}

export interface CategoryNode extends Loose {
  id: number;
  parent_id: number;
  name: string;
  is_active: boolean;
  position: number;
  level: number;
  product_count?: number;
  children_data: CategoryNode[];
}

export interface Product extends Loose {
  id: number;
  sku: string;
  name: string;
  price: number;
  media_gallery_entries?: MediaEntry[];
  custom_attributes?: CustomAttribute[];
  extension_attributes?: Loose;
}

export interface MediaEntry extends Loose {
  id: number;
  file: string;
  media_type: string;
  position: number;
  types: string[];
}

export interface CmsBlock extends Loose {
  id: number;
  identifier: string;
  title: string;
  content: string;
  active: boolean;
}

export interface SellerCartItem extends Loose {
  item_id: number;
  name: string;
  price: number;
  sku: string;
  qty: number;
  quote_id: string;
  extension_attributes?: { seller_id?: number | string; seller_name?: string } & Loose;
}

/** The seller cart (`customerCart`). */
export interface SellerCart extends Loose {
  id: number;
  items_count: number;
  items: SellerCartItem[];
}

/** A marketplace seller (`storeInfo`). */
export interface StoreInfo extends Loose {
  seller_id: number | string;
  shop_title: string;
  logo_pic: string;
  banner_pic?: string;
}

/** A cart line as the product page and the cart write it. */
export interface CartItemInput extends Loose {
  name?: string;
  price?: number | string;
  product_type?: string;
  qty: number | string;
  quote_id: number | string;
  sku: string;
  item_id?: number | string;
}
