import { createElement, type CSSProperties, type ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import { grey } from '@mui/material/colors';
import type { SxProps, Theme } from '@mui/material/styles';
import { CORES } from '../theme/colours';
import { TOQUE_MINIMO } from '../theme/touch';

/** Hint text of the form fields. */
const hint: CSSProperties = { color: CORES.rotulo, fontSize: 14, opacity: 1 };

/**
 * The look of a form field: a label above it or a hint inside it, an optional leading adornment,
 * and extra styles. Fields are drawn as the standard (underlined) variant, full width.
 */
export interface DecoracaoCampo {
  label?: string;
  placeholder?: string;
  startAdornment?: ReactNode;
  sx?: SxProps<Theme>;
}

/**
 * The shared looks of labels, titles, buttons and form fields. The text styles are plain style
 * objects, usable both as `style` and as MUI `sx`.
 */
export class UtilStyle {
  /** Label of every field display, switch and selector. */
  static readonly textStyleLabel: CSSProperties = { color: CORES.rotulo, fontSize: 12, fontWeight: 400 };

  /** Label inside a selector that has no value yet. */
  static readonly textStyleLabelEmpty: CSSProperties = { color: CORES.rotulo, fontSize: 16, fontWeight: 400 };

  /** Titles of dialogs and of the error box. */
  static readonly boxTitulo: CSSProperties = { fontSize: 25, fontWeight: 700 };

  /** Texts of buttons drawn in the menu colour. */
  static readonly buttonPadrao: CSSProperties = { color: CORES.sobreOuro };

  /** Form field with the label above it and no line under it until it takes the focus. */
  static formCampoEdicao(label: string): DecoracaoCampo {
    return {
      label,
      sx: {
        '& .MuiInput-underline:not(.Mui-focused):not(.Mui-error):before': { borderBottom: 'none' },
        '& .MuiInput-underline:hover:not(.Mui-disabled, .Mui-error):before': { borderBottom: 'none' },
        '& .MuiInputBase-input::placeholder': hint,
      },
    };
  }

  /** Form field with an icon before it and a hint inside (the login fields). */
  static formCampoIcon(hintText: string, icon: ReactNode): DecoracaoCampo {
    return {
      placeholder: hintText,
      startAdornment: createElement(InputAdornment, { position: 'start' }, icon),
      // Without a label above it, the field itself is a finger's height.
      sx: { '& .MuiInputBase-input::placeholder': hint, '& .MuiInputBase-root': { minHeight: TOQUE_MINIMO } },
    };
  }

  /** The login card: grey while busy, white otherwise, lifted by two soft shadows. */
  static sombraCaixa(flag: boolean): CSSProperties {
    return {
      backgroundColor: flag ? grey[500] : '#FFFFFF',
      boxShadow: '0px 15px 15px rgba(0, 0, 0, 0.12), 0px -10px 10px rgba(0, 0, 0, 0.12)',
    };
  }
}
