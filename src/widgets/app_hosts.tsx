// The hosts the root component mounts beside its navigator, one for each kind of overlay a
// screen raises by a call: dialogs, bottom sheets, the picture viewer and snack bars.

import { AuthImageViewerHost } from './auth_image_viewer';
import { BottomSheetHost } from './bottom_sheet_host';
import { ConfirmDialogHost } from './confirm_dialog';
import { ReasonDialogHost } from './reason_dialog_host';
import { SnackBarHost } from './snack_bar_host';

export function AppHosts() {
  return (
    <>
      <ReasonDialogHost />
      <ConfirmDialogHost />
      <BottomSheetHost />
      <AuthImageViewerHost />
      <SnackBarHost />
    </>
  );
}
