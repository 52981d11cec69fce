import type { Component } from 'vue';
import type { RouteDef } from '@/routes';

export interface PageRecord {
  /** The page's route without the leading "/", e.g. "pages/msg/msg". */
  route: string;
  /** The query as the page received it, each value decoded once. */
  options: Record<string, string>;
  /** Hand-back record: fields the page above writes its result into. */
  data: Record<string, unknown>;
}

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress';

export type PageHook = (...args: any[]) => unknown;

export interface PageEntry extends PageRecord {
  readonly id: number;
  readonly def: RouteDef;
  /** "/" + route + the query as the caller wrote it: what the address bar shows. */
  readonly url: string;
  readonly component: Component;
  readonly hooks: Record<HookName, Set<PageHook>>;
  /** The component is in the document and its load hooks have run. */
  mounted: boolean;
  /** Its show hooks ran more recently than its hide hooks. */
  shown: boolean;
  unloaded: boolean;
  /** The title bar's text (a page may replace its route's title). */
  title: string;
  /** Pull-down refresh running (R routes only). */
  refreshing: boolean;
  /** Whether it slides in and out (a page opened on top) or appears at once (tabs, redirects, relaunches). */
  animate: boolean;
  /** What the opener handed over in memory (never in the address); the load hooks get it. */
  readonly handover: unknown;
}
