import { useRef, useState } from 'react';
import { Dimensions, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useConfigContext } from '../config/ConfigContext';
import { readableOn } from '../config/contrast';
import { AlertConfirmIcon, AlertErrorIcon, AlertSuccessIcon } from '../config/icons';
import type { IconComponent } from '../config/theme';
import { log } from '../util/log';

import { useDialogFocus } from './dialogFocus';
import { ModalOverlay } from './ModalOverlay';

export type AlertKind = 'error' | 'success' | 'confirm';

export type DialogButtons = {
  /** the confirm button's label in place of "continue" */
  confirm?: string;
  /** the closing button's label in place of "cancel" */
  dismiss?: string;
  /** a further button, which closes the dialog and then runs its action */
  extra?: { label: string; onPress: () => unknown };
};

export type AlertDialogProps = {
  kind: AlertKind;
  title?: string;
  message?: string;
  /** confirm only: runs after the dialog has closed through its continue button */
  onConfirm?: () => unknown;
  /** called once the dialog has closed through any of its buttons */
  onClose?: () => void;
  buttons?: DialogButtons;
};

const kinds: Record<AlertKind, { color: string; Icon: IconComponent }> = {
  error: { color: '#dc3545', Icon: AlertErrorIcon },
  success: { color: '#198754', Icon: AlertSuccessIcon },
  confirm: { color: '#6c757d', Icon: AlertConfirmIcon },
};

const cardColor = '#EEEEEE';
// The fixed grey and the kinds' colours do not read as text on the card: the readable one takes over.
const messageColor = readableOn(cardColor, '#888');
const buttonTextColor = '#FFFFFF';
const iconColor = '#fff';
const badgeSize = 64;
// Measured once at start, so a dialog keeps its size when the keyboard or a rotation changes the window.
const cardWidth = Dimensions.get('window').width * 0.75;

function runConfirmed(onConfirm: () => unknown): void {
  const failed = (error: unknown) => log.error('Confirmed action failed:', error);
  try {
    Promise.resolve(onConfirm()).catch(failed);
  } catch (error) {
    failed(error);
  }
}

export function AlertDialog(props: AlertDialogProps) {
  const [visible, setVisible] = useState(Boolean(props.title || props.message));
  if (!visible) return null;
  return <OpenDialog {...props} hide={() => setVisible(false)} />;
}

// Drawn only while open, so that the focus moves in as it opens and back as it closes.
function OpenDialog({
  kind,
  title,
  message,
  onConfirm,
  onClose,
  buttons,
  hide,
}: AlertDialogProps & { hide: () => void }) {
  const { translate } = useConfigContext();
  const card = useRef<View>(null);
  useDialogFocus(card, [title, message].filter(Boolean).join('. '));

  const { color, Icon } = kinds[kind];
  const close = () => {
    hide();
    onClose?.();
  };
  const confirm = () => {
    close();
    if (onConfirm) runConfirmed(onConfirm);
  };

  return (
    <ModalOverlay>
      <View ref={card} style={styles.card} role="alertdialog" aria-modal aria-label={title || message}>
        <View style={[styles.badge, { backgroundColor: color }]}>
          <Icon size={36} color={iconColor} />
        </View>
        {title ? (
          <Text role="heading" aria-level={2} style={[styles.title, { color: readableOn(cardColor, color) }]}>
            {title}
          </Text>
        ) : null}
        {message ? <Text style={styles.message}>{message}</Text> : null}
        {kind === 'confirm' ? (
          <>
            <DialogButton
              label={buttons?.confirm ?? translate('buttons.continue')}
              color={color}
              filled
              onPress={confirm}
            />
            <DialogButton
              label={buttons?.dismiss ?? translate('buttons.cancel')}
              color={color}
              onPress={close}
            />
          </>
        ) : (
          <>
            <DialogButton label={translate('buttons.ok')} color={color} filled onPress={close} />
            {buttons?.extra ? (
              <DialogButton
                label={buttons.extra.label}
                color={color}
                onPress={() => {
                  close();
                  runConfirmed(buttons.extra!.onPress);
                }}
              />
            ) : null}
          </>
        )}
      </View>
    </ModalOverlay>
  );
}

type DialogButtonProps = { label: string; color: string; filled?: boolean; onPress: () => void };

function DialogButton({ label, color, filled, onPress }: DialogButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      aria-label={label}
      onPress={onPress}
      style={[styles.button, filled ? { backgroundColor: color } : [styles.outlined, { borderColor: color }]]}
    >
      <Text
        style={[
          styles.buttonText,
          { color: filled ? readableOn(color, buttonTextColor) : readableOn(cardColor, color) },
        ]}
      >
        {label}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    width: cardWidth,
    backgroundColor: cardColor,
    borderRadius: 12,
    alignItems: 'center',
    paddingTop: badgeSize / 2 + 12,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  badge: {
    position: 'absolute',
    top: -badgeSize / 2,
    width: badgeSize,
    height: badgeSize,
    borderRadius: badgeSize / 2,
    borderWidth: 4,
    borderColor: cardColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 8,
  },
  message: {
    color: messageColor,
    fontSize: 15,
    textAlign: 'center',
    marginBottom: 8,
  },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: 32,
    paddingVertical: 13,
    marginTop: 8,
  },
  outlined: {
    backgroundColor: 'transparent',
    borderWidth: 2,
  },
  buttonText: {
    fontSize: 16,
    fontWeight: 'bold',
  },
});
