/**
 * One picture at a time from the camera or the photos, for the upload and the face check. A tap
 * while the picker is open does nothing; the picture reaches the screen only while it is still
 * there (the query client drops the callbacks of a screen that has gone).
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';

import { picture, type PictureAsk } from '@/platform/picture';
import type { UploadFile } from '@/platform/file-part';
import { useToast } from '@/ui/Toast';

export function usePicture(purpose: string): (ask: PictureAsk, onPicture: (file: UploadFile) => void) => void {
  const { t } = useTranslation();
  const toast = useToast();
  const client = useQueryClient();
  const mutationKey = ['picture', purpose];
  const { mutate } = useMutation({ mutationKey, mutationFn: (ask: PictureAsk) => picture.take(ask) });
  return (ask, onPicture) => {
    if (client.isMutating({ mutationKey, exact: true }) > 0) return;
    mutate(ask, {
      onSuccess: (answer) => {
        // The same words for the camera and the photos, whichever was refused.
        if (answer.kind === 'refused') toast.error(`${t('permissionNeeded')} · ${t('cameraPermission')}`);
        else if (answer.kind === 'picture') onPicture(answer.file);
      },
    });
  };
}
