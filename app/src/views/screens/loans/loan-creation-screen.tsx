/*
 * Collects a borrower, a purpose, a return time and a set of tents, then creates the loan and goes
 * to its page. Tents enter the choice by toggling or from the tentId query parameter, and those
 * needing a repair must be confirmed in a dialog. On submit the fields are checked first, then the
 * repairs are confirmed, then a new borrower is created if one was typed, and last the loan.
 * Failures are sorted into field errors, refused tents or a general message, and the rest of the
 * form is kept.
 */
import { useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useNavigate, useSearchParams } from 'react-router';
import { AppBarConfig } from '../../../models/app-bar-config';
import { LoanRefusedException } from '../../../models/loan-refused-exception';
import { BORROWER_NAME_LIMITS } from '../../../models/borrower';
import { RepositoryException } from '../../../models/repository-exception';
import type { Tent } from '../../../models/tent';
import type { TentRefusal } from '../../../models/tent-refusal';
import { borrowersProvider } from '../../../providers/borrowers-provider';
import { AsyncValue, useNotifier, useWatch } from '../../../providers/holders';
import { LoanSubmission } from '../../../providers/loan-submission';
import { loanActionsProvider, loanListProvider } from '../../../providers/loans-provider';
import { tentListProvider } from '../../../providers/tent-list-provider';
import type { NewLoan } from '../../../repositories/loan-repository';
import { toUserFacingError } from '../../../utils/error-messages';
import { tentAvailability, tentsOut } from '../../../utils/loan-availability';
import type { TentAvailability } from '../../../utils/loan-availability';
import { DEFAULT_RETURN_TIME, localInstant, tomorrowInputValue } from '../../../utils/loan-dates';
import { useRouteAwareAppBar } from '../../router/use-route-aware-app-bar';
import { showConfirmDialog } from '../../widgets/dialogs';
import { useIsShown } from '../../widgets/use-is-shown';
import { BorrowerField } from './borrower-field';
import type { BorrowerChoice } from './borrower-field';
import { TentPicker } from './tent-picker';

/**
 * Set as the input's maxLength; checkFields tests only that the purpose is not blank.
 */
const PURPOSE_MAX = 100;
const BORROWER_DELETED = 'Cet emprunteur a été supprimé. Choisissez-en un autre.';

/**
 * A missing key means the field is fine. The submit step counts the keys, so a key must not be
 * present with an undefined value.
 */
interface FieldErrors {
  readonly borrower?: string;
  readonly purpose?: string;
  readonly due?: string;
}

/** "Prêter 1 tente", "Prêter 3 tentes". */
function submitLabel(count: number): string {
  return count === 1 ? 'Prêter 1 tente' : `Prêter ${count} tentes`;
}

/**
 * Checks the three fields in one pass, so the user sees all the problems together, with at most
 * one message per field. The current time is passed in rather than read here.
 */
function checkFields(options: {
  borrower: BorrowerChoice;
  purpose: string;
  dueAt: Date | undefined;
  now: Date;
}): FieldErrors {
  const errors: { borrower?: string; purpose?: string; due?: string } = {};
  // A typed new borrower takes precedence over a chosen id; the field is empty only when both are
  // null.
  const fresh = options.borrower.newBorrower;
  // Spreading the name counts code points rather than UTF-16 units, so a simple emoji counts as 1
  // and not 2. The name is trimmed first, as it is when saved.
  if (fresh === null && options.borrower.borrowerId === null) {
    errors.borrower = 'Choisissez un emprunteur.';
  } else if (fresh !== null && [...fresh.name.trim()].length < BORROWER_NAME_LIMITS.min) {
    errors.borrower = "Le nom de l'emprunteur doit contenir au moins 2 caractères";
  }
  if (options.purpose.trim() === '') errors.purpose = "L'objet du prêt est requis";
  // A return exactly at the current time is refused, since it is not in the future.
  if (options.dueAt === undefined) errors.due = 'Indiquez la date et l’heure du retour.';
  else if (options.dueAt <= options.now) errors.due = 'Le retour prévu doit être dans le futur.';
  return errors;
}

/** A new loan: who borrows, what for, until when, and which tents. */
export function LoanCreationScreen() {
  const navigate = useNavigate();
  const isShown = useIsShown();
  const [params] = useSearchParams();
  const tentList = useWatch(tentListProvider);
  const openList = useWatch(loanListProvider('open'));
  // Memoised because the fallback [] would otherwise be a new array on each render and make the
  // byId map rebuild each time.
  const tents = useMemo(() => AsyncValue.valueOrUndefined(tentList) ?? [], [tentList]);
  const borrowersNotifier = useNotifier(borrowersProvider);
  const actions = useWatch(loanActionsProvider);
  const openLoansNotifier = useNotifier(loanListProvider('open'));

  const [borrower, setBorrower] = useState<BorrowerChoice>({ borrowerId: null, newBorrower: null });
  const [purpose, setPurpose] = useState('');
  const [dueDate, setDueDate] = useState(() => tomorrowInputValue(new Date()));
  const [dueTime, setDueTime] = useState(DEFAULT_RETURN_TIME);
  // Read once, on the first render: "?tentId=a" starts the choice as ['a'], and later changes of
  // the URL have no effect. No availability is checked here, so a preset tent is first asked about
  // at submit.
  const [chosen, setChosen] = useState<readonly string[]>(() => {
    const preset = params.get('tentId');
    return preset === null ? [] : [preset];
  });
  // Refusals received from failed attempts, by tent id. They feed the availability together with
  // the open loans, and add up over several attempts.
  const [refused, setRefused] = useState<ReadonlyMap<string, TentRefusal>>(new Map());
  // The tents "À réparer" the user said to lend anyway.
  const [confirmed, setConfirmed] = useState<ReadonlySet<string>>(new Set());
  const [errors, setErrors] = useState<FieldErrors>({});
  const [failure, setFailure] = useState<string | undefined>();
  const [submitting, setSubmitting] = useState(false);
  // Kept in a ref so that one instance lasts as long as the screen and the keys of successive
  // attempts come from the same object. The instances built on later renders are dropped.
  const submission = useRef(new LoanSubmission());

  const out = useMemo(() => tentsOut(AsyncValue.valueOrUndefined(openList) ?? []), [openList]);
  // The shared input of tentAvailability: the picker and the check at submit both get this object,
  // so they judge a tent on the same facts.
  const known = useMemo(() => ({ out, refused }), [out, refused]);
  const byId = useMemo(() => new Map(tents.map((tent) => [tent.id, tent])), [tents]);

  useRouteAwareAppBar(
    () =>
      AppBarConfig.create({
        screenId: 'loan_creation',
        title: (
          <Typography component="h1" variant="titleMedium" noWrap sx={{ m: 0 }}>
            Nouveau prêt
          </Typography>
        ),
        showBackButton: true,
      }),
    [],
  );

  const toggle = async (tent: Tent, availability: TentAvailability) => {
    // Taking a tent off comes first, so it works without a dialog even if the tent has become
    // refused or needs a repair since it was chosen.
    if (chosen.includes(tent.id)) {
      setChosen(chosen.filter((id) => id !== tent.id));
      return;
    }
    if (availability.kind === 'refused') return;
    if (availability.kind === 'needsRepair' && !(await askToLendAnyway([tent]))) return;
    // The dialog may have been open for a while, so the update starts from the current choice
    // instead of the one captured at the click, and the test for the id prevents a duplicate.
    setChosen((current) => (current.includes(tent.id) ? current : [...current, tent.id]));
  };

  // Asks one question for all the given tents; the answer holds for the whole group. A yes is
  // remembered in confirmed, a no changes nothing.
  const askToLendAnyway = async (worn: readonly Tent[]): Promise<boolean> => {
    const names = worn.map((tent) => `"${tent.name}"`).join(', ');
    const lend = await showConfirmDialog({
      title: 'Prêter quand même ?',
      message:
        worn.length === 1
          ? `La tente ${names} est à réparer.`
          : `Ces tentes sont à réparer : ${names}.`,
      confirmLabel: 'Prêter',
      isMounted: isShown,
    });
    // Added to the earlier answers and not removed when a tent is taken off, so submit does not
    // ask again about these tents.
    if (lend) setConfirmed((current) => new Set([...current, ...worn.map((tent) => tent.id)]));
    return lend;
  };

  /** The chosen tents that need a repair: each must be lent knowingly. */
  const wornChosen = (): readonly Tent[] =>
    chosen.flatMap((id) => {
      // An id that is not in the loaded tent list has no known state, so it gives no entry here.
      const tent = byId.get(id);
      return tent !== undefined && tentAvailability(tent, known).kind === 'needsRepair'
        ? [tent]
        : [];
    });

  const submit = async () => {
    const dueAt = localInstant(dueDate, dueTime);
    const found = checkFields({ borrower, purpose, dueAt, now: new Date() });
    setErrors(found);
    setFailure(undefined);
    // checkFields already reports a missing return time; testing dueAt again lets TypeScript treat
    // it as a Date below.
    if (Object.keys(found).length > 0 || dueAt === undefined || chosen.length === 0) return;
    // A tent chosen from its detail, or found to need a repair since, was not asked about yet.
    const worn = wornChosen();
    // Only the tents without a yes are asked about. With A and B both worn and A confirmed, the
    // dialog names B alone, while worn keeps both for the loan's acceptNeedsRepair flag.
    const unasked = worn.filter((tent) => !confirmed.has(tent.id));
    // A no stops here, before anything is created, and leaves the form as it was.
    if (unasked.length > 0 && !(await askToLendAnyway(unasked))) return;
    setSubmitting(true);
    try {
      // A local copy is needed because setBorrower does not change the borrower value this run has
      // already captured.
      let borrowerId = borrower.borrowerId;
      const fresh = borrower.newBorrower;
      if (fresh !== null) {
        const contact = fresh.contact.trim();
        // Must finish before the loan is built, since the loan refers to the borrower by id. A
        // blank contact is stored as null.
        const created = await borrowersNotifier.create({
          name: fresh.name.trim(),
          kind: fresh.kind,
          contact: contact === '' ? null : contact,
        });
        // Kept chosen: a retry of the loan must not make the borrower twice.
        borrowerId = created.id;
        setBorrower({ borrowerId: created.id, newBorrower: null });
      }
      // Narrows the type for the loan below; checkFields has already refused a form with neither
      // an id nor a new borrower.
      if (borrowerId === null) return;
      const loan: NewLoan = {
        borrowerId,
        purpose: purpose.trim(),
        dueAt,
        tentIds: chosen,
        acceptNeedsRepair: worn.length > 0,
      };
      // The key is asked for with the exact loan that is sent, so both must be the same object's
      // content.
      const made = await actions.create(loan, submission.current.keyFor(loan));
      // Replaces the history entry, so going back from the new loan does not return to the filled
      // form.
      if (isShown()) void navigate(`/loans/${encodeURIComponent(made.id)}`, { replace: true });
    } catch (error) {
      // Once the screen is no longer shown there is nowhere to display the error, so the state is
      // left alone.
      if (!isShown()) return;
      if (error instanceof LoanRefusedException) {
        // A copy, because React sees a change only when the reference is new. Earlier refusals
        // stay, and a newer one for the same tent replaces the older.
        const next = new Map(refused);
        for (const refusal of error.refusals) next.set(refusal.tentId, refusal);
        setRefused(next);
        // The refused tents cannot go; every other choice stays.
        setChosen((current) => current.filter((id) => !next.has(id)));
        setFailure(error.message);
        // The server's own answer may name no tent: the open loans then tell which ones are out.
        void openLoansNotifier.refresh();
      } else if (error instanceof RepositoryException && error.code === 'BORROWER_NOT_FOUND') {
        // This code also begins with "BORROWER_", so it has to be tested before the prefix case
        // below. The choice is cleared because the id is no longer usable, and the list is
        // reloaded.
        setBorrower({ borrowerId: null, newBorrower: null });
        setErrors({ borrower: BORROWER_DELETED });
        void borrowersNotifier.refresh();
      } else if (error instanceof RepositoryException && error.code?.startsWith('BORROWER_')) {
        // The other borrower codes concern what was typed, so the message goes under that field
        // and the choice is kept for correction.
        setErrors({ borrower: toUserFacingError(error, '') });
      } else {
        setFailure(toUserFacingError(error, 'Impossible de créer le prêt. Réessayez.'));
      }
    } finally {
      // Runs on every way out of the try block, including the early returns, so the button becomes
      // usable again while the screen is shown.
      if (isShown()) setSubmitting(false);
    }
  };

  return (
    <Box
      component="form"
      noValidate
      aria-label="Nouveau prêt"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void submit();
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2.5,
        p: 2,
        pb: 6,
        width: '100%',
        maxWidth: 640,
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <BorrowerField value={borrower} onChange={setBorrower} error={errors.borrower} />
      <TextField
        label="Objet du prêt"
        value={purpose}
        onChange={(event) => setPurpose(event.target.value)}
        error={errors.purpose !== undefined}
        helperText={errors.purpose}
        slotProps={{ htmlInput: { maxLength: PURPOSE_MAX } }}
      />
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
        <TextField
          type="date"
          label="Retour prévu"
          value={dueDate}
          onChange={(event) => setDueDate(event.target.value)}
          error={errors.due !== undefined}
          helperText={errors.due}
          slotProps={{ inputLabel: { shrink: true } }}
          sx={{ flex: '1 1 180px' }}
        />
        <TextField
          type="time"
          label="Heure"
          value={dueTime}
          onChange={(event) => setDueTime(event.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
          sx={{ flex: '1 1 120px' }}
        />
      </Box>
      <TentPicker
        tents={tents}
        chosen={chosen}
        known={known}
        onToggle={(t, a) => void toggle(t, a)}
      />
      {failure !== undefined && (
        <Typography role="alert" sx={(theme) => ({ color: theme.scheme.error, m: 0 })}>
          {failure}
        </Typography>
      )}
      <Button
        type="submit"
        variant="contained"
        disabled={submitting || chosen.length === 0}
        aria-busy={submitting || undefined}
        sx={{ alignSelf: 'flex-end', minHeight: 48, borderRadius: '10px', textTransform: 'none' }}
      >
        {submitLabel(chosen.length)}
      </Button>
    </Box>
  );
}
