// How `npm start` and the browser flows have Vite load the project's configuration: bundled, as
// always, without the loader's warning that the configuration's imports lack file extensions.
// That warning prepares for a native loader that runs the configuration on Node's own module
// loading, which cannot load a TypeScript configuration on the Node 20 the project supports; the
// project writes its imports without extensions everywhere (its compiler settings refuse ".ts"
// in imports), and the bundling loader resolves them as the app's own modules are resolved.
export function quietConfigLoader(): void {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
}
