/**
 * Runs a backtest off the main thread, so that the screen stays responsive through 100,000
 * shoes. It posts its progress, then the figures (the per-shoe arrays moved, not copied) and
 * the CSV as a Blob, built here rather than on the main thread. It is not told to stop: the
 * screen cancels by terminating it.
 */
import { csvBlob } from './backtest_csv';
import { runBacktest } from './backtest_job';
import { type BacktestMessage, type BacktestRequest, PROGRESS_INTERVAL_MS } from './backtest_protocol';

const post = (message: BacktestMessage, transfer: Transferable[] = []) => postMessage(message, { transfer });

addEventListener('message', (event: MessageEvent<BacktestRequest>) => {
  try {
    const { tally, lines } = runBacktest(
      event.data,
      (done, total) => post({ type: 'progress', done, total }),
      () => performance.now(),
      PROGRESS_INTERVAL_MS,
    );
    const summary = tally.summary();
    post({ type: 'done', summary, csv: csvBlob(lines) }, [summary.nets.buffer, summary.runningNet.buffer]);
  } catch (error) {
    post({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
});
