/*
 * Offers the dialog as named and default export, with its types.
 */
import Modal from './Modal.vue';

export type { AgreementType, CancelSource } from './Modal.vue';
export { Modal };
export default Modal;
