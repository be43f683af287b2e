/*
 * Stacks two layers: the camera view filling the screen, and over it a hint, an aiming frame and a
 * bar with the buttons. Codes and errors from the camera go straight to the caller, and nothing
 * here filters repeated reads. The page itself keeps only the flash state: the camera reports
 * whether it has a torch, and that decides both whether the switch is shown and whether the torch
 * may be lit.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/Icon';
import { ROW_HEIGHT } from '@/components/layout';
import { t } from '@/i18n';
import { camera, type CameraCodeType } from '@/platform/camera';

import { BackButton } from './BackButton';

/** The barcodes of articles: EAN-13, EAN-8, UPC-A and UPC-E. */
export const CAMERA_CODE_TYPES: readonly CameraCodeType[] = ['ean13', 'ean8', 'upc_a', 'upc_e'];

const LASER_RED = '#FF1A1A';

/**
 * Both values arrive as unknown and are passed on unchecked, so the receiver has to test their
 * type before using them.
 */
interface Props {
  onRead: (data: unknown) => void;
  onError: (message: unknown) => void;
  onBack: () => void;
}

/** The camera picture over the whole screen, with the frame to aim at, the back button and the flash switch. */
export function CameraPage({ onRead, onError, onBack }: Props) {
  // Added to the margins of the hint and the bar, because the picture runs under the system bars
  // and cutouts while these two must stay clear of them.
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // What the user has asked for; the torch is lit only when hasTorch is true as well.
  const [flash, setFlash] = useState(false);
  // Stays false until the camera reports through onTorchKnown. Until then an empty view of the
  // same size stands where the switch would be.
  const [hasTorch, setHasTorch] = useState(false);
  // A barcode is wide and low; the frame keeps that shape on a phone and on a station's screen.
  const frameWidth = Math.min(width * 0.8, 520);
  // Half the width, but at most 40 % of the window height so that the hint and the bar keep their
  // room. A 400 by 800 window gives 320 by 160; a low one of 800 by 360 gives 520 by 144, where
  // the height limit applies.
  const frameHeight = Math.min(frameWidth * 0.5, height * 0.4);

  return (
    <View style={styles.screen}>
      <camera.CameraView
        style={StyleSheet.absoluteFill}
        codeTypes={CAMERA_CODE_TYPES}
        torch={flash && hasTorch}
        onRead={onRead}
        onError={onError}
        onTorchKnown={setHasTorch}
        testID="scanner-camera"
      />
      <View style={[StyleSheet.absoluteFill, styles.overlay]} pointerEvents="box-none">
        <View style={[styles.hint, { marginTop: insets.top + 16 }]}>
          <Text style={styles.hintText}>{t('scanner_screen.place_barcode')}</Text>
        </View>
        {/* A dark rim keeps the white frame visible over white paper. */}
        <View style={styles.frameRim} pointerEvents="none">
          <View style={[styles.frame, { width: frameWidth, height: frameHeight }]} testID="scanner-frame">
            <View style={styles.frameInside}>
              <View style={styles.laser} />
            </View>
          </View>
        </View>
        <View style={[styles.bar, { marginBottom: insets.bottom + 16 }]} pointerEvents="box-none">
          <BackButton onPress={onBack} color="white" />
          {hasTorch ? (
            <Pressable
              accessibilityRole="switch"
              accessibilityLabel={t('scanner_screen.flash')}
              accessibilityState={{ checked: flash }}
              onPress={() => setFlash((on) => !on)}
              hitSlop={8}
              style={({ pressed }) => [styles.flash, flash ? styles.flashOn : styles.flashOff, pressed && styles.pressed]}
              testID="scanner-flash"
            >
              <Icon name={flash ? 'flash' : 'flash-off'} size={28} color={flash ? 'black' : 'white'} />
            </Pressable>
          ) : (
            <View style={styles.flash} />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The corner radii follow from the nested borders: the rim has 10, less its border of 1 gives 9
 * for the frame, less that border of 3 gives 6 inside. Changing a border width means adjusting the
 * radii within it, or the corners no longer run parallel.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  overlay: { alignItems: 'center', justifyContent: 'space-between' },
  hint: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginHorizontal: 16,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  hintText: { color: 'white', fontSize: 16, textAlign: 'center' },
  frameRim: { borderWidth: 1, borderColor: 'rgba(0, 0, 0, 0.5)', borderRadius: 10 },
  frame: { borderWidth: 3, borderColor: 'white', borderRadius: 9 },
  frameInside: { flex: 1, borderWidth: 1, borderColor: 'rgba(0, 0, 0, 0.5)', borderRadius: 6, justifyContent: 'center' },
  laser: { height: 2, marginHorizontal: 10, backgroundColor: LASER_RED },
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  flash: { width: ROW_HEIGHT, height: ROW_HEIGHT, borderRadius: ROW_HEIGHT / 2, alignItems: 'center', justifyContent: 'center' },
  flashOff: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  flashOn: { backgroundColor: 'white' },
  pressed: { opacity: 0.6 },
});
