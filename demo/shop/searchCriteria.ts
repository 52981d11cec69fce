import { badRequest } from './errors';

/** searchCriteria as the shop reads it from a query string, and the list search it drives. */

export interface Filter {
  field: string;
  value: string;
  condition_type: string;
}

export interface SearchCriteria {
  filter_groups: { filters: Filter[] }[];
  sort_orders?: { field: string; direction: 'ASC' | 'DESC' }[];
  page_size?: number;
  current_page?: number;
}

export interface SearchResult<T> {
  items: T[];
  search_criteria: SearchCriteria;
  total_count: number;
}

const CONDITIONS = new Set([
  'eq',
  'neq',
  'like',
  'nlike',
  'gt',
  'lt',
  'gteq',
  'lteq',
  'moreq',
  'from',
  'to',
  'in',
  'nin',
  'finset',
  'nfinset',
  'null',
  'notnull',
]);

const FILTER_KEY =
  /^searchCriteria\[(?:filterGroups|filter_groups)\]\[(\d+)\]\[filters\]\[(\d+)\]\[(field|value|conditionType|condition_type)\]$/;
const SORT_KEY = /^searchCriteria\[(?:sortOrders|sort_orders)\]\[(\d+)\]\[(field|direction)\]$/;

/** Sparse lists indexed by the numbers of the keys, compacted in index order. */
function compact<T>(sparse: T[]): T[] {
  return sparse.filter((x) => x !== undefined);
}

/**
 * Reads searchCriteria from a raw query string ("a=1&b=2"); undefined when it has no searchCriteria key.
 * A filter without a condition type compares for equality; a sort order without a direction is ascending.
 */
export function parseSearchCriteria(rawQuery: string): SearchCriteria | undefined {
  const params = new URLSearchParams(rawQuery);
  const groups: Partial<Filter>[][] = [];
  const sorts: { field?: string; direction?: string }[] = [];
  let page_size: number | undefined;
  let current_page: number | undefined;
  let any = false;
  for (const [key, value] of params) {
    if (!key.startsWith('searchCriteria')) continue;
    any = true;
    let m = FILTER_KEY.exec(key);
    if (m) {
      const [g, f, part] = [Number(m[1]), Number(m[2]), m[3]!];
      const filter = ((groups[g] ??= [])[f] ??= {});
      if (part === 'field') filter.field = value;
      else if (part === 'value') filter.value = value;
      else filter.condition_type = value;
      continue;
    }
    m = SORT_KEY.exec(key);
    if (m) {
      const sort = (sorts[Number(m[1])] ??= {});
      if (m[2] === 'field') sort.field = value;
      else sort.direction = value;
      continue;
    }
    if (key === 'searchCriteria[pageSize]' || key === 'searchCriteria[page_size]')
      page_size = wholeNumber(key, value);
    if (key === 'searchCriteria[currentPage]' || key === 'searchCriteria[current_page]')
      current_page = wholeNumber(key, value);
  }
  if (!any) return undefined;

  const filter_groups = compact(groups).map((g) => ({
    filters: compact(g)
      .filter((f) => f.field !== undefined && f.field !== '')
      .map((f) => {
        const condition_type = (f.condition_type || 'eq').toLowerCase();
        if (!CONDITIONS.has(condition_type)) {
          throw badRequest('Invalid value of "%value" provided for the %fieldName field.', {
            value: f.condition_type!,
            fieldName: 'condition_type',
          });
        }
        return { field: f.field!, value: f.value ?? '', condition_type };
      }),
  }));
  const criteria: SearchCriteria = { filter_groups };
  const sort_orders = compact(sorts)
    .filter((s) => s.field)
    .map((s) => ({
      field: s.field!,
      direction: s.direction?.toUpperCase() === 'DESC' ? ('DESC' as const) : ('ASC' as const),
    }));
  if (sort_orders.length) criteria.sort_orders = sort_orders;
  if (page_size !== undefined) criteria.page_size = page_size;
  if (current_page !== undefined) criteria.current_page = current_page;
  return criteria;
}

function wholeNumber(key: string, value: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) {
    throw badRequest('Invalid value of "%value" provided for the %fieldName field.', {
      value,
      fieldName: key,
    });
  }
  return n;
}

const isNumeric = (s: string) => s.trim() !== '' && Number.isFinite(Number(s));

function compare(a: string, b: string): number {
  if (isNumeric(a) && isNumeric(b)) return Number(a) - Number(b);
  return a < b ? -1 : a > b ? 1 : 0;
}

/** SQL LIKE: "%" any run, "_" one character, case-insensitive as the shop's collation is. */
function likeRegExp(pattern: string): RegExp {
  let re = '';
  for (const ch of pattern) {
    if (ch === '%') re += '[\\s\\S]*';
    else if (ch === '_') re += '[\\s\\S]';
    else re += ch.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${re}$`, 'iu');
}

/** The values a record holds for a field: a list attribute (category ids) holds several. */
function valuesOf(raw: unknown): string[] {
  if (raw === undefined || raw === null) return [];
  if (Array.isArray(raw)) return raw.map(String);
  return [String(raw)];
}

function matches(raw: unknown, f: Filter): boolean {
  const values = valuesOf(raw);
  const any = (test: (v: string) => boolean) => values.some(test);
  const list = f.value.split(',').map((s) => s.trim());
  switch (f.condition_type) {
    case 'eq':
      return any((v) => compare(v, f.value) === 0);
    case 'neq':
      return !any((v) => compare(v, f.value) === 0);
    case 'like':
      return any((v) => likeRegExp(f.value).test(v));
    case 'nlike':
      return !any((v) => likeRegExp(f.value).test(v));
    case 'gt':
      return any((v) => compare(v, f.value) > 0);
    case 'lt':
      return any((v) => compare(v, f.value) < 0);
    case 'gteq':
    case 'moreq':
    case 'from':
      return any((v) => compare(v, f.value) >= 0);
    case 'lteq':
    case 'to':
      return any((v) => compare(v, f.value) <= 0);
    case 'in':
      return any((v) => list.some((x) => compare(v, x) === 0));
    case 'nin':
      return !any((v) => list.some((x) => compare(v, x) === 0));
    case 'finset':
      return any((v) => v.split(',').includes(f.value));
    case 'nfinset':
      return !any((v) => v.split(',').includes(f.value));
    case 'null':
      return values.length === 0;
    case 'notnull':
      return values.length > 0;
    default:
      return false;
  }
}

/**
 * Runs a search over records: every group must hold (AND), one filter of a group is enough (OR); then the sort
 * orders, then the page. A page past the end is empty; `total_count` always counts every match.
 */
export function search<T>(
  records: T[],
  criteria: SearchCriteria,
  fieldOf: (record: T, field: string) => unknown,
): SearchResult<T> {
  const found = records.filter((r) =>
    criteria.filter_groups.every(
      (g) => g.filters.length === 0 || g.filters.some((f) => matches(fieldOf(r, f.field), f)),
    ),
  );
  for (const s of [...(criteria.sort_orders ?? [])].reverse()) {
    // A stable sort per key, last key first, gives the order of all keys.
    found.sort((a, b) => {
      const c = compare(String(fieldOf(a, s.field) ?? ''), String(fieldOf(b, s.field) ?? ''));
      return s.direction === 'DESC' ? -c : c;
    });
  }
  let items = found;
  if (criteria.page_size) {
    // Pages count from 1; the shop reads 0 as the first page.
    const page = Math.max(1, criteria.current_page ?? 1);
    items = found.slice((page - 1) * criteria.page_size, page * criteria.page_size);
  }
  return { items, search_criteria: criteria, total_count: found.length };
}
