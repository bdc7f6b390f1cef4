import { useEffect, useRef, useState } from 'react';

import { showAlert } from '../../components/alert';
import { errorMessage } from '../../utils/failure';
import { useDraft } from '../../utils/useDraft';
import { photoStillAvailable } from './photoFormData';
import type { PickedPhoto } from './productPhoto';
import { CameraAccessDenied, pickProductPhoto, type PhotoSource } from './productPhotoPicker';

/** The photo picked for a product form, kept as a draft beside the form's own. */
export function useProductPhotoDraft(draftId: string) {
  const [photo, setPhoto, clearPhoto] = useDraft<PickedPhoto | null>(`product.photo.${draftId}`, null);

  // A photo kept from an earlier opening whose file is gone is dropped, so that it is not shown or sent.
  const [photoGone, setPhotoGone] = useState(false);
  const photoChecked = useRef(false);
  useEffect(() => {
    if (photoChecked.current || !photo?.uri) return;
    photoChecked.current = true;
    photoStillAvailable(photo.uri).then(
      (available) => {
        if (available) return;
        setPhoto(null);
        setPhotoGone(true);
      },
      () => undefined,
    );
  }, [photo, setPhoto]);

  const choosePhoto = async (source: PhotoSource) => {
    try {
      const picked = await pickProductPhoto(source);
      if (picked) {
        setPhoto(picked);
        setPhotoGone(false);
      }
    } catch (error) {
      if (error instanceof CameraAccessDenied) showAlert('Camera access needed', error.message);
      else showAlert('Could not attach photo', errorMessage(error));
    }
  };

  return { photo, photoGone, choosePhoto, removePhoto: () => setPhoto(null), clearPhoto };
}
