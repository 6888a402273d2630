// Field rules of the sign-in and registration form. Each returns the French message of the first
// rule the text breaks, or undefined when the text is valid. Lengths count UTF-16 code units, as
// the fields' own length limits do.
export const AuthValidators = {
  validateServerUrl(text: string | undefined): string | undefined {
    const trimmed = (text ?? '').trim();
    if (trimmed.length === 0) return "L'URL du serveur est requise";
    if (!trimmed.startsWith('http://') && !trimmed.startsWith('https://')) {
      return "L'URL doit commencer par http:// ou https://";
    }
    return undefined;
  },

  validateInviteCode(text: string | undefined): string | undefined {
    if (text === undefined || text.length === 0) return "Le code d'invitation est requis";
    return undefined;
  },

  validateUsername(text: string | undefined): string | undefined {
    const trimmed = (text ?? '').trim();
    if (trimmed.length === 0) return "Le nom d'utilisateur est requis";
    if (trimmed.length < 3) return "Le nom d'utilisateur doit contenir au moins 3 caractères";
    if (trimmed.length > 50) return "Le nom d'utilisateur ne peut pas dépasser 50 caractères";
    return undefined;
  },

  validatePassword(text: string | undefined): string | undefined {
    if (text === undefined || text.length === 0) return 'Le mot de passe est requis';
    if (text.length < 8) return 'Le mot de passe doit contenir au moins 8 caractères';
    return undefined;
  },

  validatePasswordMatch(text: string | undefined, password: string): string | undefined {
    if (text === undefined || text.length === 0) return 'Veuillez confirmer le mot de passe';
    if (text !== password) return 'Les mots de passe ne correspondent pas';
    return undefined;
  },
} as const;
