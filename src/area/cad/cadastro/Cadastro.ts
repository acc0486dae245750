import { data, defineFamilia, inteiro, texto, type RegistroDe } from '../../../function/filtro/record_family';

/** The reseller's registration, as the login reply carries it. */
const cadastro = defineFamilia('cad.cadastro', {
  cad_codigo: inteiro('Código'),
  tpe_codigo: texto('Código Tipo Pessoa'),
  cad_nome: texto('Nome'),
  // A registration without its date is refused: the login then reports it.
  cad_data: data('Data', { dataObrigatoria: true }),
});

export type Cadastro = RegistroDe<typeof cadastro>;
export const Cadastro = cadastro.classe;
export const CadastroCampos = cadastro.campos;
export const CadastroJson = cadastro.json;
