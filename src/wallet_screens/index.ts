// The wallet's screens: what the wallet core exposes, shown to the user. For now the wallet
// password prompts (the page over the lock settings and transfers, and its sheet).
export { showPasswordPromptPage } from './password/PasswordPromptPage';
export { PasswordPromptSheet, showPasswordPromptSheet, openForgotPasswordPage } from './password/PasswordPromptSheet';
