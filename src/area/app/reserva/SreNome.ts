import { curto, defineFamilia, texto, type RegistroDe } from '../../../function/filtro/record_family';

/** A reservation status with its name, for the status selector of the terminal's filter page. */
const sreNome = defineFamilia('app.vw_sre_nome', {
  sre_codigo: curto('Código', { id: true }),
  nome: texto('Nome'),
});

export type SreNome = RegistroDe<typeof sreNome>;
export const SreNome = sreNome.classe;
export const SreNomeCampos = sreNome.campos;
export const SreNomeJson = sreNome.json;
