/*
 * Shows the page of a single camera: a dark panel with a notice in place of a picture, then the
 * camera's name and detail, then a note on who may see recordings. The route wrapper only unpacks
 * the camera from the parameters and hands it to the view, which loads nothing itself. What is
 * shown is therefore the camera as it was when the page was opened.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { Cctv } from '../../models/security';
import { QivColors, qivFont } from '../../theme';
import { InfoNote } from '../../widgets/info_note';
import { QivIcon } from '../../widgets/qiv_icon';
import { QivScreen } from '../../widgets/qiv_screen';
import { CAMERA_PREVIEW_COLOUR } from './cctv_screen';
import { QuickIcons } from './quick_icons';
import type { RootStackParamList } from '../navigation/navigation';

/** The registered page: the camera comes with the route. */
export function CctvLiveScreen({ route }: NativeStackScreenProps<RootStackParamList, 'CctvLiveScreen'>) {
  // The view takes a plain camera, so it can be rendered without a navigator.
  return <CctvLiveView camera={route.params.camera} />;
}

/**
 * One camera's page. The backend gives no picture or stream of a camera, so the panel says
 * plainly that live view is not available rather than showing a picture that is not there.
 */
export function CctvLiveView({ camera }: { camera: Cctv }) {
  return (
    <QivScreen title="Kamera" gap={12} testID="cctv_live">
      <View style={styles.panel} testID="cctv_live.panel">
        <QivIcon
          iconPath={QuickIcons.camera}
          size={34}
          color="rgba(255,255,255,0.35)"
          strokeWidth={1.6}
          viewBox={24}
        />
        <Text style={styles.panelText}>{NO_LIVE_VIEW_TEXT}</Text>
      </View>
      <View>
        <Text style={styles.title}>{camera.name}</Text>
        <Text style={styles.cameraText}>{camera.detailText}</Text>
      </View>
      <InfoNote text="Rekaman hanya dapat diakses satpam dan pengurus, dengan pencatatan siapa yang mengakses." />
    </QivScreen>
  );
}

/**
 * Declared below the view that uses it, which works because the view reads it only when rendering,
 * after the module has finished loading.
 */
export const NO_LIVE_VIEW_TEXT = 'Tayangan langsung kamera ini belum tersedia di aplikasi.';

/**
 * The panel's height follows from its width: 320 wide gives 200 high.
 */
const styles = StyleSheet.create({
  panel: {
    aspectRatio: 16 / 10,
    backgroundColor: CAMERA_PREVIEW_COLOUR,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 24,
  },
  panelText: {
    ...qivFont(600),
    fontSize: 13,
    lineHeight: 19,
    color: 'rgba(255,255,255,0.7)',
    textAlign: 'center',
  },
  title: { ...qivFont(800), fontSize: 20, color: QivColors.ink },
  cameraText: { ...qivFont(400), fontSize: 13, color: QivColors.muted, marginTop: 4 },
});
