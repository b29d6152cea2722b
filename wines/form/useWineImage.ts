import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import { pickPhoto, requestPhotoLibraryAccess } from '@/core/platform/photoLibrary';
import { showDialog } from '@/ui/dialogs';

const PHOTO_QUALITY = 0.8;

/**
 * Picks a photo and uploads it; the reply's address goes to `onUploaded`. The screens keep
 * their save disabled while `uploading`, so a chosen photo is never left behind by a save.
 */
export function useWineImage(wineName: string, onUploaded: (imageUrl: string) => void) {
  const [uploading, setUploading] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const handlePickImage = useCallback(async () => {
    try {
      if (!(await requestPhotoLibraryAccess())) {
        showDialog(
          'Permissão necessária',
          'É necessário permitir acesso às fotos para escolher uma imagem.',
        );
        return;
      }
      const photo = await pickPhoto(PHOTO_QUALITY);
      if (!photo || !mounted.current) return;
      setUploading(true);
      const reply = await api.uploadWineImage({
        uri: photo.uri,
        name: photo.name || 'wine.jpg',
        type: photo.type || 'image/jpeg',
        wine_name: wineName.trim() || 'vinho',
        blob: photo.blob,
      });
      const imageUrl = typeof reply?.image_url === 'string' ? reply.image_url : '';
      // A reply without an address would clear the photo the form already has.
      if (imageUrl === '') throw new Error('Falha no upload.');
      if (mounted.current) onUploaded(imageUrl);
    } catch (error) {
      if (mounted.current) showDialog('Erro', failureText(error, 'Falha no upload.'));
    } finally {
      if (mounted.current) setUploading(false);
    }
  }, [wineName, onUploaded]);

  return { uploading, handlePickImage };
}
