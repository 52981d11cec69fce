import { Teleport, Transition, createApp, h, reactive } from 'vue';
import { Loading } from 'vant';
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index';
import { lockClick } from 'vant/es/toast/lock-click';

/**
 * The loading indicator: one small app made at its first show and kept, so a show or a hide is a change of
 * state rather than a new toast app (that cost a long task each time). It draws Vant's loading toast, with
 * its classes, its fade and its click lock shared with Vant's own toasts.
 */
const state = reactive({ show: false, message: '', zIndex: 0 });
let made = false;
let locked = false;

function lock(on: boolean): void {
  if (locked === on) return;
  locked = on;
  lockClick(on);
}

function make(): void {
  made = true;
  const render = () =>
    h(Teleport, { to: 'body' }, [
      h(Transition, { name: 'van-fade' }, () =>
        state.show
          ? h(
              'div',
              {
                role: 'dialog',
                tabindex: 0,
                class: 'van-popup van-popup--center van-toast van-toast--middle van-toast--loading app-loading',
                style: { zIndex: state.zIndex },
              },
              [h(Loading, { class: 'van-toast__loading' }), state.message ? h('div', { class: 'van-toast__text' }, state.message) : null],
            )
          : null,
      ),
    ]);
  createApp({ render }).mount(document.createElement('div'));
}

/** Puts the indicator up (or changes its text and click lock while it is up). */
export function openLoading(message: string, forbidClick: boolean): void {
  if (!made) make();
  // Each show stacks above what opened before it, as a new Vant popup would.
  state.zIndex = useGlobalZIndex();
  state.message = message;
  state.show = true;
  lock(forbidClick);
}

/** Takes the indicator down; it fades out and leaves the page. */
export function closeLoading(): void {
  state.show = false;
  lock(false);
}
