import type { AfterSalePageable, Id, OrderPageable, ProductFilter, QueryRecord, QueryValue } from './types';

/** The searchCriteria queries of the product, order and after-sale lists, in the order the service gets them. */

const group = (g: number, part: 'field' | 'value' | 'conditionType') =>
  `searchCriteria[filterGroups][${g}][filters][0][${part}]`;

function wholeNumber(value: QueryValue | undefined): number {
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * A page of products whose `field` matches `value`: "%value%" unless the condition is "eq". Group 1 always
 * hides products that are not visible; the extra filters follow from group 2 on.
 */
export function productsWithAttributeQuery(
  field: string,
  value: QueryValue,
  pageSize: QueryValue = 10,
  currentPage: QueryValue = 0,
  filters: ProductFilter[] = [],
  condition = 'like',
): QueryRecord {
  const query: QueryRecord = {
    [group(0, 'field')]: field,
    [group(0, 'value')]: condition === 'eq' ? value : `%${value}%`,
    [group(0, 'conditionType')]: condition,
    'searchCriteria[pageSize]': pageSize,
    'searchCriteria[currentPage]': wholeNumber(currentPage),
    [group(1, 'field')]: 'visibility',
    [group(1, 'value')]: 1,
    [group(1, 'conditionType')]: 'neq',
  };
  filters.forEach((f, u) => {
    const g = u + 2;
    const price = f.key === 'price';
    query[group(g, 'field')] = f.key;
    query[group(g, 'value')] = price ? f.val : f.vals;
    query[group(g, 'conditionType')] = price ? f.type : 'eq';
  });
  return query;
}

/** The products of one category. */
export function categoryProductsQuery(
  categoryId: Id,
  pageSize: QueryValue = 10,
  currentPage: QueryValue = 0,
  filters: ProductFilter[] = [],
): QueryRecord {
  return productsWithAttributeQuery('category_id', categoryId, pageSize, currentPage, filters, 'eq');
}

/**
 * A page of one customer's orders, deleted ones left out, oldest first. Group 0 and the sort order carry no
 * condition or direction: the service's defaults (equality, ascending) apply.
 */
export function typeOrderListQuery(
  customerId: Id,
  type: string | null | undefined,
  pageable: OrderPageable,
): QueryRecord {
  const query: QueryRecord = {
    'searchCriteria[currentPage]': pageable.currentSize,
    'searchCriteria[pageSize]': pageable.pageSize,
    [group(0, 'field')]: 'customer_id',
    [group(1, 'field')]: 'status',
    [group(0, 'value')]: customerId,
    [group(1, 'value')]: 'deleted',
    [group(1, 'conditionType')]: 'neq',
    'searchCriteria[sortOrders][0][field]': 'entity_id',
  };
  if (type !== undefined && type !== null && type !== 'all') {
    query[group(2, 'field')] = 'status';
    query[group(2, 'conditionType')] = 'eq';
    query[group(2, 'value')] = type;
  }
  return query;
}

/** A page of the customer's after-sale records; "keyword" is always sent, the status only when given. */
export function afterSaleOrderListQuery(
  status: string | null | undefined,
  keyword: string | null | undefined,
  pageable: AfterSalePageable,
): QueryRecord {
  const query: QueryRecord = {
    'searchCriteria[currentPage]': pageable.currentPage,
    'searchCriteria[pageSize]': pageable.pageSize,
    keyword: keyword ?? '',
  };
  if (status !== undefined && status !== null && status !== '') {
    query[group(0, 'field')] = 'main_table.status';
    query[group(0, 'value')] = status;
  }
  return query;
}

/** The customer's orders matching a keyword: one page of 20. */
export function orderSearchQuery(keyword: string | null | undefined): QueryRecord {
  return {
    keyword: keyword ?? '',
    'searchCriteria[pageSize]': 20,
    'searchCriteria[currentPage]': 1,
  };
}
