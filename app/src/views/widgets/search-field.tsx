import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput, { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { LightTooltip } from './light-tooltip';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { AppColors } from '../../utils/theme/app-colors';

export interface SearchFieldProps {
  value: string;
  /** Called on every edit, and with "" when cleared. */
  onChanged: (text: string) => void;
  hintText: string;
  /** A fixed width in pixels; the available width when absent. */
  width?: number;
  /** Filled with `fillColor` and without a border line. */
  filled?: boolean;
  fillColor?: string;
  /** A visible label elsewhere names the field; otherwise the hint does. */
  ariaLabelledBy?: string;
}

/** A one-line search box with a clear button while it holds text. */
export function SearchField({
  value,
  onChanged,
  hintText,
  width,
  filled = false,
  fillColor,
  ariaLabelledBy,
}: SearchFieldProps) {
  return (
    <OutlinedInput
      size="small"
      value={value}
      placeholder={hintText}
      onChange={(event) => onChanged(event.target.value)}
      inputProps={{
        'aria-label': ariaLabelledBy === undefined ? hintText : undefined,
        'aria-labelledby': ariaLabelledBy,
        enterKeyHint: 'search',
      }}
      startAdornment={
        <InputAdornment position="start">
          <SearchIcon sx={{ fontSize: 18, color: AppColors.muted }} />
        </InputAdornment>
      }
      endAdornment={
        value.length > 0 ? (
          <InputAdornment position="end">
            <LightTooltip title="Effacer">
              <IconButton
                aria-label="Effacer"
                size="small"
                edge="end"
                onClick={() => onChanged('')}
              >
                <CloseIcon sx={{ fontSize: 16 }} />
              </IconButton>
            </LightTooltip>
          </InputAdornment>
        ) : undefined
      }
      sx={{
        width: width ?? '100%',
        fontSize: '0.875rem',
        borderRadius: '10px',
        backgroundColor: filled ? (fillColor ?? '#ffffff') : 'transparent',
        [`& .${outlinedInputClasses.notchedOutline}`]: {
          borderWidth: filled ? 0 : 1,
          borderColor: AppColors.hairline,
        },
        [`&:hover .${outlinedInputClasses.notchedOutline}`]: {
          borderColor: AppColors.hairline,
        },
        [`&.${outlinedInputClasses.focused} .${outlinedInputClasses.notchedOutline}`]: {
          borderWidth: 2,
          borderColor: AppColors.brandGreen,
        },
      }}
    />
  );
}
