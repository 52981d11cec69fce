import { settings } from '@/config';
import type { MagentoOptions } from './types';

/** The shop client's options; the integration access token is a build setting. */
export const magentoOptions: MagentoOptions = {
  url: '',
  authentication: { integration: { access_token: settings.integrationToken } },
};
