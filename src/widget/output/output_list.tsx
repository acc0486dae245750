import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { UtilStyle } from '../../function/util/util_style';

interface OutputListProps {
  label: string;
  value?: string | null;
}

/** A small centred label over its value, for quantities inside list rows. */
export function OutputList({ label, value }: OutputListProps) {
  return (
    <Box sx={{ textAlign: 'center', minWidth: 0 }}>
      <Typography noWrap sx={UtilStyle.textStyleLabel}>
        {label}
      </Typography>
      <Typography sx={{ color: 'black', fontSize: 16, fontWeight: 400 }}>{value ?? ''}</Typography>
    </Box>
  );
}
