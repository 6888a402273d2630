/*
 * Lets the user pick the spreadsheet to import and shows how its reading goes. The visible button
 * opens a hidden file input, whose change handler hands the chosen file to the parent through a
 * callback. The reading state, file name and error come back as props, so this step neither parses
 * nor stores anything.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { ErrorBanner } from '../auth/error-banner';

export interface FileStepProps {
  reading: boolean;
  fileName: string | undefined;
  error: string | undefined;
  onFile: (file: File) => void;
}

/** The first step: a file chosen (or dropped anywhere on the screen). */
export function FileStep({ reading, fileName, error, onFile }: FileStepProps) {
  // Gives the styled button access to the hidden input, whose click method opens the browser's
  // file dialog.
  const input = useRef<HTMLInputElement>(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 3, maxWidth: 640 }}>
      <Typography variant="titleMedium" component="h2">
        Importer un tableur
      </Typography>
      <Typography variant="bodyMedium">
        Un fichier CSV, une ligne par tente, la première ligne donnant le nom des colonnes : nom,
        taille, modèle, état, commentaire, étiquettes, et une colonne par élément si vous en avez.
        Vous pouvez aussi déposer le fichier sur cet écran.
      </Typography>
      <input
        ref={input}
        type="file"
        accept=".csv,.txt,.tsv,text/csv,text/plain"
        hidden
        data-testid="import-file-input"
        onChange={(event) => {
          // Taken before the value is cleared, since clearing also empties the input's file list.
          // It is undefined when nothing was chosen, and then the parent is not called.
          const file = event.currentTarget.files?.[0];
          // Cleared so that choosing the same file again is a change too.
          event.currentTarget.value = '';
          if (file !== undefined) onFile(file);
        }}
      />
      <Box>
        <Button
          variant="contained"
          startIcon={<UploadFileOutlined />}
          disabled={reading}
          onClick={() => input.current?.click()}
        >
          Choisir un fichier
        </Button>
      </Box>
      {reading && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} role="status">
          <AppProgressIndicator size={20} label={null} />
          <Typography variant="bodyMedium">Lecture de « {fileName} »…</Typography>
        </Box>
      )}
      {error !== undefined && <ErrorBanner message={error} />}
    </Box>
  );
}
