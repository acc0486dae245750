import { describe, expect, it } from 'vitest';
import { useTestBackoffice } from '../src/testing/backoffice';
import { createDb } from './data';
import { FOTO_VITRINE, fotoDaPeca, fotoJpeg, nomesFotos, outraVista } from './photos';
import './routes/index';
import { acerto } from './seed_acerto';
import { reserva } from './seed_reserva';

const bo = useTestBackoffice();

/** Width and height of a JPEG, from its frame header. */
function tamanho(jpeg: Buffer): [number, number] | null {
  let i = 2;
  while (i + 9 < jpeg.length && jpeg[i] === 0xff) {
    const marca = jpeg[i + 1];
    if (marca >= 0xc0 && marca <= 0xc2) return [jpeg.readUInt16BE(i + 7), jpeg.readUInt16BE(i + 5)];
    i += 2 + jpeg.readUInt16BE(i + 2);
  }
  return null;
}

describe('product pictures', () => {
  it.each([
    ['Anel Solitário Zircônia', undefined, 'anel_solitario'],
    ['Anel Solitário Aro 14', 'Ródio', 'anel_solitario_prata'],
    ['Anel Masculino Liso', 'Inox', 'anel_liso_prata'],
    ['Anel Falange Trançado', 'Ouro', 'anel_aparador'],
    ['Brinco Argola Lisa', 'Prata', 'brinco_argola_prata'],
    ['Brinco Gota Cristal', undefined, 'brinco_gota'],
    ['Brinco Infantil Estrelinha', 'Ouro', 'brinco_ponto'],
    ['Colar Coração Vazado', undefined, 'colar_coracao'],
    ['Pingente Coração Vazado', undefined, 'pingente'],
    ['Colar Pérola Shell', undefined, 'conjunto_perolas'],
    ['Corrente Cartier 60 cm', undefined, 'corrente'],
    ['Pulseira Grumet Masculina', undefined, 'pulseira_elos_prata'],
    ['Tornozeleira Estrelas', 'Ouro', 'tornozeleira_prata'],
    ['Valtrina Corrente Fina', 'Ouro', 'corrente'],
    ['Broche Flor', 'Ouro', 'pingente'],
    ['Caixa Presente Veludo', undefined, 'caixa'],
    ['Sacola Kraft', undefined, 'saquinho'],
  ])('%s (%s) shows %s', (nome, folheacao, foto) => {
    expect(fotoDaPeca(nome, 1, folheacao)).toBe(foto);
  });

  it('a name that tells no kind gets a jewel chosen by its code, always the same', () => {
    const fotos = [1, 2, 3, 4, 5].map((c) => fotoDaPeca('Produto 1', c));
    expect(fotos).toEqual([1, 2, 3, 4, 5].map((c) => fotoDaPeca(null, c)));
    expect(new Set(fotos).size).toBe(5);
    expect(fotos.some((f) => ['caixa', 'saquinho', FOTO_VITRINE].includes(f))).toBe(false);
    expect([outraVista('anel_solitario'), outraVista('bracelete')]).toEqual([
      'anel_solitario_prata',
      FOTO_VITRINE,
    ]);
  });

  it('every picture is a photo of a phone screen’s width', () => {
    for (const nome of nomesFotos()) {
      const [largura, altura] = tamanho(fotoJpeg(nome)) ?? [0, 0];
      expect([nome, largura >= 600 && largura <= 800, altura === largura]).toEqual([nome, true, true]);
    }
  });

  it('every product of the settlements and the reservations is served with its picture, ring sizes included', async () => {
    const db = createDb();
    const codigos = [...acerto(db).produtos.keys(), ...reserva(db).produtos.keys()];
    const aro = reserva(db).produtos.get(23011);
    expect(aro?.pai).toBe(23001);
    const client = bo.platform.http.createClient();
    try {
      for (const codigo of codigos) {
        const r = await client.get(`${bo.origin}/quarvo_ws/images/etq_produto/${codigo}.jpg`);
        expect([codigo, r.status, r.contentType]).toEqual([codigo, 200, 'image/jpeg']);
      }
      const [anel, aroDoAnel] = await Promise.all(
        [23001, 23011].map((c) => client.get(`${bo.origin}/quarvo_ws/images/etq_produto/${c}.jpg`)),
      );
      expect(Buffer.from(aroDoAnel.body).equals(Buffer.from(anel.body))).toBe(true);
    } finally {
      client.close();
    }
  });
});
