/*
 * Draws the strip with the submit button and leaves the decisions to others: the caller says
 * whether the form can be sent, and WriteGuard is given two buttons, the live one and a disabled
 * twin for when writing is unavailable.
 */
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import { PrimarySubmitButton } from '../../widgets/primary-submit-button';
import { WriteGuard } from '../../widgets/write-guard';

export interface CreationBottomBarProps {
  onSubmit: () => void;
  isSubmitting: boolean;
  enabled: boolean;
}

/** The strip under the form holding "Créer la tente", over a blurred backdrop. */
export function CreationBottomBar({ onSubmit, isSubmitting, enabled }: CreationBottomBarProps) {
  const { scheme } = useTheme();
  // 247 / 255 is about 97 % opaque, so the blurred content shows through only faintly. The
  // device's bottom inset is added to the 12px padding: an inset of 34px gives 46px.
  return (
    <Box
      sx={{
        flexShrink: 0,
        display: 'flex',
        justifyContent: 'center',
        px: 2,
        pt: '12px',
        pb: 'calc(12px + env(safe-area-inset-bottom))',
        borderTop: `1px solid ${scheme.outlineVariant}`,
        bgcolor: alpha(scheme.surface, 247 / 255),
        backdropFilter: 'blur(7px)',
        WebkitBackdropFilter: 'blur(7px)',
      }}
    >
      <Box sx={{ width: 200, display: 'flex' }}>
        {/* Opened offline by its address, the form keeps what is typed but cannot send it. */}
        <WriteGuard
          unavailable={
            <PrimarySubmitButton
              label="Créer la tente"
              icon={Add}
              onPressed={onSubmit}
              enabled={false}
            />
          }
        >
          <PrimarySubmitButton
            label="Créer la tente"
            icon={Add}
            onPressed={onSubmit}
            isLoading={isSubmitting}
            enabled={enabled}
          />
        </WriteGuard>
      </Box>
    </Box>
  );
}
