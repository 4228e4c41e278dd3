// The wallet's screens: what the wallet core exposes, shown to the user. For now the wallet
// password prompts (the page over the lock settings and transfers, and its sheet) and the price
// chart of the token pages.
export { showPasswordPromptPage } from './password/PasswordPromptPage';
export { PasswordPromptSheet, showPasswordPromptSheet, openForgotPasswordPage } from './password/PasswordPromptSheet';
export { CHART_SERIES, chartCandleFromJson, chartCandleToJson, chartDataFromJson, chartSeriesFromJson, chartSeriesToJson, type ChartData, type PriceCandle } from './chart/priceCandle';
export { PriceChartRepository, fetchChartData, newPriceChartRepository } from './chart/priceChartRepository';
export { priceChartOption, type ChartVariant, type PriceChartOption } from './chart/chartOption';
export { PriceChartView } from './chart/PriceChartView';
// The send road: the contacts sheet, the member search, the "Save Beneficiary" dialog and the code
// scanner page, with the ports the shell's wiring fills; and the small shared view elements.
export { RecipientContactsSheet, showRecipientContactsSheet, favoriteBadgeLetter } from './send/RecipientContactsSheet';
export { SendTokenUserPicker, shortenAddressEnds } from './send/SendTokenUserPicker';
export { SaveBeneficiaryDialog, showSaveBeneficiaryDialog, SAVE_BENEFICIARY_SHEET_SCALE } from './send/SaveBeneficiaryDialog';
export { sendRoadPortsPart, type SendRoadPorts } from './send/sendRoadPorts';
export { ScanCodePage, SCAN_CODE_LOCATION } from './scan/ScanCodePage';
export { AirdropFormField, MentionBadge, NetworkFilterChip, RoundedImage, SaveBeneficiaryOption, SheetDragHandle, SmallSpinner, UnderlineTabBar } from './elements/smallElements';
