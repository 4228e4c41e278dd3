// The wallet's screens: what the wallet core exposes, shown to the user. For now the wallet
// password prompts (the page over the lock settings and transfers, and its sheet), the price
// chart of the token pages, the token picker sheet and the swap page.
export { showPasswordPromptPage } from './password/PasswordPromptPage';
export { PasswordPromptSheet, showPasswordPromptSheet, openForgotPasswordPage } from './password/PasswordPromptSheet';
export { CHART_SERIES, chartCandleFromJson, chartCandleToJson, chartDataFromJson, chartSeriesFromJson, chartSeriesToJson, type ChartData, type PriceCandle } from './chart/priceCandle';
export { PriceChartRepository, fetchChartData, newPriceChartRepository } from './chart/priceChartRepository';
export { priceChartOption, type ChartVariant, type PriceChartOption } from './chart/chartOption';
export { PriceChartView } from './chart/PriceChartView';
export { TokenPickerSheet, showTokenPickerSheet, TOKEN_ROW_HEIGHT, type TokenPickerResult, type TokenPickerSheetProps } from './swap/TokenPickerSheet';
export { tokenRowTexts, type TokenRowTexts } from './swap/tokenRowTexts';
export { NetworkFilterChip, type NetworkFilterChipProps } from './shared/NetworkFilterChip';
