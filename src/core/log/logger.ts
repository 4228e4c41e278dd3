// The app's log lines (levels, tags, the error block with its stack) over the platform's dev log;
// the platform's own services write through the same lines.
export * from '../../platform/devLog/logger';
