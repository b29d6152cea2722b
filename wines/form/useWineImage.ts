import { useCallback, useState } from 'react';

import { api } from '@/core/api';
import { pickImageFromLibrary } from '@/core/imagePicker';
import { showDialog } from '@/ui/dialogs';

const errorText = (error: unknown, fallback: string) =>
  (error instanceof Error && error.message) || fallback;

/**
 * Picks a photo and uploads it; the reply's address goes to `onUploaded`. The screens keep
 * their save disabled while `uploading`, so a chosen photo is never left behind by a save.
 */
export function useWineImage(wineName: string, onUploaded: (imageUrl: string) => void) {
  const [uploading, setUploading] = useState(false);

  const handlePickImage = useCallback(async () => {
    try {
      const picked = await pickImageFromLibrary();
      if (picked.status === 'denied') {
        showDialog(
          'Permissão necessária',
          'É necessário permitir acesso às fotos para escolher uma imagem.',
        );
        return;
      }
      if (picked.status === 'cancelled') return;
      setUploading(true);
      const reply = await api.uploadWineImage({
        uri: picked.image.uri,
        name: picked.image.fileName || 'wine.jpg',
        type: picked.image.mimeType || 'image/jpeg',
        wine_name: wineName.trim() || 'vinho',
        blob: picked.image.blob ?? null,
      });
      const imageUrl = typeof reply?.image_url === 'string' ? reply.image_url : '';
      if (imageUrl === '') throw new Error('Falha no upload.');
      onUploaded(imageUrl);
    } catch (error) {
      showDialog('Erro', errorText(error, 'Falha no upload.'));
    } finally {
      setUploading(false);
    }
  }, [wineName, onUploaded]);

  return { uploading, handlePickImage };
}
