import { type ReactNode, useEffect, useRef, useState } from 'react';

import { translate } from '../config/translate';
import { log } from '../util/log';

import { ErrorView } from './ErrorView';
import { Spinner } from './Spinner';
import type { Loader } from './useLoader';

type LoadFunction = (shown: () => void) => Promise<unknown>;

// Runs never overlap: a run asked for while one is under way starts when that one ends, and asks made
// meanwhile collapse into the newest. The loader stores its own results, so this order is what makes
// the newest loader's data the one that stays on screen.
// The answer of the newest run decides what shows: a failure the error view, a success the children
// again (a failed day must not keep the next day's slots off the screen).
type Runs = { mounted: boolean; failed?: boolean; running?: LoadFunction; queued?: LoadFunction };

export function LazyView({ loader, children }: { loader: Loader; children?: ReactNode }) {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const runs = useRef<Runs>({ mounted: false });
  // Each "try again" is a new ask of the same load.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const current = runs.current;
    current.mounted = true;
    return () => {
      // A closed view starts nothing more, and the runs still under way change nothing when they end.
      current.mounted = false;
      current.queued = undefined;
    };
  }, []);

  const load = loader.loader;
  useEffect(() => {
    const current = runs.current;
    const start = async (run: LoadFunction) => {
      current.running = run;
      // A run after a failure is the customer's next try (another day, the screen shown again): the
      // spinner takes the error view's place until it answers.
      if (current.failed) setLoading(true);
      // Rows drawn early leave the spinner; the run's end still decides, and its failure shows the error
      // view in their place, as a whole list that cannot be read is no list.
      const shown = () => {
        if (!current.mounted || current.queued || current.running !== run) return;
        current.failed = false;
        setFailed(false);
        setLoading(false);
      };
      try {
        await run(shown);
        if (current.mounted && !current.queued) {
          current.failed = false;
          setFailed(false);
        }
      } catch (error) {
        log.error('LazyView: Error Loading Data', error);
        // A newer ask waiting behind this run decides what the view shows: an older run's failure (a
        // day the customer has left, a reload already asked again) must not cover the newer answer.
        if (current.mounted && !current.queued) {
          current.failed = true;
          setFailed(true);
        }
      }
      current.running = undefined;
      if (!current.mounted) return;
      setLoading(false);
      const next = current.queued;
      current.queued = undefined;
      if (next) void start(next);
    };

    if (current.running === load) {
      current.queued = undefined;
      return;
    }
    if (current.running) current.queued = load;
    else void start(load);
  }, [load, attempt]);

  if (loading) return <Spinner />;
  if (failed) {
    return <ErrorView onRetry={() => setAttempt((n) => n + 1)} retryLabel={translate('buttons.tryAgain')} />;
  }
  return <>{children}</>;
}
