import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { UtilNavigator } from '../../function/util/util_navigator';
import { Parametros } from '../../function/variavel/parametros';
import { useBuildContext } from '../padrao/build_context_provider';
import { CaixaArquivo, ImagemCache } from './file_cache_view';
import { PastaImagem } from './media_cache';
import { iniciaSaveGallery, TipoFoto } from './save_gallery';
import { UtilPdfView } from './util_pdf_view';

interface UtilImageCampanhaProps {
  /** The server folder ("app_campanha_material"). */
  pasta: string;
  /** The material's code. */
  codigo: number;
  /** The material is a PDF file rather than a picture. */
  pdf: boolean;
  /** The PDF row's "Compartilhar" (the campaigns screen shares the cached file from the button). */
  compartilhar: (origem: HTMLElement) => void;
}

/** The row a cached PDF shows in place of a picture: its share and its page. */
function LinhaPdf({ codigo, compartilhar }: Pick<UtilImageCampanhaProps, 'codigo' | 'compartilhar'>) {
  const context = useBuildContext();
  const cor = { color: Parametros.corMenuTexto };
  return (
    <Box sx={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
      <Typography>PDF</Typography>
      <Button startIcon={<ShareIcon />} onClick={(e) => compartilhar(e.currentTarget)} sx={cor}>
        Compartilhar
      </Button>
      <Button
        endIcon={<ArrowForwardIosIcon />}
        onClick={() =>
          UtilNavigator.abreTela(<UtilPdfView pasta={PastaImagem.campanha} codigo={codigo} />, context)
        }
        sx={cor}
      >
        Visualizar
      </Button>
    </Box>
  );
}

/**
 * A campaign material from the media cache: a picture (saved to the gallery when it is
 * downloaded), or, for a PDF, the row that shares it and opens its page, shown once it is cached.
 */
export function UtilImageCampanha({ pasta, codigo, pdf, compartilhar }: UtilImageCampanhaProps) {
  return (
    <CaixaArquivo
      tipo={pdf ? 'campanhaPdf' : 'campanha'}
      codigo={codigo}
      pasta={pasta}
      aoGravar={(caminho) => {
        if (!pdf) iniciaSaveGallery(caminho, String(codigo), TipoFoto.Campanha);
      }}
    >
      {({ url }) =>
        pdf ? (
          <LinhaPdf codigo={codigo} compartilhar={compartilhar} />
        ) : (
          <ImagemCache url={url} descricao={`Material de campanha ${codigo}`} />
        )
      }
    </CaixaArquivo>
  );
}
