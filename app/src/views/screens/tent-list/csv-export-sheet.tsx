import { useState } from 'react';
import Box from '@mui/material/Box';
import type { CloseOverlay } from '../../../utils/overlay-stack';
import { csvFileName } from '../../../utils/csv-date';
import { downloadTextFile } from '../../../utils/download-file';
import { showResponsiveSheet } from '../../../utils/responsive-sheet';
import type { CsvContent, CsvFormat } from '../../../utils/tent-csv';
import { BivaSegmentedToggle } from '../../widgets/biva-segmented-toggle';
import { FieldLabel } from '../../widgets/field-label';
import { SheetScaffold } from '../../widgets/sheet-scaffold';

// The labels are repeated from the CSV module, which is loaded only when a file is built.
const FORMAT_OPTIONS = [
  { value: 'excelFrance', label: 'Excel (France)' },
  { value: 'standard', label: 'CSV standard' },
] as const satisfies readonly { value: CsvFormat; label: string }[];

const CONTENT_OPTIONS = [
  { value: 'perTent', label: 'Une ligne par tente' },
  { value: 'perPart', label: 'Une ligne par élément' },
] as const satisfies readonly { value: CsvContent; label: string }[];

export interface CsvChoice {
  readonly format: CsvFormat;
  readonly content: CsvContent;
}

export interface CsvExportOptions {
  /** The file's text for the choice; the CSV module is loaded inside. */
  build: (choice: CsvChoice) => Promise<string>;
  /** The file is `<stem>-<today>.csv`. */
  fileStem: string;
  /** False where the rows are already given (one per part): only the format is asked. */
  offerContent: boolean;
}

interface CsvExportSheetProps extends CsvExportOptions {
  close: CloseOverlay<true>;
}

function CsvExportSheet({ build, fileStem, offerContent, close }: CsvExportSheetProps) {
  const [format, setFormat] = useState<CsvFormat>('excelFrance');
  const [content, setContent] = useState<CsvContent>('perTent');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const submit = async () => {
    setBusy(true);
    setError(undefined);
    try {
      const text = await build({ format, content });
      downloadTextFile({
        name: csvFileName(fileStem, new Date()),
        text,
        type: 'text/csv;charset=utf-8',
      });
      close(true);
    } catch {
      // Typically the CSV module could not be fetched (offline after an update).
      setError("L'export a échoué. Réessayez.");
      setBusy(false);
    }
  };

  return (
    <SheetScaffold
      title="Exporter (CSV)"
      errorText={error}
      onCancel={() => close()}
      onSubmit={() => void submit()}
      isSubmitting={busy}
      submitLabel="Exporter"
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, py: 0.5 }}>
        <Box>
          <FieldLabel label="Format" />
          <Box sx={{ mt: '6px' }}>
            <BivaSegmentedToggle
              options={FORMAT_OPTIONS}
              selected={format}
              onChanged={setFormat}
              expand
              ariaLabel="Format"
            />
          </Box>
        </Box>
        {offerContent && (
          <Box>
            <FieldLabel label="Contenu" />
            <Box sx={{ mt: '6px' }}>
              <BivaSegmentedToggle
                options={CONTENT_OPTIONS}
                selected={content}
                onChanged={setContent}
                expand
                ariaLabel="Contenu"
              />
            </Box>
          </Box>
        )}
      </Box>
    </SheetScaffold>
  );
}

/** Asks for the format (and the content) and downloads the file; true once downloaded. */
export async function showCsvExportSheet(options: CsvExportOptions): Promise<boolean> {
  const done = await showResponsiveSheet<true>((close) => (
    <CsvExportSheet {...options} close={close} />
  ));
  return done === true;
}
