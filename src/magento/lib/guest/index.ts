/*
 * Builds the table of operations that work before a login, so none of them carries an
 * Authorization header. Two local helpers bind the guest request type to GET and POST, and the two
 * password logins share `tokenBy`, which differs between them by the mode in the address. The
 * login operations resolve with text and store nothing; keeping the token is left to the caller.
 */
import { fillPath } from '../../url';
import { GUEST_TYPE, type Id, type Loose, type QueryRecord, type RequestClient } from '../../types';

/** Operations sent without any token: the token routes, sign-up, SMS codes, reviews and carrier lists. */
export function createGuest(client: RequestClient) {
  // The guest type makes the client leave the header out entirely, even when `$config` holds a
  // customer token.
  const get = <T = any>(path: string, query?: QueryRecord) => client.get<T>(path, query, GUEST_TYPE);
  const post = <T = any>(path: string, body?: object) => client.post<T>(path, body, GUEST_TYPE);

  /** The shop answers a token route with the bare token text. */
  const tokenBy = (mode: 'phone' | 'email', username: string, password: string) => {
    // `tokenBy` is not async, so this throws at once instead of returning a rejected promise, and
    // a `.catch` on the result does not see it. The same message serves the phone mode. An empty
    // password is not checked and is sent.
    if (!username) throw new Error('Email is required!');
    // Only the mode goes into the address; the account name and password stay in the body.
    return post<string>(`/V1/integration/customer/token?mode=${mode}`, { username, password });
  };

  return {
    auth: (userName: string, password: string) => tokenBy('phone', userName, password),

    emailLogin: (email: string, password: string) => tokenBy('email', email, password),

    smsLogin: (record: { phone: string; code: string }) =>
      post<string>('/V1/signinphone/signincode/login', record),

    thirdLogin: (record: { openid: string; accessToken: string }) =>
      post<string>('/V1/social/login/wechat', record),

    // The phone number is a path segment, so an empty one is refused by the client before sending.
    sendMessage: (phone: string) =>
      get<{ success: boolean; message?: string }>(fillPath('/V1/signinphone/sendcode/{phone}/1', { phone })),

    smsLoginMessage: (record: { phone: string }) =>
      post<unknown>('/V1/signinphone/signincode/sendcode', record),

    forgetMessage: (phone: string) =>
      get<{ success: boolean; message?: string }>(
        fillPath('/V1/signinphone/forgot/sendcode/{phone}/1', { phone }),
      ),

    forgetpass: (record: { phone: string; code: string; password: string }) =>
      post<{ success: boolean; message?: string }>('/V1/signinphone/forgot/resetpassword', record),

    // Phone, code and password stand beside the `customer` record, not inside it; `emailRegister`
    // keeps the email within the record and needs no code.
    createCustomer: (record: {
      customer: { firstname: string; lastname: string } & Loose;
      phone: string;
      code: string;
      password: string;
    }) => post<unknown>('/V1/customers/signinphone', record),

    emailRegister: (record: {
      customer: { email: string; firstname: string; lastname: string } & Loose;
      password: string;
    }) => post<unknown>('/V1/customers', record),

    getCommentList: (productId: Id, filter: Id, customerId?: Id | null) => {
      // A filter of 0 counts as a value and gives `filter=0`; it does not leave the placeholder
      // open.
      let path = fillPath('/V1/orderreview/{productId}/reviews?filter={filter}', { productId, filter });
      // Only a logged-in viewer's id is sent; the service marks that viewer's likes.
      if (customerId !== undefined && customerId !== null && customerId !== '' && Number(customerId) !== 0) {
        // Starts with "&" because the path already has its "?". Viewer 12 adds `&customerId=12`,
        // while 0, "0", an empty text and null add nothing.
        path += fillPath('&customerId={customerId}', { customerId });
      }
      return get<Loose[]>(path);
    },

    getReviewCommentList: (reviewId: Id) =>
      get<Loose[]>(fillPath('/V1/orderreview/{reviewId}/comment', { reviewId })),

    getPickUpExpressList: () => get<{ code: string; name: string }[]>('/V1/rma/ship/express'),

    // Same reply shape as `getPickUpExpressList`, but read from the longer path ending in `/all`.
    getAllExpressList: () => get<{ code: string; name: string }[]>('/V1/rma/ship/express/all'),
  };
}

/**
 * Taken from the returned object, so the type needs no separate upkeep.
 */
export type GuestTable = ReturnType<typeof createGuest>;
