// The account screens' keys in local storage, apart from their code so that start-up can name them.

/** The address last used to sign in, register or join: it prefills the sign-in page. */
export const EMAIL_KEY = 'email';
/** "true" or "false": whether the last sign-out asked for the address to be remembered. */
export const REMEMBER_EMAIL_KEY = 'remember-email';
