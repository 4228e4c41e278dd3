// The wallet's screens: what the wallet core exposes, shown to the user. For now the wallet
// password prompts (the page over the lock settings and transfers, and its sheet), the price
// chart of the token pages, the token picker sheet and the swap page.
export { showPasswordPromptPage } from './password/PasswordPromptPage';
export { PasswordPromptSheet, showPasswordPromptSheet, openForgotPasswordPage } from './password/PasswordPromptSheet';
export { CHART_SERIES, chartCandleFromJson, chartCandleToJson, chartDataFromJson, chartSeriesFromJson, chartSeriesToJson, type ChartData, type PriceCandle } from './chart/priceCandle';
export { PriceChartRepository, fetchChartData, newPriceChartRepository } from './chart/priceChartRepository';
export { priceChartOption, type ChartVariant, type PriceChartOption } from './chart/chartOption';
export { PriceChartView } from './chart/PriceChartView';
// The send road: the contacts sheet, the member search, the "Save Beneficiary" dialog and the code
// scanner page, and their state; and the small shared view elements.
export { RecipientContactsSheet, showRecipientContactsSheet, favoriteBadgeLetter } from './send/RecipientContactsSheet';
export { SendTokenUserPicker, shortenAddressEnds } from './send/SendTokenUserPicker';
export { SaveBeneficiaryDialog, showSaveBeneficiaryDialog, SAVE_BENEFICIARY_SHEET_SCALE } from './send/SaveBeneficiaryDialog';
export { ScanCodePage, SCAN_CODE_LOCATION } from './scan/ScanCodePage';
export { AirdropFormField, MentionBadge, NetworkFilterChip, RoundedImage, type NetworkFilterChipProps, SaveBeneficiaryOption, SheetDragHandle, SmallSpinner } from './elements/smallElements';
export { TokenPickerSheet, showTokenPickerSheet, TOKEN_ROW_HEIGHT, type TokenPickerResult, type TokenPickerSheetProps } from './swap/TokenPickerSheet';
export { tokenRowTexts, type TokenRowTexts } from './swap/tokenRowTexts';
export { GasFeeLevelSelector, GAS_FEE_LEVELS, GAS_LIST_ANIMATION_MS, type GasFeeLevel, type GasFeeLevelSelectorProps } from './swap/GasFeeLevelSelector';
export { SwapTokenPage, swapTokenArgsOf, type SwapTokenPageProps } from './swap/SwapTokenPage';
export type { SendSuccessArgs } from './send/sendConfirmActions';
export type { SendConfirmArgs, SendTokenArgs } from './send/sendArgs';
export { SendTokenController } from './send/sendControllers';
// The wallet home's "Cash" entry point, shared with the token pages.
export { openCashSheet } from './home/cashEntry';
