import type { Module } from 'vuex';

/** The consultation chat socket module. */
export const lawyerWebsocketStore: Module<Record<string, unknown>, unknown> = { state: () => ({}) };
export default lawyerWebsocketStore;
