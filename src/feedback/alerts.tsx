import { translateApiError } from '../config/translate';
import { log } from '../util/log';

import { AlertDialog, type AlertKind, type DialogButtons } from './AlertDialog';
import { BlockingLoader } from './BlockingLoader';
import { openOverlay } from './overlayStore';

// Every function here returns at once, without waiting for the customer or for the action; they work from
// any code, also outside a screen, because the OverlayHost draws whatever they open.

function openDialog(
  kind: AlertKind,
  title?: string,
  message?: string,
  onConfirm?: () => unknown,
  buttons?: DialogButtons,
): void {
  // A dialog with neither title nor message shows nothing at all.
  if (!title && !message) return;
  openOverlay((close) => (
    <AlertDialog
      kind={kind}
      title={title}
      message={message}
      onConfirm={onConfirm}
      onClose={close}
      buttons={buttons}
    />
  ));
}

export function alertError(title?: string, message?: string): void {
  openDialog('error', title, message);
}

/** `buttons.extra` adds a second button that closes the dialog and runs its action (add to calendar). */
export function alertSuccess(title?: string, message?: string, buttons?: DialogButtons): void {
  openDialog('success', title, message, undefined, buttons);
}

/**
 * Continue closes the dialog and then runs `onConfirm`; cancel only closes it. `buttons` names them after
 * what they do where "continue" and "cancel" would read ambiguously.
 */
export function alertConfirm(
  title?: string,
  message?: string,
  onConfirm?: () => unknown,
  buttons?: DialogButtons,
): void {
  openDialog('confirm', title, message, onConfirm, buttons);
}

function hasMessages(error: unknown): boolean {
  const messages = (error as { messages?: unknown } | null)?.messages;
  return Array.isArray(messages) && messages.length > 0;
}

function plainMessage(error: unknown): string | undefined {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** An error dialog with the error's messages, one per line, or else its message. */
export function alertException(title: string | undefined, error: unknown): void {
  // The messages are joined by the configuration's own translateApiError, so they read as everywhere else.
  const message = hasMessages(error) ? translateApiError(error) : plainMessage(error);
  openDialog('error', title, message);
}

export type BlockingAction = Promise<unknown> | (() => Promise<unknown>);

/**
 * Covers the app with the blocking loader while the action runs. The caller cannot wait for it: an action
 * that must report its outcome opens its own dialog before it ends.
 */
export function waitUntil(action: BlockingAction): void {
  const close = openOverlay(() => <BlockingLoader />);
  let running: Promise<unknown>;
  try {
    running = Promise.resolve(typeof action === 'function' ? action() : action);
  } catch (error) {
    running = Promise.reject(error);
  }
  running
    .catch((error: unknown) => log.error('Action under the blocking loader failed:', error))
    .finally(close);
}
