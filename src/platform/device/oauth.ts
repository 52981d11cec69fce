/**
 * Third-party login (WeChat, Sign in with Apple). Both need the native shell; a browser has neither,
 * so every call rejects with UnavailableError and the page shows its own failure text.
 */
import { UnavailableError } from '../errors';

export type OAuthProvider = 'weixin' | 'apple';

export interface OAuthResult {
  authResult: { openid?: string; access_token?: string; [k: string]: unknown };
}

export interface OAuthUserInfo {
  userInfo: Record<string, unknown>;
}

export function oauthLogin(provider: OAuthProvider): Promise<OAuthResult> {
  return Promise.reject(new UnavailableError(`oauth:${provider}`));
}

export function getOAuthUserInfo(provider: OAuthProvider): Promise<OAuthUserInfo> {
  return Promise.reject(new UnavailableError(`oauth:${provider}`));
}
