/*
 * Builds, sends and settles the requests to the shop's REST interface, and offers them as three
 * tables of named operations. An operation in a table calls `get`, `delete`, `post` or `put` with
 * its request type, and these four all end in `send`, which composes the address, picks the token
 * and sorts the outcome. `setOptions` fixes the address root and builds the tables; the host and
 * tokens come from the shared `$config` at send time.
 */
import { $config } from '@/config';
import { request, type RequestFailure } from '@/platform/http';
import { hideLoading, showToast } from '@/platform/feedback';
import { createAdmin, type AdminTable } from './lib/admin';
import { createGuest, type GuestTable } from './lib/guest';
import { createCustomer, type CustomerTable } from './lib/customer';
import { placeholdersIn, queryText } from './url';
import {
  ADMIN_TYPE,
  CUSTOMER_TYPE,
  GUEST_TYPE,
  type Body,
  type HttpMethod,
  type MagentoOptions,
  type QueryRecord,
  type RequestClient,
  type RequestType,
} from './types';

export * from './types';

const DEFAULTS: MagentoOptions = { store: 'default' };

/**
 * A guest gets undefined, so no header is written, whereas a customer with an empty token gets
 * "Bearer ". Any type other than guest and customer falls through to the administrator token.
 */
function authorization(type: RequestType): string | undefined {
  if (type === GUEST_TYPE) return undefined;
  return 'Bearer ' + (type === CUSTOMER_TYPE ? $config.userToken : $config.adminToken);
}

/**
 * Brings whatever was thrown into one shape with two texts. A thrown string "x" becomes `{ errMsg:
 * 'request:fail', message: 'x' }`; an Error keeps its message and gets the same default `errMsg`.
 */
function asFailure(e: unknown): RequestFailure {
  if (e && typeof e === 'object' && 'message' in e) {
    const f = e as { message: unknown; errMsg?: unknown };
    return { errMsg: String(f.errMsg ?? 'request:fail'), message: String(f.message) };
  }
  return { errMsg: 'request:fail', message: String(e) };
}

/**
 * The shop service's REST client. Each request reads the host and tokens from the configuration at the moment
 * it is made, so a login takes effect with the next call. Only a 200 reply resolves.
 */
export class Magento implements RequestClient {
  readonly ADMIN_TYPE = ADMIN_TYPE;
  readonly CUSTOMER_TYPE = CUSTOMER_TYPE;
  readonly GUEST_TYPE = GUEST_TYPE;

  configuration: MagentoOptions = { ...DEFAULTS };
  base_url = '';
  root_path = 'rest/default';
  /**
   * The `!` marks are needed because the constructor assigns the tables through `setOptions`,
   * which TypeScript does not follow.
   */
  admin!: AdminTable;
  guest!: GuestTable;
  customer!: CustomerTable;

  constructor() {
    this.setOptions({});
  }

  /**
   * Starts again from the defaults, so an option missing from this call is lost even if an earlier
   * call set it. The tables hold the client itself, not its settings, so a table picked up earlier
   * also uses the new root.
   */
  setOptions(options: MagentoOptions): void {
    this.configuration = { ...DEFAULTS, ...options };
    this.base_url = this.configuration.url ?? '';
    // The fallback still matters after the merge: an explicit `store: undefined` overwrites the
    // default in the spread.
    this.root_path = 'rest/' + (this.configuration.store ?? 'default');
    this.admin = createAdmin(this);
    this.guest = createGuest(this);
    this.customer = createCustomer(this);
  }

  /**
   * Only checks that the integration token is present; `send` neither calls this nor uses that
   * token.
   */
  init(): void {
    if (!this.configuration.authentication?.integration?.access_token) {
      throw new Error('Need Integration Token!');
    }
  }

  get<T = any>(path: string, query?: QueryRecord, type: RequestType = ADMIN_TYPE): Promise<T> {
    return this.send<T>(path, 'GET', query, undefined, type);
  }

  delete<T = any>(path: string, query?: QueryRecord, type: RequestType = ADMIN_TYPE): Promise<T> {
    return this.send<T>(path, 'DELETE', query, undefined, type);
  }

  post<T = any>(path: string, body?: Body, type: RequestType = ADMIN_TYPE): Promise<T> {
    return this.send<T>(path, 'POST', undefined, body, type);
  }

  put<T = any>(path: string, body?: Body, type: RequestType = ADMIN_TYPE): Promise<T> {
    return this.send<T>(path, 'PUT', undefined, body, type);
  }

  async send<T = any>(
    path: string,
    method: HttpMethod,
    query?: QueryRecord,
    body?: Body,
    type: RequestType = ADMIN_TYPE,
  ): Promise<T> {
    let address = this.base_url + this.root_path + path;
    // The second argument tells `queryText` whether the path already carries a query, as several
    // operations write theirs into the path.
    address += queryText(query, address.includes('?'));

    const missing = placeholdersIn(address);
    // Thrown inside an async method, this rejects the promise with a plain string. It comes before
    // the `try`, so no toast is shown and nothing is sent.
    if (missing.length) throw 'URL missing parameters: ' + missing.join(', ');

    const header: Record<string, string> = { 'Content-Type': 'application/json' };
    const auth = authorization(type);
    if (auth !== undefined) header.Authorization = auth;

    let reply;
    // The `try` covers just the request itself. A reply with another status is thrown further
    // down, outside it, and so reaches the caller without a toast.
    try {
      reply = await request<unknown>({
        url: $config.host + address,
        method,
        header,
        data: method === 'POST' || method === 'PUT' ? body : undefined,
      });
    } catch (e) {
      const failure = asFailure(e);
      showToast({ title: failure.message, icon: 'none' });
      hideLoading();
      throw failure;
    }
    // The cast is not checked at run time: `T` is the caller's claim about the body.
    if (reply.statusCode === 200) return reply.data as T;
    throw reply.data;
  }
}

/** The one client of the app; the action layer configures it when it loads. */
export const magento = new Magento();

/**
 * The named and the default export are the same object, so options set through one apply to the
 * other.
 */
export default magento;
