import type { CommRoute } from '../app';
import { chatRoutes } from './chat';
import { meetingRoutes } from './meeting';
import { uploadRoutes } from './upload';
import { adviceRoutes } from './advice';
import { videoRelayRoutes } from './videoRelay';

/** Every route module of the communication stand-in (HTTP on live_url / advice_url, the chat sockets). */
export const commRoutes: CommRoute[] = [chatRoutes, meetingRoutes, uploadRoutes, adviceRoutes, videoRelayRoutes];
