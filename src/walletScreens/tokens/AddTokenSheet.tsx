// The wallet home's add-token sheet: one row that leads to "/addCustomToken" with the wallet's
// networks. It is never opened without networks.
import type { ReactElement } from 'react';
import { appNavigator, type OverlayControls } from '../../core/navigation';
import { buildAssetImage, buildSvgAssetIcon, cssColor, showAppBottomSheet, useAppColors, TapArea, Row } from '../../core/ui';
import { useTextOf } from '../../core/ui/theme/textStyle';
import type { Network } from '../../wallet';
import { titleCase, type AddCustomTokenArgs } from './customTokenState';

export function AddTokenSheet({ networks, controls, open = (args) => void appNavigator().push('/addCustomToken', args) }: { networks: readonly Network[]; controls: OverlayControls; open?: (args: AddCustomTokenArgs) => void }): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <div data-testid="add-token-sheet" style={{ padding: '16px 16px 32px' }}>
      <Row justify="space-between">
        <span style={text(16, { fontWeight: 600, color: colors.textPrimary })}>What do you want to do.</span>
        <TapArea aria-label="Close" onTap={() => controls.dismiss()}>
          {buildAssetImage('assets/images/close.png', { width: 24, height: 24 })}
        </TapArea>
      </Row>
      <TapArea
        data-testid="add-token-row"
        onTap={() => {
          // The sheet is an overlay above every page: it closes so that the page it opens takes the input.
          controls.close();
          open({ networks });
        }}
        style={{ width: '100%', marginTop: 16, padding: '8px 0', display: 'flex', alignItems: 'center', gap: 12 }}
      >
        <span style={{ width: 36, height: 36, borderRadius: 8, background: cssColor(colors.card), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          <svg width={15} height={15} viewBox="0 0 15 15" aria-hidden>
            <path d="M7.5 1v13M1 7.5h13" stroke={cssColor(colors.primary)} strokeWidth={2} strokeLinecap="round" />
          </svg>
        </span>
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
          <span style={text(16, { fontWeight: 600, color: colors.textPrimary })}>{titleCase('ADD TOKEN')}</span>
          <span style={text(14, { color: colors.textSecondary })}>{titleCase('ADD CUSTOM TOKEN')}</span>
        </span>
        {buildSvgAssetIcon('assets/images/icons/icon_arrow_right.svg', 16, 16, colors.textSecondary)}
      </TapArea>
    </div>
  );
}

/** Opens the sheet with the wallet's networks; with none it is not shown. */
export function showAddTokenSheet(networks: readonly Network[]): Promise<unknown> {
  if (networks.length === 0) return Promise.resolve(undefined);
  return showAppBottomSheet((controls) => <AddTokenSheet networks={networks} controls={controls} />);
}
