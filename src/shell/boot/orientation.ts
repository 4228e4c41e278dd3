import { orientationLock } from '../../platform/orientation';

/** Lets the app's view follow only the two portrait orientations. */
export async function lockPortraitOrientation(): Promise<void> {
  await orientationLock().setAllowedOrientations(['portraitUp', 'portraitDown']);
}
