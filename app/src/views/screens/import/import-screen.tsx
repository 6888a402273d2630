/*
 * Runs the CSV import as a sequence of steps, with one step's view on screen at a time. The import
 * provider holds the current step and its data; this component watches that state, picks the
 * matching view and turns the view's callbacks into calls on the notifier. The plan is not stored
 * but derived here from the table, the column targets, the user's choices and the catalogue. The
 * only local state is whether a file is being dragged over, which draws the outline.
 */
import { useMemo, useState } from 'react';
import type { DragEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { AppBarConfig } from '../../../models/app-bar-config';
import { useNotifier, useWatch } from '../../../providers/holders';
import { importFlowProvider } from '../../../providers/import-provider';
import { buildImportPlan, importRequest } from '../../../utils/csv-import/import-plan';
import { useRouteAwareAppBar } from '../../router/use-route-aware-app-bar';
import { CentredProgress } from '../../shell/centred-progress';
import { DoneStep } from './done-step';
import { FileStep } from './file-step';
import { MappingStep } from './mapping-step';
import { PreviewStep } from './preview-step';
import { useImportCatalogue } from './use-import-catalogue';

/**
 * During a drag the browser exposes the types but not the files themselves, so this is what can be
 * tested before the drop.
 */
const hasFiles = (event: DragEvent) => event.dataTransfer.types.includes('Files');

/** A spreadsheet to tents: file, columns, preview and check, import, and its undo. */
export function ImportScreen() {
  const navigate = useNavigate();
  const state = useWatch(importFlowProvider);
  const flow = useNotifier(importFlowProvider);
  const catalogue = useImportCatalogue();
  const [dragging, setDragging] = useState(false);

  useRouteAwareAppBar(
    () =>
      AppBarConfig.create({
        screenId: 'import',
        title: (
          <Typography variant="titleLarge" component="h1" noWrap>
            Importer (CSV)
          </Typography>
        ),
        showBackButton: true,
      }),
    [],
  );

  // Rebuilt whenever the flow state or the catalogue changes, so excluding a line or mapping a
  // name on the preview takes effect at once. On the other steps it is undefined.
  const plan = useMemo(() => {
    if (state.step !== 'preview' || state.table === undefined || catalogue === undefined) {
      return undefined;
    }
    return buildImportPlan({
      table: state.table,
      targets: state.targets,
      catalogue,
      excluded: state.excluded,
      mappings: state.mappings,
      refused: state.refused,
    });
  }, [state, catalogue]);

  const takeFile = (file: File) => {
    // Choosing a file needs the catalogue's part kind names, and a file arriving during a read or
    // a send is dropped so that it can't disturb the one in progress.
    if (catalogue === undefined || state.reading || state.sending) return;
    void flow.chooseFile(file, catalogue.partKindNames);
  };
  const dropZone = state.step === 'file' || state.step === 'mapping';

  let body;
  // The catalogue is tested first, so progress shows on whatever step it is missing. A step whose
  // own data is missing, such as a preview without a table, falls through to the file step.
  if (catalogue === undefined) {
    body = <CentredProgress />;
  } else if (state.step === 'mapping' && state.table !== undefined) {
    body = (
      <MappingStep
        table={state.table}
        targets={state.targets}
        partKindNames={catalogue.partKindNames}
        onTarget={(column, target) => flow.setTarget(column, target)}
        onContinue={() => flow.goTo('preview')}
        onOtherFile={() => flow.goTo('file')}
      />
    );
  } else if (state.step === 'preview' && plan !== undefined) {
    // The request is built from the very plan on screen, so what is sent matches what the user
    // checked.
    body = (
      <PreviewStep
        plan={plan}
        catalogue={catalogue}
        excluded={state.excluded}
        sending={state.sending}
        sendError={state.sendError}
        onExclude={(line, excluded) => flow.setExcluded(line, excluded)}
        onMap={(key, existing) => flow.mapUnknown(key, existing)}
        onBack={() => flow.goTo('mapping')}
        onImport={() => void flow.send(importRequest(plan))}
      />
    );
  } else if (state.step === 'done' && state.result !== undefined) {
    body = (
      <DoneStep
        result={state.result}
        undoing={state.undoing}
        undone={state.undone}
        undoError={state.undoError}
        onUndo={() => void flow.undo()}
        onShowTents={() => void navigate('/tents', { replace: true })}
        onOtherFile={() => flow.goTo('file')}
      />
    );
  } else {
    body = (
      <FileStep
        reading={state.reading}
        fileName={state.fileName}
        error={state.fileError}
        onFile={takeFile}
      />
    );
  }

  return (
    <Box
      sx={(theme) => ({
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        outline: dragging ? `2px dashed ${theme.scheme.primary}` : 'none',
        outlineOffset: '-6px',
      })}
      onDragOver={(event) => {
        if (!dropZone || !hasFiles(event)) return;
        // Without this the browser refuses the drop and no drop event follows.
        event.preventDefault();
        setDragging(true);
      }}
      onDragLeave={() => setDragging(false)}
      onDrop={(event) => {
        setDragging(false);
        if (!dropZone) return;
        event.preventDefault();
        // The first of several files is taken and the rest are ignored; dragged text gives an
        // empty list, hence the check.
        const file = event.dataTransfer.files[0];
        if (file !== undefined) takeFile(file);
      }}
    >
      {body}
    </Box>
  );
}
