import { useCallback, useMemo, useState } from 'react';
import { Platform, ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getpics } from '../../api/gallery';
import type { PictureEntry } from '../../api/gallery';
import { growingPause } from '../../state/screenRequest';
import { useScreenRequest } from '../../state/useScreenRequest';
import { spokenTexts } from '../../texts/fixedTexts';
import { str } from '../../texts/StringTable';
import { ScreenTopBar } from '../../ui/ScreenTopBar';
import { useBottomInset } from '../../ui/useBottomInset';
import { ScreenContainer, colors } from '../../ui/kit';
import { FittedLogo } from './FittedLogo';
import { ImageFooter } from './ImageFooter';
import { ImageList } from './ImageList';
import { ImageViewer } from './ImageViewer';
import { isWideGallery, listIndex, splitIntoStrips, thumbnailSide } from './strips';

/** Every strip opens a quarter thumbnail in, a hint that it scrolls sideways. */
const STRIP_SHIFT = 0.25;

const NO_PICTURES: PictureEntry[] = [];

function loadPictures(signal: AbortSignal): Promise<PictureEntry[]> {
  return getpics({ signal });
}

/**
 * The gym's photos in four strips around the logo, and a full-screen viewer for one of them.
 * A failed list (getpics logs it) leaves the strips empty and is asked for again, with growing
 * pauses, until a reply comes: a gallery opened while the server was down fills once it is back.
 */
export default function Galerie() {
  const pictures =
    useScreenRequest(loadPictures, [], { retryAfterMs: growingPause }) ?? NO_PICTURES;
  const [viewerOpen, setViewerOpen] = useState(false);
  const [startIndex, setStartIndex] = useState(0);
  // The fourth strip stays above Android's navigation bar, and clear of a side's camera
  // cut-out or navigation bar when the screen is held sideways.
  const bottomInset = useBottomInset();
  const { left, right } = useSafeAreaInsets();
  // A tablet's or a computer's wide area grows the thumbnails; a phone's keeps them at 120.
  const [area, setArea] = useState<{ width: number; height: number }>();
  const measureArea = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((known) =>
      known?.width === width && known.height === height ? known : { width, height },
    );
  }, []);

  const count = pictures.length;
  const strips = useMemo(
    () => splitIntoStrips(pictures.map((picture) => picture.thumbnail)),
    [pictures],
  );
  const originals = useMemo(() => pictures.map((picture) => picture.original), [pictures]);
  const stripsArea = area && {
    width: area.width - left - right,
    height: area.height - bottomInset - statusBand,
  };
  const side = thumbnailSide(stripsArea, Math.max(0, ...strips.map((strip) => strip.length)));
  // A wide screen's bigger thumbnails may need more than its height: the strips scroll down.
  const wide = isWideGallery(stripsArea);

  const onSelect = useCallback((index: number) => {
    setStartIndex(index);
    setViewerOpen(true);
  }, []);
  const closeViewer = useCallback(() => setViewerOpen(false), []);

  // Stable per strip, so that opening the viewer does not redraw every thumbnail.
  const stripProps = useMemo(
    () =>
      strips.map((images, k) => ({
        images,
        onPress: (position: number) => onSelect(listIndex(k, position, count)),
        thumbnailLabel: (position: number) =>
          spokenTexts.photo(listIndex(k, position, count), count),
      })),
    [strips, count, onSelect],
  );
  const strip = (k: number) => (
    <ImageList
      {...stripProps[k]!}
      shift={STRIP_SHIFT}
      side={side}
      testID={`galerie-strip-${k + 1}`}
    />
  );

  return (
    <ScreenContainer>
      <ScreenTopBar title={str(31)} />
      <View
        style={[
          styles.area,
          { paddingBottom: bottomInset, paddingLeft: left, paddingRight: right },
        ]}
        onLayout={measureArea}
        testID="galerie-area"
      >
        {wide ? (
          <ScrollView contentContainerStyle={styles.grow} showsVerticalScrollIndicator={false}>
            {strip(0)}
            {strip(1)}
            <FittedLogo keepWhole />
            {strip(2)}
            {strip(3)}
          </ScrollView>
        ) : (
          <>
            {strip(0)}
            {strip(1)}
            <FittedLogo />
            {strip(2)}
            {strip(3)}
          </>
        )}
      </View>
      <ImageViewer
        images={originals}
        imageIndex={startIndex}
        visible={viewerOpen}
        onRequestClose={closeViewer}
        renderFooter={(index) => <ImageFooter imageIndex={index} imagesCount={count} />}
      />
    </ScreenContainer>
  );
}

// Android draws the app under its status bar; a black band of that height keeps strip 1 clear.
const statusBand = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.black, paddingTop: statusBand },
  grow: { flexGrow: 1 },
});
