import { platform } from '../../platform';

/**
 * Where a picture belongs: a piece in the reseller's case, a piece in the branch's stock, or
 * campaign material. Branch stock pictures never go to the gallery.
 */
export const TipoFoto = { Maleta: 'Maleta', Filial: 'Filial', Campanha: 'Campanha' } as const;
export type TipoFoto = (typeof TipoFoto)[keyof typeof TipoFoto];

/**
 * Saves the picture file at `path` into the device's photo gallery as kind + "_" + `name`, in the
 * kind's album. Pictures of the branch stock are not saved.
 */
export async function saveGallery(path: string, name: string, kind: TipoFoto): Promise<void> {
  if (kind === TipoFoto.Filial) return;
  const gallery = platform().gallery;
  if (!gallery) return;
  await gallery.savePicture(path, { album: kind, fileName: `${kind}_${name}` });
}

/** The components start the save and go on: a failed save changes nothing on screen. */
export function iniciaSaveGallery(path: string, name: string, kind: TipoFoto): void {
  void saveGallery(path, name, kind).catch(() => {});
}
