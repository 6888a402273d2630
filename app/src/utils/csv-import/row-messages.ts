/** Why a row is refused, as the server answers it and as the file check finds it. */
export interface RowProblem {
  /**
   * 'line' has no case of its own in sentence(), so it gets the general "la ligne est invalide".
   */
  readonly field: 'line' | 'name' | 'size' | 'modelName' | 'state' | 'comments' | 'tags' | 'parts';
  /**
   * A plain string, so a code with no wording here still compiles and falls back to a general
   * sentence.
   */
  readonly problem: string;
  readonly value: string | null;
  /**
   * Read only for NAME_REPEATED, where null shows as "?".
   */
  readonly firstLine: number | null;
  /** For a part's state: the part kind it is the state of. */
  readonly kindName?: string;
}

const NAMED: Readonly<Record<string, string>> = {
  modelName: 'le modèle',
  tags: "l'étiquette",
  parts: "l'élément",
};
/**
 * Display copies of the limits checked in import-plan.ts; changing one side alone makes the
 * message state the wrong figure.
 */
const LIMITS: Readonly<Record<string, string>> = {
  name: '100',
  modelName: '60',
  tags: '30',
  parts: '60',
  comments: '500',
};
const MIN: Readonly<Record<string, string>> = { modelName: '2', tags: '2', parts: '1' };

/**
 * Picks the wording by field first, then by problem. A case that breaks out without returning ends
 * at the general sentence, so a row in error always has some text to show.
 */
function sentence({ field, problem, value, firstLine, kindName }: RowProblem): string {
  const quoted = `« ${value ?? ''} »`;
  switch (field) {
    case 'name':
      switch (problem) {
        case 'REQUIRED':
          return 'le nom est vide';
        case 'INVALID_TEXT':
          return 'le nom contient des caractères non autorisés (caractères de contrôle ou de direction du texte)';
        case 'TOO_LONG':
          return `le nom dépasse ${LIMITS.name} caractères`;
        case 'NAME_EXISTS':
          return `le nom ${quoted} existe déjà`;
        case 'NAME_REPEATED':
          return `le nom est répété ligne ${firstLine ?? '?'}`;
      }
      break;
    case 'size':
      if (problem === 'REQUIRED') return 'la taille est vide';
      if (problem === 'NOT_A_NUMBER') return `la taille ${quoted} n'est pas un nombre`;
      // Any other size problem gets the range sentence, whatever its code.
      return `la taille ${quoted} doit être comprise entre 1 et 100`;
    case 'state':
      return `l'état ${quoted} n'est pas reconnu`;
    case 'comments':
      return problem === 'TOO_LONG'
        ? `le commentaire dépasse ${LIMITS.comments} caractères`
        : 'le commentaire contient des caractères non autorisés';
    case 'modelName':
    case 'tags':
    case 'parts': {
      const what = NAMED[field] ?? '';
      if (problem === 'REQUIRED' && field === 'modelName') return 'le modèle est vide';
      // kindName tells which part column is meant: "cassé?" under "Sardines" gives "l'état «
      // cassé? » de « Sardines » n'est pas reconnu".
      if (problem === 'INVALID_VALUE' && field === 'parts') {
        return kindName === undefined
          ? `l'état ${quoted} d'un élément n'est pas reconnu`
          : `l'état ${quoted} de « ${kindName} » n'est pas reconnu`;
      }
      if (problem === 'INVALID_TEXT')
        return `${what} ${quoted} contient des caractères non autorisés`;
      if (problem === 'TOO_SHORT' || problem === 'TOO_LONG') {
        // Both bounds are given whichever one was broken: a one-letter tag "x" reads "l'étiquette
        // « x » doit contenir de 2 à 30 caractères".
        return `${what} ${quoted} doit contenir de ${MIN[field] ?? '1'} à ${LIMITS[field] ?? ''} caractères`;
      }
      // buildImportPlan does not raise this code itself; it can arrive through the refused
      // problems.
      if (problem === 'NOT_FOUND') return `${what} ${quoted} n'existe pas`;
      if (problem === 'REPEATED') return `${what} ${quoted} figure deux fois`;
      break;
    }
    default:
      break;
  }
  return 'la ligne est invalide';
}

/** "Ligne 12 : la taille « quatre » n'est pas un nombre". */
export function rowMessage(line: number, problem: RowProblem): string {
  return `Ligne ${line} : ${sentence(problem)}`;
}
