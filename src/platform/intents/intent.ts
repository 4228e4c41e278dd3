// What an intent is made of, and the one intent the app sends.

export interface AndroidIntent {
  readonly action: string;
  readonly category?: string;
  readonly flags?: readonly number[];
}

export interface IntentSender {
  /** Starts the intent; fails when the platform cannot start it. */
  launch(intent: AndroidIntent): Promise<void>;
}

export const ACTION_MAIN = 'android.intent.action.MAIN';
export const CATEGORY_APP_EMAIL = 'android.intent.category.APP_EMAIL';
/** FLAG_ACTIVITY_NEW_TASK: start in a new task. */
export const FLAG_ACTIVITY_NEW_TASK = 268435456;

/** The intent that opens the device's mail app on its inbox. */
export const OPEN_MAIL_APP_INTENT: AndroidIntent = { action: ACTION_MAIN, category: CATEGORY_APP_EMAIL, flags: [FLAG_ACTIVITY_NEW_TASK] };
