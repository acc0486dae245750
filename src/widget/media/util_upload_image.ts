import { platform, type ImagePickerService } from '../../platform';

const PICKER_INDISPONIVEL = 'A escolha de imagens não está disponível neste aparelho.';

/** The profile screen's photo choice, over the platform's image picker. */
export class UtilUploadImage {
  private readonly picker: ImagePickerService;

  constructor(picker?: ImagePickerService) {
    const p = picker ?? platform().imagePicker;
    if (!p) throw new Error(PICKER_INDISPONIVEL);
    this.picker = p;
  }

  /** One picture from the gallery, as its path; null when the reseller cancels. */
  selecionaImage(): Promise<string | null> {
    return this.picker.pickImage();
  }

  /** The picture of a pick the system cut short by ending the app (Android); null when none. */
  retrieveLostData(): Promise<string | null> {
    return this.picker.retrieveLost();
  }

  /** The bytes of a picture this picker gave (for the upload). */
  le(path: string): Promise<Uint8Array> {
    return this.picker.read(path);
  }
}
