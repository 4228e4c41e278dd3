// The app's launcher picture: the stand-in of a missing remote image and the icon the app shows
// to wallet apps and dapps. Its own module, so code that only names it loads no view.
export const LAUNCHER_ICON = 'assets/images/launcher_icon.png';
