import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { BuildContext } from './build_context_types';

/**
 * The foreground notification, drawn as the phone's own alerts are: centred title and text over
 * one full-width "Ok". "Ok" closes it and runs `aoOk`: the app shell hands in the opening of a new
 * login page over the open pages (the back key then returns to the page that was showing), since
 * the login screen lies above this layer.
 */
export function mostraAlertaNotificacao(
  context: BuildContext,
  title: string,
  body: string,
  aoOk: (context: BuildContext) => void,
): void {
  context.dialogs.open((close) => (
    <>
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 600, pb: 0.5 }}>{title}</DialogTitle>
      <DialogContent sx={{ textAlign: 'center' }}>
        <Typography component="p" variant="body2" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {body}
        </Typography>
      </DialogContent>
      <Divider />
      <DialogActions sx={{ p: 0 }}>
        <Button
          fullWidth
          sx={{ textTransform: 'none', fontSize: '1.05rem', py: 1.25 }}
          onClick={() => {
            close();
            aoOk(context);
          }}
        >
          Ok
        </Button>
      </DialogActions>
    </>
  ));
}
