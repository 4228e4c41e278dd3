// The view binding: the one React root of the page. Its error callbacks forward to the view
// toolkit's error hook, which start-up replaces with the crash-reporting hook; until then the
// errors go to the console as React would print them.
import { createRoot, type Root } from 'react-dom/client';
import { stackTraceOf } from '../../platform/crashReporting';
import type { FrameworkErrorDetails } from './errorHooks';

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

const consoleFrameworkHandler: FrameworkErrorHandler = (details) => {
  globalThis.console?.error?.(details.context ?? 'View error', details.exception, ...(details.information ?? []));
};

let frameworkErrorHandler: FrameworkErrorHandler = consoleFrameworkHandler;

/** Installs the view toolkit's error hook; answers the previous one. */
export function setFrameworkErrorHandler(handler: FrameworkErrorHandler | null): FrameworkErrorHandler {
  const previous = frameworkErrorHandler;
  frameworkErrorHandler = handler ?? consoleFrameworkHandler;
  return previous;
}

function componentStackLines(componentStack: string | undefined): string[] {
  return (componentStack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}

/** Hands an error React reported to the installed hook. */
export function reportViewError(context: string, error: unknown, componentStack?: string): void {
  frameworkErrorHandler({ exception: error, stack: stackTraceOf(error), context, information: componentStackLines(componentStack) });
}

export interface ViewBinding {
  readonly root: Root;
  readonly container: Element;
}

let binding: ViewBinding | undefined;

/** Makes the view binding ready: the React root over the page's "#root" element, made once. */
export function ensureViewBinding(doc: Document = document): ViewBinding {
  if (binding && binding.container.isConnected) return binding;
  let container = doc.getElementById('root');
  if (!container) {
    container = doc.createElement('div');
    container.id = 'root';
    doc.body.appendChild(container);
  }
  const root = createRoot(container, {
    onUncaughtError: (error, info) => reportViewError('thrown while rendering the view', error, info.componentStack),
    onCaughtError: (error, info) => reportViewError('caught by an error boundary', error, info.componentStack),
    onRecoverableError: (error, info) => reportViewError('recovered while rendering the view', error, info.componentStack),
  });
  binding = { root, container };
  return binding;
}

/** Unmounts the view and forgets the binding (tests). */
export function disposeViewBinding(): void {
  binding?.root.unmount();
  binding = undefined;
}
