/*
 * Expands the settings into the addresses pages use, by appending fixed paths to the shop host and
 * the communication root. Those strings are computed once in `createConfig`; the review upload
 * address is built per call, and the customer token is the part meant to change later. Readers
 * share one object, so they must read `userToken` from it when needed instead of keeping a copy.
 */
import { readSettings, socketRoot, type Settings } from './settings';

export interface AppConfig {
  hosturl: string;
  host: string;
  live_url: string;
  advice_url: string;
  websocketUrl: string;
  lawyerwebsocketUrl: string;
  adminToken: string;
  versionServiceUrl: string;
  agreementHost: string;
  serviceHotline: string;
  /** The link and picture that the share panel sends. */
  shareLink: string;
  shareImage: string;
  cloudUploadUrl: string;
  emojiImageBase: string;
  carouselImgUrl: string;
  commodityImgUrl: string;
  headerImgHost: string;
  headerImgUploadUrl: string;
  certifyImgUploadUrl: string;
  certifyImgUrl: string;
  orderCommentImgUploadUrl: (orderId: string | number) => string;
  /** The logged-in customer's bearer token; "" until a login or a restore. */
  userToken: string;
  setUserToken: (token: string) => void;
}

export function createConfig(settings: Settings): AppConfig {
  const hosturl = settings.shopHost;
  const sockets = socketRoot(settings.commRoot);
  const config: AppConfig = {
    hosturl,
    host: hosturl,
    live_url: settings.commRoot + 'api/',
    advice_url: settings.commRoot,
    websocketUrl: sockets,
    lawyerwebsocketUrl: sockets,
    adminToken: settings.adminToken,
    versionServiceUrl: settings.versionServiceUrl,
    agreementHost: settings.agreementHost,
    serviceHotline: settings.serviceHotline,
    shareLink: settings.shareLink,
    shareImage: settings.shareImage,
    cloudUploadUrl: settings.cloudUploadUrl,
    emojiImageBase: settings.emojiImageBase,
    carouselImgUrl: hosturl + 'pub/media/',
    commodityImgUrl: hosturl + 'pub/media/catalog/product/',
    headerImgHost: hosturl + 'viewfile/avatar/view/image/',
    headerImgUploadUrl: hosturl + 'rest/default/V1/customer/profile',
    certifyImgUploadUrl: hosturl + 'rest/default/V1/certification/upload',
    certifyImgUrl: hosturl + 'pub/media/certification/',
    // The id goes into the path as given.
    orderCommentImgUploadUrl: (orderId) => hosturl + 'rest/default/V1/orderreview/' + orderId + '/upload',
    userToken: '',
    // Writes through the `config` variable, not `this`, so it still works when passed around as a
    // bare function.
    setUserToken(token: string) {
      config.userToken = token;
    },
  };
  return config;
}

/**
 * Read once when the module loads, against the page address of that moment.
 */
export const settings = readSettings();

/** The one configuration object every page and module reads. */
export const $config: AppConfig = createConfig(settings);

export default $config;
