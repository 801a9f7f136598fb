import { strings } from '../i18n';
import { actionSheet } from '../platform/actionSheet';

/** Asks where a photo should come from, the camera or the library; cancelling the sheet calls neither. */
export function choosePhotoSource(from: { camera: () => void; library: () => void }): void {
  actionSheet.show(
    {
      title: strings('home.actionSheet'),
      options: [strings('home.camera'), strings('home.biblio'), strings('home.cancel')],
      cancelButtonIndex: 2,
    },
    (index) => {
      if (index === 0) from.camera();
      else if (index === 1) from.library();
    },
  );
}
