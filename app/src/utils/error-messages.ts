/*
 * Turns caught errors into the French text that screens display. A server code is looked up in one
 * fixed table, and a miss falls back first to the operation's own message and then to a default
 * sentence. `toUserFacingError` feeds that lookup with the code and message of a
 * `RepositoryException`, and `toRefreshWarning` puts a prefix before its result. Nothing here
 * keeps changing state, so calls can come in any order. `nameValidator` reads its messages through
 * the same lookup.
 */
import { RepositoryException } from '../models/repository-exception';

/**
 * The last resort of `localize`, reached when the code is unknown and the fallback is null,
 * undefined or empty. An error that is not a `RepositoryException` gets its screen's fallback
 * instead.
 */
export const DEFAULT_ERROR_MESSAGE = 'Une erreur est survenue. Veuillez réessayer.';

/**
 * The trailing space matters: `toRefreshWarning` joins this directly to the next sentence.
 */
const REFRESH_WARNING_PREFIX = 'Les données affichées peuvent être anciennes. ';
/**
 * Used only for errors that are not a `RepositoryException`; the others bring their own code or
 * message.
 */
const REFRESH_WARNING_FALLBACK = "Impossible d'actualiser la liste pour le moment.";

/**
 * Keys are matched exactly, including case. A Map rather than a plain object means that a code
 * such as "constructor" finds nothing instead of an inherited property. The numbers in the
 * name-length messages repeat limits declared elsewhere: name-limits.test.ts looks for each
 * maximum, and each minimum above 1, in the matching sentence, so change them together.
 */
const MESSAGES: ReadonlyMap<string, string> = new Map([
  ['INVALID_INVITE', "Code d'invitation invalide, expiré ou déjà utilisé"],
  ['USERNAME_EXISTS', "Ce nom d'utilisateur est déjà pris"],
  ['DUPLICATE_CODE', "Ce code d'invitation existe déjà"],
  ['CODE_GENERATION_FAILED', "Impossible de générer un code d'invitation. Veuillez réessayer."],
  ['INVALID_REFRESH_TOKEN', 'Session expirée. Veuillez vous reconnecter.'],
  ['INVALID_CREDENTIALS', 'Identifiants incorrects. Veuillez réessayer.'],
  ['UNAUTHORIZED', 'Accès non autorisé'],
  ['INTERNAL_ERROR', 'Une erreur interne est survenue. Veuillez réessayer plus tard.'],
  ['TENT_NAME_REQUIRED', 'Le nom de la tente est requis'],
  ['TENT_NAME_EXISTS', 'Une tente avec ce nom existe déjà'],
  ['INVALID_TENT_SIZE', 'La taille doit être comprise entre 1 et 100'],
  ['INVALID_TENT_MODEL', 'Le modèle de tente sélectionné est invalide'],
  ['INVALID_TENT_STATE', "L'état de la tente est invalide"],
  ['TENT_CREATE_FAILED', 'Erreur serveur. Réessayez'],
  ['TENT_NOT_FOUND', 'Tente introuvable'],
  ['PART_NOT_FOUND', 'Élément introuvable.'],
  ['INVALID_PART_STATE', "L'état de l'élément est invalide."],
  ['TENT_ARCHIVED', 'Cette tente est archivée et ne peut plus être modifiée.'],
  ['LABEL_NOT_FOUND', 'Code inconnu'],
  ['TENT_CHANGED', 'Cette tente a été modifiée entre-temps. Vérifiez puis enregistrez à nouveau.'],
  ['DUPLICATE_PART', 'Cette pièce existe déjà sur cette tente.'],
  ['DUPLICATE_COMPONENT', 'Cet élément figure déjà dans le modèle.'],
  ['INVALID_PART_KIND', 'Type de pièce invalide.'],
  ['INVALID_REQUEST', 'Requête invalide. Vérifiez les données saisies.'],
  ['BORROWER_NAME_EXISTS', 'Un emprunteur avec ce nom existe déjà'],
  ['BORROWER_NAME_REQUIRED', "Le nom de l'emprunteur est requis"],
  ['BORROWER_NAME_TOO_SHORT', "Le nom de l'emprunteur doit contenir au moins 2 caractères"],
  ['BORROWER_NAME_TOO_LONG', "Le nom de l'emprunteur doit contenir 60 caractères maximum"],
  ['INVALID_BORROWER_KIND', "Le type d'emprunteur est invalide"],
  ['BORROWER_CONTACT_TOO_LONG', 'Le contact doit contenir 200 caractères maximum'],
  ['BORROWER_NOT_FOUND', 'Cet emprunteur a été supprimé.'],
  ['BORROWER_IN_USE', 'Cet emprunteur a des prêts : il ne peut pas être supprimé.'],
  ['TENT_UNAVAILABLE', 'Certaines tentes ne peuvent pas être prêtées.'],
  ['ALREADY_RETURNED', 'Cette tente a déjà été rendue.'],
  ['LOAN_NOT_FOUND', 'Ce prêt est introuvable.'],
  ['LOAN_PURPOSE_REQUIRED', "L'objet du prêt est requis"],
  ['LOAN_PURPOSE_TOO_LONG', "L'objet du prêt doit contenir 100 caractères maximum"],
  ['LOAN_TENTS_REQUIRED', 'Choisissez au moins une tente à prêter.'],
  ['LOAN_OUT_IN_FUTURE', 'La date de départ ne peut pas être dans le futur.'],
  ['LOAN_DUE_BEFORE_OUT', 'Le retour prévu doit être après le départ.'],
  ['INVALID_DATE', 'La date est invalide.'],
  ['TENT_NOT_IN_LOAN', 'Cette tente ne fait pas partie de ce prêt.'],
  ['PART_NOT_IN_TENT', "Un élément indiqué n'appartient pas à cette tente."],
  ['IDEMPOTENCY_KEY_REQUIRED', 'La demande est incomplète. Veuillez réessayer.'],
  [
    'IDEMPOTENCY_KEY_REUSED',
    'Cette demande a déjà été envoyée avec un autre contenu. Veuillez réessayer.',
  ],
  ['BULK_CHANGED', 'La sélection a changé. Vérifiez et recommencez.'],
  ['BULK_EMPTY', 'Sélectionnez au moins une tente.'],
  ['BULK_TOO_MANY', 'Sélectionnez 10 000 tentes au plus.'],
  ['BULK_REPEATED_IDS', 'La sélection nomme une tente plusieurs fois.'],
  ['BULK_INVALID_ACTION', "Cette modification n'est pas prise en charge."],
  ['BULK_NOT_FOUND', 'Cette modification est introuvable.'],
  ['BULK_ALREADY_UNDONE', 'Cette modification a déjà été annulée.'],
  ['IMPORT_REFUSED', "Certaines lignes ne peuvent pas être importées : rien n'a été créé."],
  ['IMPORT_EMPTY', 'Le fichier ne contient aucune tente.'],
  ['IMPORT_TOO_MANY_ROWS', '10 000 lignes au plus par import.'],
  ['IMPORT_NOT_FOUND', 'Cet import a déjà été annulé.'],
  ['IMPORT_UNDO_EXPIRED', 'Un import ne peut être annulé que dans les 10 minutes qui le suivent.'],
  ['IMPORT_CHANGED', "Impossible d'annuler : des tentes importées ont été modifiées depuis."],
  ['TAG_NAME_EXISTS', 'Une étiquette avec ce nom existe déjà'],
  ['TAG_NAME_REQUIRED', "Le nom de l'étiquette est requis"],
  ['TAG_NAME_TOO_SHORT', "Le nom de l'étiquette doit contenir au moins 2 caractères"],
  ['TAG_NAME_TOO_LONG', "Le nom de l'étiquette doit contenir 30 caractères maximum"],
  ['INVALID_TAG_COLOR', 'La couleur sélectionnée est invalide'],
  ['TAG_NOT_FOUND', 'Une étiquette sélectionnée est introuvable. La liste a été actualisée.'],
  ['PART_KIND_NAME_EXISTS', 'Un élément avec ce nom existe déjà'],
  ['PART_KIND_NAME_REQUIRED', "Le nom de l'élément est requis"],
  ['PART_KIND_NAME_TOO_LONG', "Le nom de l'élément est trop long (60 max)"],
  ['PART_KIND_NOT_FOUND', 'Élément introuvable'],
  ['TENT_MODEL_NOT_FOUND', 'Ce modèle est introuvable.'],
  ['MODEL_IN_USE', "Impossible de supprimer ce modèle car des tentes l'utilisent encore."],
  ['MODEL_NAME_EXISTS', 'Un modèle avec ce nom existe déjà.'],
  ['MODEL_NAME_REQUIRED', 'Le nom du modèle doit contenir au moins 2 caractères.'],
  ['MODEL_NAME_TOO_LONG', 'Le nom du modèle doit contenir 60 caractères maximum.'],
  // Beyond the original table: text the server refuses to keep (control or invisible characters).
  ['INVALID_TEXT', 'Le texte contient des caractères non autorisés.'],
  ['TENT_CHANGED', 'Cette tente a été modifiée entre-temps. Vérifiez puis enregistrez à nouveau.'],
  // What the server's HTTP layer answers before any route runs.
  ['RATE_LIMITED', 'Trop de tentatives de connexion. Réessayez dans quelques minutes.'],
  ['NOT_FOUND', 'Ressource introuvable.'],
  ['FORBIDDEN', 'Accès refusé.'],
  ['METHOD_NOT_ALLOWED', 'Opération non autorisée par le serveur.'],
  ['NOT_ACCEPTABLE', 'Le serveur ne peut pas fournir cette réponse.'],
  ['REQUEST_TIMEOUT', 'La requête a pris trop de temps. Réessayez.'],
  ['PAYLOAD_TOO_LARGE', 'Les données envoyées sont trop volumineuses.'],
  ['URI_TOO_LONG', "L'adresse de la requête est trop longue."],
  ['UNSUPPORTED_MEDIA_TYPE', 'Format de données non pris en charge.'],
  ['EXPECTATION_FAILED', 'Requête refusée par le serveur. Réessayez.'],
  ['HEADERS_TOO_LARGE', 'Les en-têtes de la requête sont trop volumineux.'],
  ['SERVICE_UNAVAILABLE', 'Le serveur est momentanément indisponible. Réessayez plus tard.'],
]);

/**
 * Server error codes to French messages. An unknown code gets `fallback`, the operation's own
 * French message, else the default one: a server's text is never shown, it may be in English.
 */
export const ErrorLocalizer = {
  // The table wins over the fallback: `localize('TENT_NOT_FOUND', 'Échec')` gives "Tente
  // introuvable", while an unlisted code with the same fallback gives "Échec".
  localize(code?: string | null, fallback?: string | null): string {
    // The loose comparison covers both null and undefined, so an error without a code goes
    // straight to the fallback.
    const known = code == null ? undefined : MESSAGES.get(code);
    if (known !== undefined) return known;
    // The length check keeps an empty fallback from showing as a blank message. Text made only of
    // spaces still counts as a fallback.
    if (fallback != null && fallback.length > 0) return fallback;
    return DEFAULT_ERROR_MESSAGE;
  },
} as const;

/** The message a screen shows for a caught error: the repository's, else the screen's fallback. */
export function toUserFacingError(error: unknown, fallback: string): string {
  // For an unlisted code the exception's message is shown as it is, so whoever creates the
  // exception must give it French text fit for users. The screen's `fallback` plays no part in
  // this branch: an empty message leads to the default sentence.
  if (error instanceof RepositoryException)
    return ErrorLocalizer.localize(error.code, error.message);
  // Anything else that was thrown, such as a TypeError or a string, has its own text dropped,
  // since that text was not written for users.
  return fallback;
}

/** The warning shown above a list kept on screen after a failed background refresh. */
export function toRefreshWarning(error?: unknown): string | undefined {
  // Null and undefined both mean that there is no failure to report, and the undefined result
  // tells the caller to show no warning. Other falsy values still count as errors.
  if (error == null) return undefined;
  // A plain Error gives "Les données affichées peuvent être anciennes. Impossible d'actualiser la
  // liste pour le moment."
  return REFRESH_WARNING_PREFIX + toUserFacingError(error, REFRESH_WARNING_FALLBACK);
}
