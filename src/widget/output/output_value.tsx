import Typography from '@mui/material/Typography';

interface TextoValorProps {
  texto: string;
  /** Key columns stand out in semi-bold. */
  id?: boolean;
  alinhaDireita?: boolean;
  /** One line, cut with an ellipsis; otherwise the text wraps. */
  corta?: boolean;
}

/** The value under a field display's label: black, size 16. */
export function TextoValor({ texto, id = false, alinhaDireita = false, corta = false }: TextoValorProps) {
  return (
    <Typography
      noWrap={corta}
      sx={{
        color: 'black',
        fontSize: 16,
        fontWeight: id ? 600 : 400,
        textAlign: alinhaDireita ? 'right' : 'left',
      }}
    >
      {texto}
    </Typography>
  );
}
