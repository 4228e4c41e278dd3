// The wallet's screens: what the wallet core exposes, shown to the user. For now the wallet
// password prompts (the page over the lock settings and transfers, and its sheet) and the price
// chart of the token pages.
export { showPasswordPromptPage } from './password/PasswordPromptPage';
export { PasswordPromptSheet, showPasswordPromptSheet, openForgotPasswordPage } from './password/PasswordPromptSheet';
export { CHART_SERIES, chartCandleFromJson, chartCandleToJson, chartDataFromJson, chartSeriesFromJson, chartSeriesToJson, type ChartData, type PriceCandle } from './chart/priceCandle';
export { PriceChartRepository, fetchChartData, newPriceChartRepository } from './chart/priceChartRepository';
export { priceChartOption, type ChartVariant, type PriceChartOption } from './chart/chartOption';
export { PriceChartView } from './chart/PriceChartView';
