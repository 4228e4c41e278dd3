// The spaces pages' search field: the app's large one-line input with the search icon in front
// and the keyboard's "search" action.
import { AppInput, buildSvgAssetIcon, useAppColors } from '../../core/ui';

export interface SearchFieldProps {
  readonly hint: string;
  readonly iconSize: number;
  readonly testId: string;
  readonly onChanged?: (text: string) => void;
  /** The text 500 ms after its last change. */
  readonly onDelayedChanged?: (text: string) => void;
}

export function SearchField({ hint, iconSize, testId, onChanged, onDelayedChanged }: SearchFieldProps) {
  const colors = useAppColors();
  return (
    <AppInput
      hint={hint}
      size="large"
      keyboardAction="search"
      testId={testId}
      leading={buildSvgAssetIcon('assets/images/icons/icon_search.svg', iconSize, iconSize, colors.textSecondary)}
      onChanged={onChanged}
      onDelayedChanged={onDelayedChanged}
    />
  );
}
