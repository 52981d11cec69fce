import type { Module } from 'vuex';

/** The customer-service chat socket module. */
export const websocketStore: Module<Record<string, unknown>, unknown> = { state: () => ({}) };
export default websocketStore;
