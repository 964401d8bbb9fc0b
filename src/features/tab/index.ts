// What the tab feature offers to the features above it; they import nothing else of it.
export { afterShellFirstFrame } from '../../core/base/shell_first_frame';
