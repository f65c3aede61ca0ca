export { AlertDialog, type AlertDialogProps, type AlertKind } from './AlertDialog';
export {
  alertConfirm,
  alertError,
  alertException,
  alertSuccess,
  waitUntil,
  type BlockingAction,
} from './alerts';
export { BlockingLoader } from './BlockingLoader';
export { ModalOverlay } from './ModalOverlay';
export { OverlayHost } from './OverlayHost';
export { show } from './toast';
