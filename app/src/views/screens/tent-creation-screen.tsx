/*
 * Shows the tent creation form once its models are loaded, and sends it. The models and the form's
 * state are watched from two providers; the body is an error view, a progress mark, a placeholder
 * or the form, while the bottom bar stays below all four. A submit validates the provider's
 * current state, creates the tent, delivers it to createdTents and then closes the screen if it is
 * still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppBarConfig } from '../../models/app-bar-config';
import type { TentModel } from '../../models/tent-model';
import { AsyncValue, useNotifier, useWatch } from '../../providers/holders';
import { chosenModel, tentCreationProvider } from '../../providers/tent-creation-provider';
import type { TentCreationState } from '../../providers/tent-creation-provider';
import { tentModelsProvider } from '../../providers/tent-models-provider';
import { FormAutovalidate } from '../../utils/form-autovalidate';
import { parseTentSize, TENT_SIZE_MAX, TENT_SIZE_MIN } from '../../utils/tent-validators';
import { createdTents } from '../router/screen-result-channel';
import { useRouteAwareAppBar } from '../router/use-route-aware-app-bar';
import { CentredProgress } from '../shell/centred-progress';
import { AsyncErrorView } from '../widgets/async-error-view';
import { PlaceholderText } from '../widgets/placeholder-text';
import { CreationBottomBar } from './tent-creation/creation-bottom-bar';
import { TentCreationForm } from './tent-creation/tent-creation-form';
import { useLeaveGuard } from './tent-creation/use-leave-guard';

/**
 * Decides whether the button is enabled, without producing messages; comments are left to
 * submitForm, which validates them on the click. An undefined size is ruled out before the range
 * is compared, and a size of 101 fails on the upper bound.
 */
function isFormComplete(
  state: TentCreationState,
  models: readonly TentModel[] | undefined,
): boolean {
  const size = parseTentSize(state.sizeInput);
  return (
    chosenModel(state, models).model !== undefined &&
    state.name.trim().length > 0 &&
    size !== undefined &&
    size >= TENT_SIZE_MIN &&
    size <= TENT_SIZE_MAX
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: '1 1 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The form that creates a tent from a model; closes with the created tent for the list. */
export function TentCreationScreen() {
  const models = useWatch(tentModelsProvider);
  const modelsNotifier = useNotifier(tentModelsProvider);
  const state = useWatch(tentCreationProvider);
  const creation = useNotifier(tentCreationProvider);
  const [autovalidate] = useState(() => new FormAutovalidate());
  const [attempted, setAttempted] = useState(false);
  const [isRetrying, setRetrying] = useState(false);
  const { closeDirectly } = useLeaveGuard();
  // Lets code that resumes after an await see whether the screen is still mounted.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useRouteAwareAppBar(
    () =>
      AppBarConfig.create({
        screenId: 'tent_creation',
        title: (
          <Typography variant="titleLarge" component="h1" noWrap>
            Nouvelle tente
          </Typography>
        ),
        showBackButton: true,
        onBack: closeDirectly,
      }),
    [closeDirectly],
  );

  const retryModels = useCallback(async () => {
    // A second tap while a retry runs is ignored.
    if (isRetrying) return;
    setRetrying(true);
    await modelsNotifier.retry();
    if (shown.current) setRetrying(false);
  }, [isRetrying, modelsNotifier]);

  // A reload that keeps the list (after a creation) keeps the form on screen.
  const loadedModels: readonly TentModel[] | undefined =
    models.kind === 'error' ? undefined : AsyncValue.valueOrUndefined(models);
  const formShown = loadedModels !== undefined && loadedModels.length > 0;

  const submitForm = async () => {
    // The autovalidate object is not React state, so setting attempted is what renders the form
    // again with validation on.
    if (autovalidate.markAttempted()) setAttempted(true);
    // Read from the notifier rather than from this render's state, so the checks see the latest
    // input. The ?? chain stops at the first check that gives a message.
    const current = creation.state;
    const invalid =
      creation.validateName(current.name) ??
      creation.validateSize(current.sizeInput) ??
      creation.validateComments(current.comments);
    if (invalid !== undefined || !formShown) return;
    const tent = await creation.submit(loadedModels);
    // Without a tent the screen stays open and nothing is delivered to the list.
    if (tent === undefined) return;
    // The list learns of the tent even when the user left while it was being created.
    createdTents.deliver(tent);
    if (shown.current) closeDirectly();
  };

  let body;
  // The error is tested first because loadedModels is undefined then too, and the progress mark
  // would take the place of the message and its retry.
  if (models.kind === 'error') {
    body = (
      <AsyncErrorView
        message="Impossible de charger les modèles de tentes."
        onRetry={() => void retryModels()}
        isRetrying={isRetrying}
        centered
      />
    );
  } else if (loadedModels === undefined) {
    body = <CentredProgress />;
  } else if (loadedModels.length === 0) {
    body = (
      <Centred>
        <PlaceholderText label="Aucun modèle de tente disponible pour le moment." />
      </Centred>
    );
  } else {
    body = (
      <TentCreationForm
        models={loadedModels}
        state={state}
        notifier={creation}
        autovalidate={attempted}
      />
    );
  }

  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      <CreationBottomBar
        onSubmit={() => void submitForm()}
        isSubmitting={state.isSubmitting}
        enabled={isFormComplete(state, loadedModels)}
      />
    </Box>
  );
}
