import { Log } from '../../../core/log';
import { shareService } from '../../../core/platform/share/share';
import { errorFlushBarMsg, successFlushBar } from '../_shared/flushbar/my_flush_bar';

/** Shares an item's public address; where only copying was possible the learner is told so. */
export async function shareDetails(url: string, subject: string): Promise<void> {
  Log.d(`course.data!.url ${url}`);
  const outcome = await shareService().share({ text: url, subject });
  if (outcome === 'copied') successFlushBar(null, 'Link copied to the clipboard');
  else if (outcome === 'unavailable') errorFlushBarMsg(null, 'Sharing is not available on this device');
}
