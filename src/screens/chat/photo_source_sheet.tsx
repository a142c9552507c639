// The one sheet that asks where a photo comes from: the camera or the gallery. The report, the
// overnight guest's ID card and others name it in their own words.

import { ChatIcons } from './chat_icons';
import { ChatSheetFrame, ChatSheetRow } from './chat_sheet_parts';
import type { ImageSource } from '../../platform/image_picker/types';
import { QivColors } from '../../theme';
import { showBottomSheet } from '../../widgets/bottom_sheet';

export type PhotoSourceWords = {
  /** The sheet's title. */
  readonly title: string;
  /** The camera row's title. */
  readonly camera: string;
  /** Prefix of the sheet's test ids. */
  readonly testID: string;
};

/** Asks whether the photo is taken now or chosen from the gallery; undefined when closed. */
export function askPhotoSource(words: PhotoSourceWords): Promise<ImageSource | undefined> {
  return showBottomSheet<ImageSource>(words.title, (close) => (
    <ChatSheetFrame testID={words.testID}>
      <ChatSheetRow
        icon={ChatIcons.camera}
        title={words.camera}
        iconColor={QivColors.navy}
        onTap={() => close('camera')}
        testID={`${words.testID}.camera`}
      />
      <ChatSheetRow
        icon={ChatIcons.photoLibrary}
        title="Pilih dari galeri"
        iconColor={QivColors.navy}
        onTap={() => close('gallery')}
        testID={`${words.testID}.gallery`}
      />
    </ChatSheetFrame>
  ));
}
