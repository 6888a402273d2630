import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AuthMode } from '../../../models/auth-mode';

export interface ModeToggleProps {
  mode: AuthMode;
  onSelect: (mode: AuthMode) => void;
}

export function ModeToggle(props: ModeToggleProps) {
  return (
    <Box
      role="group"
      aria-label="Mode"
      sx={{
        display: 'flex',
        p: '3px',
        gap: '3px',
        borderRadius: '12px',
        backgroundColor: '#F3F4F6',
      }}
    >
      <ToggleButton
        label="Connexion"
        selected={props.mode === AuthMode.login}
        onTap={() => props.onSelect(AuthMode.login)}
      />
      <ToggleButton
        label="Inscription"
        selected={props.mode === AuthMode.register}
        onTap={() => props.onSelect(AuthMode.register)}
      />
    </Box>
  );
}

function ToggleButton(props: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-pressed={props.selected}
      sx={{
        flex: 1,
        py: 1,
        borderRadius: '9px',
        fontSize: '0.875rem',
        fontWeight: props.selected ? 600 : 500,
        color: props.selected ? '#11171C' : '#646A70',
        backgroundColor: props.selected ? '#FFFFFF' : 'transparent',
        boxShadow: props.selected ? '0 1px 3px rgba(0, 0, 0, 0.1)' : 'none',
        transition: 'background-color 200ms, color 200ms, box-shadow 200ms',
      }}
    >
      {props.label}
    </ButtonBase>
  );
}
