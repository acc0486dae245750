import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { LoadingLista } from '../../widget/mensagem/loading_lista';
import { ListaPaginada } from '../../widget/padrao/paged_list';
import {
  alturaPeca,
  CardSeguinte,
  CardTitulo,
  CartaoPeca,
  dadosPeca,
  PecasCarregando,
} from './wizard_pieces';
import type { VprVenda470Controller } from './VprVenda470Controller';

interface VprVenda470UIProps {
  controller: VprVenda470Controller;
  /** The photos' height: the width the wizard draws its pieces at. */
  largura: number;
  header: ReactNode;
  footer: ReactNode;
}

/** Step 7: the pieces counted as sold, under the title card "Joias"; nothing to do but look. */
export function VprVenda470UI({ controller, largura, header, footer }: VprVenda470UIProps) {
  return (
    <ListaPaginada
      lista={controller.lista}
      cabecalho={
        <>
          {header}
          <CardTitulo titulo="Joias" />
        </>
      }
      vazio={
        <CardSeguinte junto>
          <Typography sx={{ p: '16px', textAlign: 'center' }}>Não contêm Venda.</Typography>
        </CardSeguinte>
      }
      rodape={footer}
      contando={<LoadingLista height={250} />}
      alturaLinha={alturaPeca(largura)}
      divisor={false}
      carregando={(q) => <PecasCarregando quantidade={q} largura={largura} />}
      linha={(peca, { pagina, indice }) => (
        <CartaoPeca
          {...dadosPeca(peca)}
          direita={peca.categoria.valueString}
          largura={largura}
          junto={pagina === 0 && indice === 0}
        />
      )}
    />
  );
}
