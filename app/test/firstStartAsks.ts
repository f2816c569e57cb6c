import { HistoryDataService } from '../market/historyData';
import { createMemoryBackend } from '../platform/storage';
import { createKeyStore } from '../state/keyStore';
import { SymbolCatalogue } from '../state/symbolCatalogue';

/**
 * The feed addresses that the history load asks first on a device with nothing cached, at
 * `nowMs`, with the feed at `baseUrl`, in the order asked: the batch of every walk's windows.
 */
export async function firstStartAsks(baseUrl: string, nowMs: number): Promise<string[]> {
  const asked: string[] = [];
  const history = new HistoryDataService({
    catalogue: SymbolCatalogue,
    cache: createKeyStore(createMemoryBackend()).data,
    feed: {
      baseUrl,
      now: () => nowMs,
      fetch: (url) => {
        asked.push(url);
        return new Promise(() => {});
      },
      prefetched: () => undefined,
    },
  });
  history.init(() => {});
  // The batch is asked once the empty cache has been read.
  while (asked.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
  // Ends the run: its requests are dropped with their time-outs.
  history.offline(() => {});
  return asked;
}
