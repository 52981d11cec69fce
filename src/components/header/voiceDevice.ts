// The microphone and the recogniser, fetched at the first tap on a microphone: the first screen does not
// need them.
export {
  PERMISSION_REFUSED,
  PERMISSION_SYSTEM_OFF,
  isPermissionGranted,
  permissionHelper,
  requestMicrophonePermission,
} from '@/platform/device/microphone';
export { startRecognize, stopRecognize } from '@/platform/device/speech';
