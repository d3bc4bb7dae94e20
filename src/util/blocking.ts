import { platform } from '@/platform';
import { commonInfo } from './commonInfo';
import type { Log } from './log';

export interface BlockingOptions {
  /** the loading indicator's text while the call runs */
  title: string;
  /** where a failure is logged, under `what`; a screen that keeps no log line leaves both out */
  log?: Log;
  what?: string;
  /** the toast of a failure whose answer carries no message */
  fallback: string;
}

/**
 * A call the customer waits for under the loading indicator. A failure is logged and toasted
 * (the backend's message, else `fallback`) once the indicator is gone. True when it went through.
 */
export async function blockingCall(call: () => Promise<unknown>, o: BlockingOptions): Promise<boolean> {
  const feedback = platform().feedback;
  feedback.showLoading(o.title);
  try {
    await call();
  } catch (e) {
    feedback.hideLoading();
    o.log?.(o.what, e);
    commonInfo.error(commonInfo.resolveErrorMsg(e) || o.fallback);
    return false;
  }
  feedback.hideLoading();
  return true;
}
