import hFormAlert from './hFormAlert.vue';
import hFormAlertMsg from './hFormAlertMsg.vue';

/** `hFormAlert` asks for a meeting's pass code; `hFormAlertMsg` for the reason to join. Pages register either as `hFormAlert`. */
export { hFormAlert, hFormAlertMsg };
export default hFormAlert;
