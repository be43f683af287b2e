/*
 * Puts a button in the header that opens the legend through the app's shared modal. The button
 * renders no dialog itself: a press hands the title and the legend element to `setModal`, and
 * confirming calls `clearModal`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/components/Icon';
import { BRAND_COLORS, HEADER_INSET } from '@/components/layout';
import { useModalActions } from '@/context/ModalHost';
import { t } from '@/i18n';

import { InfoModalContent } from './InfoModalContent';

/** The header control that shows the legend of the list's marks. */
export function InfoButton() {
  const { setModal, clearModal } = useModalActions();
  // The title is translated at the press, so it follows the language in use then.
  const open = () =>
    setModal({
      screen: 'Inventories',
      visible: true,
      title: t('modal.titles.information'),
      text: '',
      staticContent: <InfoModalContent />,
      onConfirm: clearModal,
      onCancel: null,
    });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('modal.titles.information')}
      onPress={open}
      style={styles.button}
      testID="inventories-info"
    >
      <Icon name="information-outline" size={28} color={BRAND_COLORS.green} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingLeft: HEADER_INSET / 2, paddingRight: HEADER_INSET / 2, justifyContent: 'center' },
});
