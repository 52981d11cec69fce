/*
 * Builds the table of operations that run with the administrator token. Arguments go into the
 * address by two routes: `fillPath` puts them into named placeholders, or a query record is handed
 * to the client, with the search helpers composing the records for products and orders. A required
 * placeholder argument that is undefined, null or empty stays unfilled, and the client then
 * rejects the call before sending. The table keeps no state beyond the client it was given.
 */
import { categoryProductsQuery, productsWithAttributeQuery, typeOrderListQuery } from '../../searchCriteria';
import { fillPath } from '../../url';
import {
  ADMIN_TYPE,
  type CategoryNode,
  type CmsBlock,
  type Id,
  type Loose,
  type MediaEntry,
  type OrderPageable,
  type Product,
  type ProductFilter,
  type QueryRecord,
  type QueryValue,
  type RequestClient,
  type SearchResult,
  type StoreInfo,
} from '../../types';

/** Operations sent with the administrator token: catalogue, content blocks, sellers, regions, order lists. */
export function createAdmin(client: RequestClient) {
  // Fixes the request type in one place, so the GET operations below cannot pick another token by
  // mistake.
  const get = <T = any>(path: string, query?: QueryRecord) => client.get<T>(path, query, ADMIN_TYPE);

  // Stands outside the returned object because `getProducts` and `getProductsWithAttribute` call
  // it too; callers with their own criteria use it directly and must supply the bracketed keys
  // themselves.
  const getProductsWithSearchCritaria = (query: QueryRecord) =>
    get<SearchResult<Product>>('/V1/products', query);

  return {
    getCategoriesTree: () => get<CategoryNode>('/V1/categories'),

    // With just category 11 given, the request asks for page size 10 and current page 0, and adds
    // a second filter group that excludes visibility 1.
    getProducts: (
      categoryId: Id,
      pageSize?: QueryValue,
      currentPage?: QueryValue,
      filters?: ProductFilter[],
    ) => getProductsWithSearchCritaria(categoryProductsQuery(categoryId, pageSize, currentPage, filters)),

    // Without a condition the search is a "like" with the value wrapped in percent signs: `name`
    // and "ab" are sent as `%ab%`, encoded to `%25ab%25`.
    getProductsWithAttribute: (
      field: string,
      value: QueryValue,
      pageSize?: QueryValue,
      currentPage?: QueryValue,
      filters?: ProductFilter[],
      condition?: string,
    ) =>
      getProductsWithSearchCritaria(
        productsWithAttributeQuery(field, value, pageSize, currentPage, filters, condition),
      ),

    getProductsWithSearchCritaria,

    // The sku is encoded as one path segment, so "YZL 1/2" becomes `YZL%201%2F2` and its slash
    // does not split the path.
    getProduct: (sku: string) => get<Product>(fillPath('/V1/products/{sku}', { sku })),

    getProductMedia: (sku: string) => get<MediaEntry[]>(fillPath('/V1/products/{sku}/media', { sku })),

    getProductAttributesOptions: (attributeId: Id) =>
      get<{ label: string; value: string }[]>(
        fillPath('/V1/products/attributes/{attributeId}/options', { attributeId }),
      ),

    // The placeholder sits in the query part of the path; `fillPath` fills it there just as it
    // does between slashes.
    getCategoryFilter: (categoryId: Id) =>
      get<Loose[]>(fillPath('/V1/productfilter/getCategoryFilter?id={categoryId}', { categoryId })),

    // The page number travels in `pageable.currentSize`: `{ currentSize: 1, pageSize: 10 }` asks
    // for page 1 of 10 orders. Type "all" still filters, leaving out orders whose status is
    // "deleted".
    getTypeOrderList: (customerId: Id, type: string | undefined, pageable: OrderPageable) =>
      get<SearchResult>('/V1/orders', typeOrderListQuery(customerId, type, pageable)),

    getStoreId: (sku: string) =>
      get<{ storeid: Id; weburl: string }>(fillPath('/V1/appproduct/getStore?sku={sku}', { sku })),

    getDataList: (blockId: Id) => get<CmsBlock>(fillPath('/V1/cmsBlock/{blockId}', { blockId })),
    // The block id is fixed here and in the next two operations, so they depend on those blocks
    // existing in the shop; `getDataList` takes the id from its caller.
    getRecommendList: () => get<CmsBlock>('/V1/cmsBlock/44'),
    getStoreData: () => get<CmsBlock>('/V1/cmsBlock/130'),
    getGuidePageData: () => get<CmsBlock>('/V1/cmsBlock/132'),

    getRatingCode: () => get<{ entity_id: Id; rating_code: string }[]>('/V1/reviews/ratings'),

    getProvinces: () =>
      get<{ default_name: string; region_id: Id }[]>(
        '/V1/sunflowerbiz/chinaaddress/getChinaAddress?type=cnprovince&name=CN',
      ),
    // The address lists are chained by name, not by id: the province name is passed here, and a
    // city name in turn to `getCountys`. Chinese names are percent-encoded on the way.
    getCitys: (provinceName: string) =>
      get<{ city: string }[]>(
        fillPath('/V1/sunflowerbiz/chinaaddress/getChinaAddress?type=cncity&name={provinceName}', {
          provinceName,
        }),
      ),
    getCountys: (cityName: string) =>
      get<{ region: string }[]>(
        fillPath('/V1/sunflowerbiz/chinaaddress/getChinaAddress?type=cnregion&name={cityName}', { cityName }),
      ),

    getAfterSale: (orderId: Id) => get<Loose>(fillPath('/V1/rma/rma?id={orderId}', { orderId })),

    // Reads the refund route with GET and the administrator token; the customer table's
    // `backPayMoney` posts to the same route with a reason.
    backPay: (orderId: Id) => get<unknown>(fillPath('/V1/order/refund?orderId={orderId}', { orderId })),

    // The one POST of this table, so it calls the client directly and has to name the request type
    // itself.
    appleLogin: (record: { userInfo: string }) =>
      client.post<string>('/V1/social/login/apple', record, ADMIN_TYPE),

    getNewStoreList: (page: Id) =>
      get<{ items: StoreInfo[]; totalRecords: number }>(
        fillPath('/V1/marketplace/sellerlist?curpage={page}', { page }),
      ),

    getStoreInfo: (sellerId: Id) =>
      get<StoreInfo>(fillPath('/V1/marketplace/getsellerdata?seller_id={sellerId}', { sellerId })),

    // The record goes to `fillPath` whole, so its field names must match the placeholders. Without
    // a `page` the call is rejected with "URL missing parameters: {page}".
    getStoreGoods: (record: { id: Id; page: Id }) =>
      get<{ data: Loose[]; totalCount: number }>(
        fillPath('/V1/marketplace/sellerproducts?seller_id={id}&curpage={page}', record),
      ),

    // An empty title asks for every store, so the text goes as a query value, never as a path placeholder.
    searchStores: (text: string) =>
      get<{ items: StoreInfo[] }>('/V1/marketplace/getsearchsellers', { shop: text ?? '' }),

    getStoreTypes: (sellerId: Id) =>
      get<Loose[]>(fillPath('/V1/marketplace/getsellerfilter?seller_id={sellerId}', { sellerId })),

    // The field is `catid` but the service's parameter is `cat`; the path template does the
    // renaming.
    getStoreTypeGoods: (record: { id: Id; catid: Id; page: Id }) =>
      get<{ data: Loose[]; totalCount: number }>(
        fillPath('/V1/marketplace/getsellerfilterproducts?seller_id={id}&cat={catid}&curpage={page}', record),
      ),

    // An empty name searches the whole store.
    searchStoreGoods: (record: { id: Id; content: string }) =>
      get<Loose[]>(
        fillPath('/V1/marketplace/getsearchsellerproducts?seller_id={id}&name={content}', record, ['content']),
      ),

    getAppBanner: (sellerId: Id) =>
      get<{ items: { img_url: string; link_url: string }[] }>(
        fillPath('/V1/marketplace/get_app_banners?seller_id={sellerId}', { sellerId }),
      ),
  };
}

/**
 * Derived from the returned object, so a new operation shows up in the type by itself. The
 * operations spec compares its rows with the table's keys and needs a row for it as well.
 */
export type AdminTable = ReturnType<typeof createAdmin>;
