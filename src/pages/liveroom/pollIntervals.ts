/** The meeting pages' poll intervals in ms; a test build may shorten them by VITE_MEETING_POLL_SCALE. */
const scale = (() => {
  const n = Number(import.meta.env.VITE_MEETING_POLL_SCALE ?? '');
  return Number.isFinite(n) && n > 0 && n < 1 ? n : 1;
})();

export const POLL_MS = {
  checkMain: 10000 * scale,
  checkMsg: 20000 * scale,
  checkOver: 30000 * scale,
};
