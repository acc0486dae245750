import {
  booleano,
  curto,
  dataHora,
  decimal,
  defineFamilia,
  inteiro,
  inteiroGrande,
  texto,
  type RegistroDe,
} from '../../function/filtro/record_family';
import { TipoComparacao } from '../../function/filtro/tipo_comparacao';
import type { Contexto } from '../../function/webservice/rn';
import { Webservice } from '../../function/webservice/webservice';

/** A settlement of the reseller's consignment case, with the wizard step it has reached. */
const ace = defineFamilia('vw_app_470_ace', {
  ven_codigo: inteiro('Código'),
  cad_codigo_filial: inteiro('Código Filial'),
  cad_codigo_cliente_revendedor: inteiro('Código Cliente/Revendedor'),
  ven_data: dataHora('Data'),
  // A status code: "ABE" is the open settlement, never a part of another code.
  sve_codigo: texto('Código Status Venda', { comparacao: TipoComparacao.Igual }),
  sve_nome: texto('Status Venda'),
  sae_codigo: curto('Código Status Acerto'),
  sae_nome: texto('Status Acerto'),
  ven_desconto_p: decimal('Desconto %'),
  ven_desconto_r: decimal('Desconto R$'),
  ven_valor: decimal('Valor'),
  tau_numero_coleta: inteiroGrande('Número Autorização'),
  reconsignado_maleta: booleano('Reconsignado Maleta'),
});

export type Ace470 = RegistroDe<typeof ace>;
export const Ace470 = ace.classe;
export const Ace470Campos = ace.campos;
export const Ace470Json = ace.json;

/** The status code of the open settlement, the one the wizard works on. */
export const SVE_ABERTO = 'ABE';

/** A move of the open settlement: the server decides the step and answers the whole record. */
async function move(_context: Contexto, registro: Ace470, operacao: string): Promise<Ace470> {
  const map = Webservice.parametroWebserviceSalvar({ tabela: ace.toJson(registro) });
  const reply = Webservice.processaRetorno(await Webservice.conecta(map, `${ace.view}/${operacao}`));
  return ace.registroDaResposta(reply);
}

export const Ace470RN = {
  ...ace.rn,
  /** The next step of the open settlement. */
  async atualizarProximo(context: Contexto, registro: Ace470): Promise<Ace470> {
    const lido = await move(context, registro, 'atualizarProximo');
    console.debug('vw_app_470_ace/atualizarProximo', ace.toJson(lido));
    return lido;
  },
  /** The previous step of the open settlement. */
  atualizarVoltar: (context: Contexto, registro: Ace470): Promise<Ace470> =>
    move(context, registro, 'atualizarVoltar'),
};
