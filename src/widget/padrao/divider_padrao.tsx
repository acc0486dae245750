import Divider from '@mui/material/Divider';

/** The 1 px line between the fields and rows of a card. */
export function DividerPadrao() {
  return <Divider sx={{ borderBottomWidth: '1px' }} />;
}
