import type { Observable } from 'rxjs';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useStream } from '../../function/util/use_stream';
import { UtilStyle } from '../../function/util/util_style';

interface InputSwitchProps {
  label: string;
  /** The value; a stream that keeps its last value. */
  stream: Observable<boolean | null>;
  /** Gets the new value; the screen stores it in the stream, which moves the switch. */
  onChange: (value: boolean) => void;
}

/** A label and a switch drawn from the screen's stream. */
export function InputSwitch({ label, stream, onChange }: InputSwitchProps) {
  const value = useStream(stream);
  return (
    <Box sx={{ p: '10px', display: 'flex', alignItems: 'center' }}>
      <Typography sx={{ ...UtilStyle.textStyleLabel, flex: 1 }}>{label}</Typography>
      {value === undefined ? null : (
        <Switch
          checked={value === true}
          onChange={(_, checked) => onChange(checked)}
          slotProps={{ input: { 'aria-label': label } }}
        />
      )}
    </Box>
  );
}
