/*
 * Shows one wine image over the whole window in a modal, inside a panel sized from the window. The
 * image's load events drive two flags that choose what lies over it: a spinner while loading, or a
 * message after a failure, which takes precedence. Nothing here hides the modal itself: the
 * backdrop, the close button and the system's close request just call the owner's callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { wineImagePreviewUrl } from '@/ui/wineImageUrls';

export interface WineImagePreviewProps {
  imageUrl: string;
  /**
   * Serves both as the panel's heading and inside the image's accessibility label.
   */
  name: string;
  onClose: () => void;
}

const PANEL_MAX_WIDTH = 900;
const PANEL_MAX_HEIGHT = 1000;
/**
 * Both margins are totals for two opposite sides: the panel is centred, so 24 leaves 12 on the
 * left and 12 on the right.
 */
const PANEL_SIDE_MARGIN = 24;
const PANEL_VERTICAL_MARGIN = 48;

/** Panel size of the preview for a window; never above 900 by 1000. */
export function wineImagePreviewPanelSize(windowWidth: number, windowHeight: number) {
  // Width and height are capped separately, without keeping a ratio: a 390 by 844 window gives 366
  // by 796, and 1000 by 1100 gives 900 by 1000.
  return {
    width: Math.min(windowWidth - PANEL_SIDE_MARGIN, PANEL_MAX_WIDTH),
    height: Math.min(windowHeight - PANEL_VERTICAL_MARGIN, PANEL_MAX_HEIGHT),
  };
}

/** Full-screen view of one wine image; the owner removes it when `onClose` is called. */
export function WineImagePreview({ imageUrl, name, onClose }: WineImagePreviewProps) {
  // The hook renders again when the window changes, so the panel follows a rotation or a resize.
  const window = useWindowDimensions();
  const panel = wineImagePreviewPanelSize(window.width, window.height);
  // Starts true so the spinner is there from the first draw, before any load event arrives.
  const [loading, setLoading] = useState(true);
  // Not set back to false here, so the message stays for as long as this instance is mounted, even
  // if another load starts.
  const [failed, setFailed] = useState(false);

  // The backdrop button is a sibling drawn before the panel, so it lies beneath it and a tap on
  // the panel does not close the view. The spinner and message layers take no touches.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <SafeAreaView style={styles.safeArea}>
        <View style={styles.veil}>
          <Pressable
            testID="wine-image-preview-backdrop"
            accessibilityRole="button"
            accessibilityLabel="Fechar imagem"
            onPress={onClose}
            style={StyleSheet.absoluteFill}
          />
          <View testID="wine-image-preview-panel" style={[styles.panel, panel]}>
            <View style={styles.header}>
              <Text style={styles.name} numberOfLines={2}>
                {name}
              </Text>
              <Pressable
                testID="wine-image-preview-close"
                accessibilityRole="button"
                accessibilityLabel="Fechar imagem"
                hitSlop={12}
                onPress={onClose}
                style={styles.closeButton}
              >
                <Ionicons name="close" size={26} color="#ffffff" />
              </Pressable>
            </View>
            <View style={styles.imageArea}>
              <Image
                testID="wine-image-preview-image"
                source={{ uri: wineImagePreviewUrl(imageUrl) }}
                resizeMode="contain"
                accessibilityLabel={`Imagem de ${name}`}
                style={styles.image}
                onLoadStart={() => setLoading(true)}
                onLoadEnd={() => setLoading(false)}
                onError={() => {
                  setFailed(true);
                  // Ends the loading state here too, without waiting for the load-end event.
                  setLoading(false);
                }}
              />
              {loading && !failed ? (
                <View style={styles.centre} pointerEvents="none">
                  <ActivityIndicator
                    size="large"
                    color="#ffffff"
                    accessibilityLabel="A carregar imagem"
                  />
                </View>
              ) : null}
              {failed ? (
                <View style={styles.centre} pointerEvents="none">
                  <Text
                    style={styles.failure}
                    accessibilityRole="alert"
                    accessibilityLiveRegion="assertive"
                  >
                    Não foi possível carregar a imagem.
                  </Text>
                </View>
              ) : null}
            </View>
          </View>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The panel gets a definite height from its computed size, which lets the image area fill what the
 * header leaves. The centred layers are absolutely placed so they cover the image and do not push
 * it aside; the panel's hidden overflow clips the image to the rounded corners.
 */
const styles = StyleSheet.create({
  safeArea: { flex: 1 },
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.92)',
  },
  panel: { backgroundColor: '#111', borderRadius: 16, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
  },
  name: { flex: 1, color: '#ffffff', fontSize: 16, fontWeight: '600' },
  closeButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  imageArea: { flex: 1 },
  image: { flex: 1, width: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failure: { color: '#ffffff', fontSize: 15, textAlign: 'center', paddingHorizontal: 24 },
});
