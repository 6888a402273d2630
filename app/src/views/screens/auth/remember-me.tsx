import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { AppColors } from '../../../utils/theme/app-colors';

export interface RememberMeProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled: boolean;
}

export function RememberMe(props: RememberMeProps) {
  const box = {
    width: 20,
    height: 20,
    borderRadius: '5px',
    boxSizing: 'border-box',
    transition: 'background-color 150ms, border-color 150ms',
  } as const;
  return (
    <FormControlLabel
      disabled={props.disabled}
      sx={{
        m: 0,
        gap: 1,
        alignSelf: 'flex-start',
      }}
      control={
        <Checkbox
          checked={props.checked}
          onChange={(event) => props.onChange(event.target.checked)}
          disableRipple
          sx={{ p: 0 }}
          icon={<Box sx={{ ...box, border: `2px solid ${AppColors.hairline}` }} />}
          checkedIcon={
            <Box
              sx={{
                ...box,
                backgroundColor: AppColors.brandGreen,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Check sx={{ fontSize: 16, color: '#FFFFFF' }} />
            </Box>
          }
        />
      }
      label={
        <Typography variant="bodyMedium" sx={{ color: AppColors.muted }}>
          Se souvenir de moi
        </Typography>
      }
    />
  );
}
