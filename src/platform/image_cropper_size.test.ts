import { describe, expect, it } from 'vitest';
import { tamanhoSaida } from './image_cropper_size';

describe('the cropped picture', () => {
  it.each([
    ['a large square is scaled to the limit', { x: 10, y: 20, width: 3000, height: 3000 }, [1024, 1024]],
    ['a large landscape keeps its proportions', { x: 0, y: 0, width: 1600, height: 1200 }, [1024, 768]],
    ['a tall one is limited by its height', { x: 0, y: 0, width: 900, height: 1800 }, [512, 1024]],
    ['a small one is never enlarged', { x: 0, y: 0, width: 480.4, height: 479.6 }, [480, 480]],
    ['a sliver is at least one pixel', { x: 0, y: 0, width: 4000, height: 0.2 }, [1024, 1]],
  ])('%s', (_caso, area, [width, height]) => {
    expect(tamanhoSaida(area, 1024)).toEqual({ width, height });
  });
});
