import { describe, expect, it } from 'vitest';
import { createImageCropper } from './image_cropper';

describe('the cropper', () => {
  it('the back key goes on past a cropper that is not open', () => {
    expect(createImageCropper().back()).toBe(false);
  });
});
