import { Modal, StyleSheet, Text, View } from 'react-native';

import { useModalActions, useModalState, type DialogButton, type ModalRequest } from '@/context/ModalHost';
import { t } from '@/i18n';

import { lazyStyles } from './lazyStyles';
import { RADIUS, ROW_HEIGHT } from './layout';
import { ModalButtons } from './ModalButtons';
import { useCloseOnBack } from './useCloseOnBack';

/** The request's own buttons when it has a list; otherwise Cancel and OK from its two actions. */
function requestButtons(modal: ModalRequest): DialogButton[] {
  if (modal.buttons) return modal.buttons;
  const buttons: DialogButton[] = [];
  if (modal.onCancel) buttons.push({ label: t('modal.labels.cancel'), action: 'cancel', onPress: modal.onCancel });
  if (modal.onConfirm) buttons.push({ label: t('modal.labels.ok'), action: 'ok', onPress: modal.onConfirm });
  return buttons;
}

interface Props {
  /** The route name whose requests this dialog shows; without one it never shows. */
  screen?: string;
}

/** The shared dialog, drawn inside the screen that the current request names. */
export function ScreenModal({ screen }: Props) {
  const modal = useModalState((state) => state.modal);
  const { clearModal } = useModalActions();
  const shown = modal.visible && !!screen && modal.screen === screen;
  useCloseOnBack(shown, clearModal);
  if (!shown) return null;
  const styles = sheet();

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      // The hardware back button only closes the dialog; neither of its actions runs.
      onRequestClose={clearModal}
      testID={`screen-modal-${screen}`}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <View style={styles.titleBar}>
            <Text style={styles.title}>{modal.title}</Text>
          </View>
          <View style={styles.body}>
            {modal.staticContent ?? <Text style={styles.text}>{modal.text}</Text>}
          </View>
          <ModalButtons buttons={requestButtons(modal)} style={styles.buttons} />
        </View>
      </View>
    </Modal>
  );
}

const sheet = lazyStyles(() => ({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    padding: 20,
  },
  dialog: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '90%',
    borderRadius: RADIUS,
    backgroundColor: 'white',
    overflow: 'hidden',
  },
  titleBar: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  title: {
    fontWeight: 'bold',
    fontSize: 17,
    textAlign: 'center',
    color: 'black',
  },
  body: {
    paddingVertical: 16,
    paddingHorizontal: 16,
  },
  text: {
    textAlign: 'center',
    fontSize: 15,
    color: 'black',
  },
  buttons: {
    height: ROW_HEIGHT + 8,
    padding: 4,
  },
}));
