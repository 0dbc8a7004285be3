// The learning screen's own texts, read at the moment they are shown.
import { t as text } from '../../../i18n';

/** Shown under the buttons while one has failed. */
export const learnFailedText = (label: string) => text('learn.notLearned', { label });
export const stateUnreadableText = () => text('learn.readFailed');
export const entryMissingText = () => text('learn.entryMissing');
export const namingFailedText = () => text('learn.somethingWrong');
export const cancelFailedText = () => text('learn.removeFailed');
/** Shown under the buttons when a button has not answered within the limit. */
export const learnTimeoutText = (label: string) => text('learn.timeout', { label });
export const learnOfflineText = () => text('learn.offline');
export const stoppedRemovedText = () => text('learn.stoppedRemoved');
export const stoppedNothingText = () => text('learn.stoppedNothing');
export const stopFailedText = () => text('learn.stopFailed');
export const checkedText = () => text('learn.checked');
export const rollingText = () => text('learn.rolling');
