import { useState } from 'react';
import { Image, type ImageSourcePropType, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useCloseOnBack } from '@/components/useCloseOnBack';

import { pictureRatio } from './pictureRatio';

const OVERLAY_SHARE = 0.85;
/**
 * Used twice: as the padding beside the overlay's content and in the width sum below. The two must
 * agree, or a wide picture no longer fits between the paddings.
 */
const OVERLAY_MARGIN = 16;

interface Props {
  source: ImageSourcePropType;
  caption?: string;
  testID?: string;
}

/**
 * A step's picture as wide as the text column, so that its texts can be read there (the pictures are
 * shot at a phone's width); a tap shows it full screen until the next tap or back.
 */
export function HelpImage({ source, caption, testID = 'help-image' }: Props) {
  const [open, setOpen] = useState(false);
  const window = useWindowDimensions();
  const ratio = pictureRatio(source);
  const close = () => setOpen(false);
  useCloseOnBack(open, close);

  const fullWidth = Math.min(window.width - 2 * OVERLAY_MARGIN, window.height * OVERLAY_SHARE * ratio);

  return (
    <>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={caption}
        onPress={() => setOpen(true)}
        testID={testID}
        style={styles.thumbnail}
      >
        <Image source={source} resizeMode="contain" style={[styles.thumbnailPicture, { aspectRatio: ratio }]} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close} statusBarTranslucent>
        <Pressable style={styles.overlay} onPress={close} accessibilityRole="button" testID={`${testID}-overlay`}>
          <View style={styles.overlayContent}>
            <Image
              source={source}
              resizeMode="contain"
              style={{ width: fullWidth, height: fullWidth / ratio }}
              testID={`${testID}-full`}
            />
            {caption ? <Text style={styles.caption}>{caption}</Text> : null}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  thumbnail: { width: '100%', marginTop: 10 },
  // The height follows the width through the aspect ratio, not the picture's own size in pixels.
  thumbnailPicture: { width: '100%', height: 'auto' },
  overlay: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.85)', justifyContent: 'center', alignItems: 'center' },
  overlayContent: { alignItems: 'center', paddingHorizontal: OVERLAY_MARGIN },
  caption: { color: 'white', fontSize: 16, marginTop: 12, textAlign: 'center' },
});
