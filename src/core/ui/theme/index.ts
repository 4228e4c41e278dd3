export * from './appColors';
export * from './textTheme';
export * from './themes';
export * from './themeContext';
